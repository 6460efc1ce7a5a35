/*
 * Covers what the user and the app are left with when a page fails to open or breaks while
 * opening. The first group wires showPageOpenFailure into a platform double and reads the toast it
 * leaves; the second uses stub pages whose setup throws. Where a page has to appear, PageHost is
 * mounted on the runtime before the first relaunch. The checks then read the toasts, the current
 * route and the collected page errors.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createPlatformDouble } from '@/platform/double'
import PageHost from '@/platform/runtime/PageHost.vue'
import { loadPage } from '@/page-modules'
import { addStubPages } from '@/test/setup'
import { appGlobals } from './app-globals'
import { tabBar } from './pages-config'
import { routeTable } from './route-table'
import { PAGE_LOAD_FAILED_TEXT, PAGE_NOT_OPEN_TEXT, showPageOpenFailure } from './page-open-failure'

describe('a page that cannot open', () => {
  it('shows a toast instead of nothing, and the page below stays usable', async () => {
    // A listed route whose page file does not exist.
    const platform = createPlatformDouble({ pages: { routes: [...routeTable, { path: 'test/unbuilt', title: '未建' }], loadPage, onOpenFailure: showPageOpenFailure } })
    installPlatform(platform)
    mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
    // The promise is kept and awaited only after a tick, so Vue can render the host while the page
    // is opening.
    const opening = platform.pages.relaunch('/pages/agreement/agreement')
    await nextTick()
    await opening
    // A failed open resolves with undefined instead of rejecting, so callers need no catch.
    expect(await platform.pages.openPage('/test/unbuilt')).toBeUndefined()
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual([PAGE_NOT_OPEN_TEXT])
    // The failed open must not have replaced the page that was current before it.
    expect(platform.pages.currentPage()?.route).toBe('pages/agreement/agreement')
    expect(await platform.pages.openPage('/pages/release/release')).toBeDefined()
  })

  it('says "页面加载失败，请检查网络后重试" when the page\'s code does not arrive', async () => {
    // The loader rejects with a TypeError, as a browser does when a dynamic import cannot be
    // fetched. The route itself is listed, so the failure comes from loading, not from an unknown
    // address.
    const platform = createPlatformDouble({
      pages: { routes: [{ path: 'test/far', title: '远' }], loadPage: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), onOpenFailure: showPageOpenFailure },
    })
    installPlatform(platform)
    expect(await platform.pages.openPage('/test/far')).toBeUndefined()
    expect(platform.feedback.toastTexts()).toEqual([PAGE_LOAD_FAILED_TEXT])
    // The toast does not replace the report: the load failure is also recorded once.
    expect(platform.pageErrors).toHaveLength(1)
  })
})

describe('a page whose own code throws', () => {
  it('still opens, the error is reported once and the app goes on', async () => {
    const broken = defineComponent({
      setup() {
        throw new Error('setup broke')
      },
    })
    const platform = addStubPages({ 'test/broken': broken, 'test/fine': defineComponent(() => () => h('p', 'fine')) })
    mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
    const opening = platform.pages.relaunch('/test/broken')
    await nextTick()
    expect((await opening)?.route).toBe('test/broken')
    // splice(0) reads the errors and empties the list in the same step, so this expected error
    // does not stay recorded.
    expect(platform.pageErrors.splice(0).map(({ error }) => String(error))).toEqual(['Error: setup broke'])
    const next = platform.pages.openPage('/test/fine')
    await nextTick()
    expect((await next)?.route).toBe('test/fine')
    await flushPromises()
  })
})
