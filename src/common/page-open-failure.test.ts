import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mount-page'
import { PAGE_NOT_OPEN_TEXT } from './page-open-failure'

describe('a page that cannot open', () => {
  it('shows a toast instead of nothing, and the page below stays usable', async () => {
    const { platform } = await mountPage('/pages/agreement/agreement')
    expect(await platform.pages.openPage('/pages/cyzgz/apply')).toBeUndefined()
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual([PAGE_NOT_OPEN_TEXT])
    expect(platform.pages.currentPage()?.route).toBe('pages/agreement/agreement')
    expect(await platform.pages.openPage('/pages/release/release')).toBeDefined()
  })
})
