/*
 * Checks the release timeline and its two chained requests: a token is fetched first and then
 * travels in the URL of the list request. One test answers both requests, the other breaks the
 * chain at either step. In both the loading indicator must be gone at the end.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'

function release(version: string, date: string, notes: string) {
  return { release_ver: version, release_date: date, release_content: notes }
}

function timeMarks(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']): string[] {
  return wrapper.findAll('.release__time').map(mark => mark.text())
}

describe('the about page', () => {
  it('shows "未来" first, then each release in reply order, asking for the releases of this version', async () => {
    const { http } = testPlatform()
    http.on('/oauth2/oauth/token', ok({ access_token: 'open-token' }))
    http.on('/app_release_list', ok([
      release('1.3.8', '2026-11-02', '<p>新增第三方服务</p>'),
      release('1.3.5', '2026-06-20', '<p>修复问题</p>'),
      release('1.3.0', '2026-01-08', '<p>首个版本</p>'),
    ]))
    const { wrapper, platform } = await mountPage('pages/release/release')
    expect(timeMarks(wrapper)).toEqual(['未来', '1.3.8', '1.3.5', '1.3.0'])
    expect(wrapper.text()).toContain('更多功能正在建设...')
    expect(wrapper.findAll('.release__date').map(date => date.text())).toEqual(['2026-11-02', '2026-06-20', '2026-01-08'])
    // `sentTo` lists the recorded requests, and the first one is taken here.
    const [sent] = http.sentTo('/app_release_list')
    expect(sent.url).toContain('access_token=open-token')
    expect(sent.fields).toEqual({ version: 138, appid: expect.any(String) })
    // `shown` still holds the text after the indicator is hidden, so this proves that it appeared
    // once and went away.
    expect(platform.feedback.loading).toMatchObject({ visible: false, shown: ['加载中'] })
  })

  // The first case answers nothing, so the chain stops at the token; the second answers the token
  // and stops at the list. The arranging calls sit in functions because the table is built while
  // tests are collected, before any test runs.
  it.each([
    ['the token request gets no reply', () => undefined],
    ['the release list gets no reply', () => testPlatform().http.on('/oauth2/oauth/token', ok({ access_token: 'open-token' }))],
  ])('shows only "未来" and hides the loading indicator when %s', async (_case, arrange) => {
    arrange()
    const { wrapper, platform } = await mountPage('pages/release/release')
    expect(timeMarks(wrapper)).toEqual(['未来'])
    expect(platform.feedback.loading.visible).toBe(false)
    // The failure stays silent: the page falls back to its fixed first entry without a toast.
    expect(platform.feedback.toastTexts()).toEqual([])
  })
})
