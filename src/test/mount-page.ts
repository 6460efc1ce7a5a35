import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { tabBar } from '@/common/pages-config'
import PageHost from '@/platform/runtime/PageHost.vue'
import type { PageEntry } from '@/platform/runtime/types'
import { testPlatform } from './setup'
import { appGlobals } from '@/common/app-globals'

/** How long a test waits for a page opened from another: pages are chunks loaded on demand, slow on a busy machine. */
export const PAGE_OPENS = { timeout: 5000 }

/** Waits until the pages on the stack are these routes, bottom first (a page's code arrives late). */
export async function stackIs(...routes: string[]): Promise<void> {
  await vi.waitFor(() => expect(testPlatform().pages.getPages().map(page => page.route)).toEqual(routes), PAGE_OPENS)
  await flushPromises()
}

/**
 * Opens a page as the only page of the test platform's runtime and renders the page host, so
 * that the page and every page opened from it run as they do in the app.
 */
export async function mountPage(url: string): Promise<{ wrapper: VueWrapper, entry: PageEntry, platform: ReturnType<typeof testPlatform> }> {
  const platform = testPlatform()
  const wrapper = mount(PageHost, {
    props: { runtime: platform.pages, tabs: tabBar },
    attachTo: document.body,
    global: { plugins: [appGlobals] },
  })
  const opening = platform.pages.relaunch(url.startsWith('/') ? url : `/${url}`)
  await nextTick()
  const entry = await opening
  if (!entry)
    throw new Error(`the page ${url} did not open`)
  await flushPromises()
  return { wrapper, entry, platform }
}

/**
 * Opens the stub page `below` as the only page, then `url` over it, so that the page's way back
 * lands on a page; the test platform must know `below` (see `addStubPages`).
 */
export async function mountPageOver(below: string, url: string): Promise<{ wrapper: VueWrapper, below: PageEntry, page: PageEntry, platform: ReturnType<typeof testPlatform> }> {
  const { wrapper, entry, platform } = await mountPage(below)
  const page = await platform.pages.openPage(url.startsWith('/') ? url : `/${url}`)
  await nextTick()
  await flushPromises()
  if (!page)
    throw new Error(`the page ${url} did not open`)
  return { wrapper, below: entry, page, platform }
}
