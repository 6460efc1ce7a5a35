import { enableAutoUnmount } from '@vue/test-utils'
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createPlatformDouble, type PlatformDouble } from '@/platform/double'
import { routeTable } from '@/common/route-table'
import { loadPage } from '@/page-modules'

let current: PlatformDouble

/** The platform double of the running test, fresh for every test. */
export function testPlatform(): PlatformDouble {
  return current
}

beforeEach(() => {
  current = createPlatformDouble({ pages: { routes: routeTable, loadPage } })
  installPlatform(current)
})

enableAutoUnmount(afterEach)

afterEach(() => {
  // The stand-in tests of dev/ run in the node environment, without a document.
  if (typeof document !== 'undefined')
    document.body.innerHTML = ''
})

// Vant's bars measure themselves up to 300 ms after they mount, on timers they never clear;
// the file's DOM must outlive them, or they fail on a torn-down window.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise(resolve => setTimeout(resolve, 350))
})
