/*
 * Drives the deletion page of each archive through a mounted page host, from the opened form to
 * the request sent and the page left on top. `openDeletion` sets the replies and stacks the page
 * on a list, `fill` enters date and remark, and the tests then tap buttons and answer the modal.
 * Results are read from what the platform doubles recorded: toasts, the open modal and sent
 * requests.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { tabBar } from '@/common/pages-config'
import { ok } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import PageHost from '@/platform/runtime/PageHost.vue'
import { storeServers } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'

/**
 * The expected names are written out here and not read from `deletionMembers`, so a wrong row
 * there makes a test fail instead of agreeing with itself.
 */
const MEMBERS = [
  { member: 'vehicle', route: 'sbss/vehEdit/vehDel', dictionary: 'veh_remove_type', path: '/app/veh/removeVeh', idField: 'vehId', id: 'veh_303' },
  { member: 'special', route: 'sbss/special/specialDel', dictionary: 'remove_type_special', path: '/app/special/removeSpecial', idField: 'specialId', id: 'sp_501' },
] as const

type Member = (typeof MEMBERS)[number]
const REASONS = [{ value: 1, text: '报废' }, { value: 5, text: '其他' }]

/** The archive's list with the deletion page on it, as the detail page leaves them. */
async function openDeletion({ route, path, id }: Member, reasons: Partial<HttpReply> | (() => Promise<Partial<HttpReply>>) = ok(REASONS)) {
  const platform = addStubPages({ 'test/list': defineComponent(() => () => h('p', '列表')) })
  storeServers(platform)
  // Replies are registered before the page opens because it asks for its reasons while opening.
  // Passing a function lets a test hold that reply back.
  platform.http.on('/app/dic/combo', reasons)
  platform.http.on(path, ok(''))
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body })
  const opening = platform.pages.relaunch('/test/list')
  await nextTick()
  const list = (await opening)!
  await platform.pages.openPage(`/${route}?id=${id}`)
  await flushPromises()
  // `sent` is a function so that it reads the requests at the moment of the check, not those
  // present when the page opened.
  return { platform, wrapper, list, sent: () => platform.http.sentTo(path).map(request => request.fields) }
}

/**
 * An undefined field is left untouched, which is how a test expresses "not entered". The date is
 * emitted straight from the `DateField` component, so no picker has to be opened.
 */
async function fill(wrapper: VueWrapper, { date, remark }: { date?: string, remark?: string }) {
  if (date !== undefined)
    wrapper.findComponent({ name: 'DateField' }).vm.$emit('update:modelValue', date)
  if (remark !== undefined)
    await wrapper.get('textarea').setValue(remark)
  await flushPromises()
}

describe.each(MEMBERS)('deletion page of the $member archive', (member) => {
  // Each case expects exactly one toast, which fixes the order of the checks: with the date
  // missing, the date message comes first whether or not there is a remark. The last remark is not
  // empty but holds only whitespace, and must still count as missing.
  it.each([
    { case: 'nothing entered', date: undefined, remark: undefined, message: '请选择删除日期！' },
    { case: 'a remark without a date', date: undefined, remark: '已报废', message: '请选择删除日期！' },
    { case: 'a remark of spaces', date: '2026-12-01', remark: '  \n ', message: '请填写备注信息！' },
  ])('stops at the first failing check with $case', async ({ date, remark, message }) => {
    const { platform, wrapper, sent } = await openDeletion(member)
    await fill(wrapper, { date, remark })
    await tapText(wrapper, '删除')
    expect(platform.feedback.toastTexts()).toEqual([message])
    expect(platform.feedback.openModal()).toBeUndefined()
    expect(sent()).toEqual([])
  })

  // Two ways to have no reason: a reply that never settles and one that settles with an empty
  // list. Date and remark are valid in both, so only the reason check can stop the deletion.
  it.each([
    ['before the reasons came', () => new Promise<Partial<HttpReply>>(() => undefined)],
    ['with an empty reason dictionary', ok([])],
  ])('asks for a reason %s', async (_case, reasons) => {
    const { platform, wrapper, sent } = await openDeletion(member, reasons)
    await fill(wrapper, { date: '2026-12-01', remark: '已报废' })
    await tapText(wrapper, '删除')
    expect(platform.feedback.toastTexts()).toEqual(['请选择删除原因！'])
    expect(sent()).toEqual([])
  })

  it('loads its own reasons and sends nothing on "否"', async () => {
    const { platform, wrapper, sent } = await openDeletion(member)
    expect(platform.http.sentTo('/app/dic/combo')[0].fields).toEqual({ gcode: member.dictionary })
    await fill(wrapper, { date: '2026-12-01', remark: '已报废' })
    await tapText(wrapper, '删除')
    expect(platform.feedback.openModal()?.options).toMatchObject({ content: '是否删除？删除后无法恢复', confirmText: '是', cancelText: '否' })
    platform.feedback.openModal()!.tap('cancel')
    await flushPromises()
    expect(sent()).toEqual([])
  })

  it('sends once for two taps, tells "删除成功！" and lands on the list', async () => {
    const { platform, wrapper, list, sent } = await openDeletion(member)
    await fill(wrapper, { date: '2026-12-01', remark: ' 车辆已报废 ' })
    await tapText(wrapper, '删除')
    platform.feedback.openModal()!.tap('confirm')
    // This second tap follows the confirmation and must not lead to another request; `sent()`
    // below has to hold a single entry.
    await tapText(wrapper, '删除')
    await flushPromises()
    // No reason was picked, so the first dictionary entry is sent, its number 1 as the text '1'.
    // The remark keeps its outer spaces: blanks matter to the check but are not trimmed from what
    // is sent.
    expect(sent()).toEqual([{ [member.idField]: member.id, removeDate: '2026-12-01', reason: '1', reasonDescr: '报废', rem: ' 车辆已报废 ' }])
    expect(platform.feedback.openModal()?.options).toMatchObject({ content: '删除成功！', showCancel: false })
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    // `toBe` compares identity, so the page must return to the list instance already on the stack;
    // a newly opened list would fail.
    expect(platform.pages.currentPage()).toBe(list)
  })

  it('goes back to the list by the back key, sending nothing', async () => {
    const { platform, list, sent } = await openDeletion(member)
    platform.pages.pressBack()
    await flushPromises()
    expect(platform.pages.currentPage()).toBe(list)
    expect(sent()).toEqual([])
  })
})
