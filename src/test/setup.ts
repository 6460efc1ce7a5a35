import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createPlatformDouble, type PlatformDouble } from '@/platform/double'
import { routeTable } from '@/common/route-table'
import { loadPage } from '@/page-modules'
// The app fetches the page index on first use; tests load it with the setup, so that the first
// page a test opens takes no longer than any other.
import '@/page-index'
import { showPageOpenFailure } from '@/common/page-open-failure'

let current: PlatformDouble

/** The platform double of the running test, fresh for every test. */
export function testPlatform(): PlatformDouble {
  return current
}

beforeEach(() => {
  current = createPlatformDouble({ pages: { routes: routeTable, loadPage, onOpenFailure: showPageOpenFailure } })
  installPlatform(current)
})

/**
 * Gives the running test a fresh platform whose runtime also knows pages that exist only in
 * tests (a stub caller below a selection list). Call it before anything else of the test. A
 * page given as a promise arrives when the test settles it (a page whose code is on its way).
 */
export function addStubPages(pages: Record<string, Component | Promise<Component>>): PlatformDouble {
  const stubRoutes = Object.keys(pages).map(path => ({ path, title: path }))
  current = createPlatformDouble({
    pages: {
      routes: [...routeTable, ...stubRoutes],
      loadPage: route => Object.hasOwn(pages, route) ? Promise.resolve(pages[route]) : loadPage(route),
      onOpenFailure: showPageOpenFailure,
    },
  })
  installPlatform(current)
  return current
}

enableAutoUnmount(afterEach)

// A page hook that failed is a fault even though the page goes on; a test that means one takes
// it out of `pageErrors`.
afterEach(() => {
  const failed = current.pageErrors.splice(0)
  if (failed.length)
    throw new Error(`page code failed: ${failed.map(({ where, error }) => `${where}: ${String(error)}`).join('; ')}`)
})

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
