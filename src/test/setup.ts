import { afterEach, beforeEach } from 'vitest'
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

afterEach(() => {
  // The stand-in tests of dev/ run in the node environment, without a document.
  if (typeof document !== 'undefined')
    document.body.innerHTML = ''
})
