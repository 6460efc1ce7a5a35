/*
 * Opens the deferral page over the task list, checks how it shows the plan, and submits a number
 * of days with a reason. The plan is only displayed: the request needs the plan id from the page
 * address and the two entries, so the form works even if loading fails. Saving first checks that
 * both entries are present, then that the days are valid, and returns to the list once the success
 * message is confirmed.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { BASE_URL, SAFE_TOKEN, SAFE_USER } from '@/common/storage-keys'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { GARBAGE } from '@/test/malformed-bodies'
import { testPlatform } from '@/test/setup'
import { byText, tapText } from '@/test/tap-text'

const PLAN = '/app/aqtx/planJobStandard'
const DEFER = '/app/aqtx/plan/handle/defer'
const REQUIRED = '页面中带红点字段为必须字段,请检查是否填写信息!'
const INVALID = '请输入有效的延期天数1-30'

/**
 * A full plan reply in its two parts: the job feeds the rows on the standard, the plan those on
 * the target, the work and the deadline. Plan fields passed in override the defaults.
 */
function standard(plan: Record<string, unknown> = {}) {
  return {
    job: { categoryName: '设备设施（事项）', standardName: '车辆管理', indiceName: '车辆行驶证', descr: '车辆行驶证须在有效期内', evidence: '换发后的行驶证照片' },
    plan: { targetName: '宁A·3K215', content: '宁A·3K215行驶证将于2026-06-30到期，请及时换证', limitDate: '2026-06-30', delayDays: 0, ...plan },
    target: [],
  }
}

/** The deferral page over the task list, signed in. */
async function openDeferral(reply: Partial<HttpReply> = ok(standard())) {
  // The session, addresses and replies are all set before mounting, because the pages send
  // requests as they open.
  const { storage, http } = testPlatform()
  storage.set(SAFE_TOKEN, 'session-token')
  storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } })
  storage.set(SAFE_USER, { id: '10231', orgId: '3201001' })
  http.on('/app/taskGroup/myTodosForCategoryIds', ok([]))
  http.on(PLAN, reply)
  http.on(DEFER, ok(''))
  // The list goes underneath first, so that leaving the deferral page has somewhere to return to.
  const opened = await mountPage('aqtx/task/task?categoryIds=a,b')
  await opened.platform.pages.openPage('/aqtx/task/handlePage/defer?planId=plan-12')
  await flushPromises()
  return opened
}

/**
 * Reduces each row to its label, its text and whether it is collapsed, so that one comparison
 * covers content, order and state.
 */
function rows(wrapper: VueWrapper) {
  return wrapper.get('.defer').findAll('.task-guide-rows__row').map(row => [row.get('dt').text(), row.get('dd').text(), row.get('dd').classes().includes('topic_cont_text')])
}

async function fill(wrapper: VueWrapper, delayDays: string, handleDesc: string) {
  // The fields are told apart by position alone, the days first and the reason second. Another
  // field placed before them in the page would break this helper.
  const [days, reason] = wrapper.get('.defer').findAll('.van-field')
  await days.get('input').setValue(delayDays)
  await reason.get('textarea').setValue(handleDesc)
}

const sent = () => testPlatform().http.sentTo(DEFER).map(request => request.fields)

describe('deferral page', () => {
  it('loads the plan once by its id alone and shows six rows, the long ones collapsed', async () => {
    const { wrapper, platform } = await openDeferral()
    expect(platform.http.sentTo(PLAN).map(request => request.fields)).toEqual([{ planId: 'plan-12' }])
    // The first row joins three names of the job with slashes. That row and the deadline are never
    // collapsed; the four between them are.
    expect(rows(wrapper)).toEqual([
      ['标准指标：', '设备设施（事项） / 车辆管理 / 车辆行驶证', false],
      ['指标描述：', '车辆行驶证须在有效期内', true],
      ['佐证材料：', '换发后的行驶证照片', true],
      ['计划对象：', '宁A·3K215', true],
      ['工作内容：', '宁A·3K215行驶证将于2026-06-30到期，请及时换证', true],
      ['截止时间：', '2026-06-30（已延期 0 天）', false],
    ])
    expect(wrapper.get('.defer input').attributes('placeholder')).toBe('1-30天')
  })

  it('keeps the rows empty and shown whole after a failed load, and the form usable', async () => {
    const { wrapper, platform } = await openDeferral(refused(1, '计划不存在或已处置'))
    platform.feedback.openModal()?.tap('confirm')
    // The first row is left out of the comparison. The remaining texts are empty, except for the
    // fixed wording around the missing number of days, and an empty row is not collapsed.
    expect(rows(wrapper).map(([, text, collapsed]) => [text, collapsed]).slice(1)).toEqual([['', false], ['', false], ['', false], ['', false], ['（已延期  天）', false]])
    expect(wrapper.get('.defer').text()).not.toMatch(GARBAGE)
    await fill(wrapper, '3', '等待车辆年审')
    await tapText(wrapper, '保存')
    expect(sent()).toHaveLength(1)
  })

  // Covers both ends of the range, 1 and 30, and the step from one digit to two, 9 and 10. The
  // days are sent as the text typed, not as a number.
  it.each(['30', '1', '9', '10'])('accepts %s days and asks for them with the reason', async (days) => {
    const { wrapper } = await openDeferral()
    await fill(wrapper, days, '等待车辆年审')
    await tapText(wrapper, '保存')
    expect(sent()).toEqual([{ planId: 'plan-12', delayDays: days, handleDesc: '等待车辆年审' }])
  })

  // 0 and 31 lie just outside the range. The values 05, +3 and "7 " would pass if converted to
  // numbers first, so the typed text itself has to be checked; 1.5 is refused as not whole.
  it.each(['0', '31', '05', '1.5', '+3', '7 '])('refuses "%s" days with "请输入有效的延期天数1-30"', async (days) => {
    const { wrapper, platform } = await openDeferral()
    await fill(wrapper, days, '等待车辆年审')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([INVALID])
    expect(sent()).toEqual([])
  })

  // In the second case 31 is invalid as well, yet only the required-field toast appears: the check
  // for empty entries comes first and stops there.
  it.each([
    ['no days', '', '等待车辆年审', [REQUIRED]],
    ['no reason, even with invalid days', '31', '', [REQUIRED]],
  ])('stops with the required-field toast for %s', async (_case, days, reason, toasts) => {
    const { wrapper, platform } = await openDeferral()
    await fill(wrapper, days, reason)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(toasts)
    expect(sent()).toEqual([])
  })

  it('takes a reason of blanks, sends once for a double tap and goes back to the task list', async () => {
    const { wrapper, platform } = await openDeferral()
    // Three blanks count as a reason and are sent untrimmed; only an empty field is refused.
    await fill(wrapper, '7', '   ')
    await byText(wrapper, '保存').trigger('click')
    await byText(wrapper, '保存').trigger('click')
    await flushPromises()
    // A tap after the successful reply, with the message still open, must not defer the plan a
    // second time.
    await tapText(wrapper, '保存')
    expect(sent()).toEqual([{ planId: 'plan-12', delayDays: '7', handleDesc: '   ' }])
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['aqtx/task/task'])
  })

  it('keeps the entries after a failed save and sends them again', async () => {
    const { wrapper, platform } = await openDeferral()
    platform.http.on(DEFER, refused(1, '计划不存在或已处置'))
    await fill(wrapper, '7', '等待车辆年审')
    await tapText(wrapper, '保存')
    platform.feedback.openModal()?.tap('confirm')
    // Only the reply changes between the two saves. Nothing is typed again, so a second request
    // shows that the entries survived and the guard against double taps was released.
    platform.http.on(DEFER, ok(''))
    await tapText(wrapper, '保存')
    expect(sent()).toHaveLength(2)
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })
})
