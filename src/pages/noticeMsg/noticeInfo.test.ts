/*
 * Checks how a notice is requested and rendered, and the detour to face registration for a user
 * without a face picture. `industryAnswers` fills the session and registers the notice before each
 * mount. The returned platform then shows the recorded requests and the page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'

const INDUSTRY = 'http://industry.test'

/**
 * `session` is spread last and replaces whole entries: passing `{ user: { id: 'e1' } }` drops both
 * `facePic` and `signPic` instead of merging them.
 */
function industryAnswers(notice: unknown, session: Record<string, unknown> = {}) {
  const platform = testPlatform()
  for (const [key, value] of Object.entries({ safe_token: 't', industryUrl: INDUSTRY, user: { id: 'e1', facePic: 'f.png', signPic: 's.png' }, ...session }))
    platform.storage.set(key, value)
  platform.http.on('/app/noticeMsg/info', ok(notice))
  return platform
}

describe('notice detail', () => {
  it('shows the title, the text as plain text and each picture under "附件："', async () => {
    const platform = industryAnswers({ name: '春运安全通知', content: '请注意<script>x</script>安全', imagePath: [{ storePath: 'p/1.png' }, { storePath: 'p/2.png' }] })
    const { wrapper } = await mountPage('pages/noticeMsg/noticeInfo?id=42')
    expect(platform.http.sentTo('/app/noticeMsg/info')[0].fields).toEqual({ fromRvo: '1', id: '42' })
    expect(wrapper.find('h1').text()).toBe('春运安全通知')
    // The tags come back as literal text only if the content was escaped; rendered as HTML, they
    // would be missing from the text.
    expect(wrapper.find('.notice-info__content').text()).toBe('请注意<script>x</script>安全')
    expect(wrapper.find('.notice-info script').exists()).toBe(false)
    expect(wrapper.text()).toContain('附件：')
    expect(wrapper.findAll('.notice-info__picture').map(image => image.attributes('src'))).toEqual([`${INDUSTRY}/files/Annex/p/1.png`, `${INDUSTRY}/files/Annex/p/2.png`])
  })

  it('shows no "附件：" for a notice without pictures', async () => {
    industryAnswers({ name: '通知', content: '内容', imagePath: [] })
    const { wrapper } = await mountPage('pages/noticeMsg/noticeInfo?id=1')
    expect(wrapper.text()).not.toContain('附件：')
  })

  it('sends a user without a face to its registration and lists the pictures once after coming back', async () => {
    const platform = industryAnswers({ name: '通知', content: '', imagePath: [{ storePath: 'p/1.png' }] }, { user: { id: 'e1' }, open_face: 1 })
    const { wrapper } = await mountPage('pages/noticeMsg/noticeInfo?id=1')
    // The redirect may still be under way when mounting resolves, so the route is polled for.
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/face/face'), PAGE_OPENS)
    // Stored before going back, so that the notice page finds a registered user when it is shown
    // again.
    platform.storage.set('user', { id: 'e1', facePic: 'f.png', signPic: 's.png' })
    await platform.pages.goBack()
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('pages/noticeMsg/noticeInfo')
    // The page has been shown twice by now; a load that appended its pictures again would give
    // two.
    expect(wrapper.findAll('.notice-info__picture')).toHaveLength(1)
  })
})
