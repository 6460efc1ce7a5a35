/*
 * Checks the plan list page against a faked list request: what a row shows, which state each tab
 * asks for, and when the empty text may appear. Each test starts from two default plans and
 * replaces the reply where it needs a slow or empty one. Replies are held back through stored
 * resolvers to test their order.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { hasText, tapText } from '@/test/tap-text'
import { signedIn } from './fixtures'

const LIST = '/app/zxxxEmp/searchPlanByEmpId'

/**
 * The default duration of 65 seconds is what the page shows as 1分5秒.
 */
const row = (index: number, fields: Record<string, unknown> = {}) => ({
  learnId: `l-${index}`, planId: `p-${index}`, title: `计划${index}`, passScore: 60, studyMonth: '2024-05', shouldDuration: 125, duration: 65, publishDate: '2024-05-06', stat: 2, ...fields,
})

beforeEach(() => {
  signedIn().http.on(LIST, ok({ rows: [row(1, { title: '2024年5月驾驶员安全教育培训' }), row(2, { stat: 1 })], total: 2 }))
})

describe('online learning plan list', () => {
  it('shows the plans of the current tab with their times and opens a plan\'s detail with encoded values', async () => {
    const { wrapper, platform } = await mountPage('zzjg/zxxx/zxxxPlan')
    expect(platform.http.sentTo(LIST)[0].fields).toEqual({ stat: '', page: '1', rows: '20' })
    expect(hasText(wrapper, '培训月份:2024-05')).toBe(true)
    expect(hasText(wrapper, '完成时长:1分5秒')).toBe(true)
    // The marks follow the order of the rows: blue for stat 2, red for stat 1.
    expect(wrapper.findAll('[data-mark]').map(mark => mark.attributes('data-mark'))).toEqual(['blue', 'red'])
    await tapText(wrapper, '2024年5月驾驶员安全教育培训')
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({
      route: 'zzjg/zxxx/learnInfo',
      query: { learnId: 'l-1', planId: 'p-1', title: '2024年5月驾驶员安全教育培训', passScore: '60' },
    }), PAGE_OPENS)
  })

  it('asks each tab by its state, not again for the tab shown, and drops the reply of a tab left', async () => {
    const { wrapper, platform } = await mountPage('zzjg/zxxx/zxxxPlan')
    let answerSlow: () => void = () => {}
    // The reply for state 1 hangs until answerSlow is called, and the other states answer at once.
    // The tab left behind therefore answers last, when its rows would overwrite those of the tab
    // now shown.
    platform.http.on(LIST, request => (request.fields as Record<string, string>).stat === '1'
      ? new Promise(resolve => (answerSlow = () => resolve(ok({ rows: [row(9, { title: '迟到的计划' })], total: 1 }))))
      : ok({ rows: [row(3, { title: '学习中的计划' })], total: 1 }))
    await tapText(wrapper, '未开始')
    await tapText(wrapper, '学习中')
    answerSlow()
    await flushPromises()
    expect(platform.http.sentTo(LIST).map(request => (request.fields as Record<string, string>).stat)).toEqual(['', '1', '2'])
    expect(hasText(wrapper, '学习中的计划')).toBe(true)
    expect(hasText(wrapper, '迟到的计划')).toBe(false)
    // Tapping the tab already shown sends nothing, so the count stays at three.
    await tapText(wrapper, '学习中')
    expect(platform.http.sentTo(LIST)).toHaveLength(3)
  })

  it('says "空空如也" only once the list has answered empty', async () => {
    let answer: () => void = () => {}
    // The reply is held back because an unanswered list has no rows either, and must not be taken
    // for an empty one.
    signedIn().http.on(LIST, () => new Promise(resolve => (answer = () => resolve(ok({ rows: [], total: 0 })))))
    const { wrapper } = await mountPage('zzjg/zxxx/zxxxPlan')
    expect(hasText(wrapper, '空空如也')).toBe(false)
    answer()
    await flushPromises()
    expect(hasText(wrapper, '空空如也')).toBe(true)
  })

  it('shows "空空如也" for an empty tab and sends a user without a face to its registration', async () => {
    const platform = signedIn()
    // Replaces the signed-in user by one without facePic; together with open_face set to 1 this
    // leads to the face page.
    platform.storage.set('user', { id: 'e-1' })
    platform.storage.set('open_face', 1)
    platform.http.on(LIST, ok({ rows: [], total: 0 }))
    const { wrapper } = await mountPage('zzjg/zxxx/zxxxPlan')
    expect(hasText(wrapper, '空空如也')).toBe(true)
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/face/face'), PAGE_OPENS)
  })
})
