/*
 * Checks the page that records an employee's leaving, opened in a page host over a stub list. The
 * helper answers the detail and the save request; the tests then tap "保存", answer the question
 * that follows and look at what was sent. Nothing may go out before "是", nor while the employee's
 * data has failed to load. The date is fixed, because the leaving date is taken from today.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import PageHost from '@/platform/runtime/PageHost.vue'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'
import { cellValue, sentFields, signedIn, typeInto } from './employee-kit'

/**
 * The two dates differ on purpose, so the expected entry date shows that createTime is used and
 * beginWorkDate is not.
 */
const DETAIL = { name: '赵小明', createTime: '2016-03-01 09:12:45', beginWorkDate: '2018-07-01' }

/**
 * The reply can be swapped for a refusal, which opens the page without an employee.
 */
async function openQuit(detail: Partial<HttpReply> = ok(DETAIL)) {
  const platform = addStubPages({ 'test/list': defineComponent(() => () => h('p', 'list')) })
  signedIn()
  platform.http.on('/app/emp/detail', detail)
  platform.http.on('/app/empHistory/add', ok(''))
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  await platform.pages.relaunch('/test/list')
  await platform.pages.openPage('/zzjg/emp/empQuit?id=emp_20001')
  await nextTick()
  await flushPromises()
  return { platform, wrapper }
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so flushPromises still resolves.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 11 is December and today becomes 2026-12-28.
  vi.setSystemTime(new Date(2026, 11, 28, 7, 30))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the leaving page', () => {
  it('shows the name and the record\'s creation day as the entry date, and leaves today with the first reason after "是"', async () => {
    const { platform, wrapper } = await openQuit()
    // The entry date is the day part of createTime: '2016-03-01 09:12:45' gives '2016-03-01'.
    expect([cellValue(wrapper, '姓名'), cellValue(wrapper, '进入日期'), cellValue(wrapper, '离职日期'), cellValue(wrapper, '离职原因')]).toEqual(['赵小明', '2016-03-01', '2026-12-28', '合同到期'])
    await tapText(wrapper, '保存')
    const question = platform.feedback.openModal()
    expect(question?.options).toMatchObject({ content: '是否离职？离职后无法恢复', confirmText: '是', cancelText: '否' })
    question?.tap('confirm')
    await flushPromises()
    // The reason goes out twice, as its code and as its text, and the two must belong to the same
    // choice. An untouched remark is sent as an empty text.
    expect(sentFields('/app/empHistory/add')).toEqual([{ empId: 'emp_20001', inDate: '2016-03-01', leaveDate: '2026-12-28', reason: '1', reasonDescr: '合同到期', rem: '' }])
    const done = platform.feedback.openModal()
    expect(done?.options).toMatchObject({ content: '离职成功！', showCancel: false })
    // The success notice is confirmed before the route is checked; it has no cancel button.
    done?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('test/list')
  })

  it('sends nothing on "否" and keeps the page as it was', async () => {
    const { platform, wrapper } = await openQuit()
    // Typed before the refusal, so that the second save can prove the form kept it.
    await typeInto(wrapper, '备注', '合同到期不再续签')
    await tapText(wrapper, '保存')
    platform.feedback.openModal()?.tap('cancel')
    await flushPromises()
    expect(sentFields('/app/empHistory/add')).toEqual([])
    expect(platform.pages.currentPage()?.route).toBe('zzjg/emp/empQuit')
    await tapText(wrapper, '保存')
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(sentFields('/app/empHistory/add')[0].rem).toBe('合同到期不再续签')
  })

  it('asks nothing while the employee is not known, since the entry date would go out empty, says why, and loads again at a show', async () => {
    const { platform, wrapper } = await openQuit(refused(1, '人员不存在'))
    // Closes the message of the failed load; otherwise the check below would find that modal and
    // not the absence of a question.
    platform.feedback.openModal()?.tap('confirm')
    expect(cellValue(wrapper, '离职日期')).toBe('2026-12-28')
    await tapText(wrapper, '保存')
    expect(platform.feedback.openModal()).toBeUndefined()
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    expect(sentFields('/app/empHistory/add')).toEqual([])
    // Answers the next load properly. The page asks again because it is covered and then shown
    // once more.
    platform.http.on('/app/emp/detail', ok(DETAIL))
    await platform.pages.openPage('/test/list')
    await platform.pages.goBack()
    await flushPromises()
    expect(cellValue(wrapper, '进入日期')).toBe('2016-03-01')
    // With the entry date loaded, the same tap now reaches the question.
    await tapText(wrapper, '保存')
    expect(platform.feedback.openModal()?.options.content).toBe('是否离职？离职后无法恢复')
  })
})
