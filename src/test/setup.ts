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
  document.body.innerHTML = ''
})
