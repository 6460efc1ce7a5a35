/*
 * Follows the bindings of person, vehicle and route through their list, add and edit forms and
 * detail page. `openForm` and `openDetail` register the replies, mount a lower page and open the
 * page under test above it, so that going back has somewhere to land. Picks reach a form through
 * its page data and take effect at its next show, which is why `pick` always leaves the form and
 * returns. The outcome is read from the recorded requests, the toasts and modals, and the page
 * stack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { held, sentFields } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { chooseFromMenu, shownRows, signedIn, stackIs } from './yxgl-session'

/**
 * A binding with all three parts set. Its ids differ from those in `PICKS`, so a request shows
 * which parts were kept and which replaced.
 */
const STORED = { id: 'evl_01', empId: '10245', empName: '李卫东', vehId: 'veh_301', vno: '宁A·3K215', lineId: 'line_01', lineName: '宁州汽车客运站—江北新区' }

/**
 * The fields that a choice leaves in the form's page data: a flag of its own for each part, then
 * the id and the name. Distinct keys let several picks lie side by side.
 */
const PICKS = {
  emp: { page_emp_select: true, empId: '10251', empName: '赵立军' },
  veh: { page_veh_select: true, vehId: 'veh_303', vno: '宁A·M9457' },
  line: { page_line_select: true, lineId: 'line_02', lineName: '宁州—溧水' },
}

describe('binding list', () => {
  it('asks page 1 by person at every change and show, shows the four values, and opens a row or "+"', async () => {
    const platform = signedIn()
    // The id holds an ampersand on purpose: unless it is encoded in the route, the query would
    // break at it and the check on `query` below would fail. The row has no `lineName`, so its
    // route is expected empty.
    platform.http.on('/app/empVehLine/pageList', ok({ rows: [{ id: 'evl&2', empName: '赵立军', vno: '宁A·5T908', orgAgname: '宁州顺达道路运输有限公司' }], total: 1 }))
    const { wrapper } = await mountPage('yxgl/empVehLine/empVehLine')
    await wrapper.get('input').setValue('赵')
    await flushPromises()
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入人员名字查询')
    expect(wrapper.findAll('.binding-row span').map(part => part.text())).toEqual(['人员：赵立军', '车辆：宁A·5T908', '线路：', '所属机构：宁州顺达道路运输有限公司'])
    await wrapper.get('.binding-row').trigger('click')
    await stackIs('yxgl/empVehLine/empVehLine', 'yxgl/empVehLine/empVehLineInfo')
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'evl&2' })
    await platform.pages.goBack()
    await flushPromises()
    await wrapper.get('[aria-label="新增"]').trigger('click')
    await stackIs('yxgl/empVehLine/empVehLine', 'yxgl/empVehLine/empVehLineAdd')
    // Three requests: the mount, the typed character, and the show after coming back from the
    // detail, which keeps the filter '赵' and starts at page 1 again.
    expect(sentFields('/app/empVehLine/pageList')).toEqual([
      { page: '1', rows: '20', empName: '' },
      { page: '1', rows: '20', empName: '赵' },
      { page: '1', rows: '20', empName: '赵' },
    ])
  })
})

/** The list with the add form on it, or a binding's detail with its edit form. */
async function openForm(mode: 'add' | 'edit', detail: Partial<HttpReply> | (() => Promise<Partial<HttpReply>>) = ok(STORED)) {
  // Replies come before the mount because pages ask as they open. `detail` may also be a function,
  // which lets a test hold the reply back or refuse it.
  const platform = signedIn()
  platform.http.on('/app/empVehLine/pageList', ok({ rows: [], total: 0 }))
  platform.http.on('/app/empVehLine/detail', detail)
  platform.http.on('/app/empVehLine/add', ok(''))
  platform.http.on('/app/empVehLine/edit', ok(''))
  platform.http.on('/app/veh/combo', ok([]))
  // In edit mode the detail page lies under the form with the same id, so `detail` is asked once
  // by each of them.
  const opened = await mountPage(mode === 'add' ? 'yxgl/empVehLine/empVehLine' : 'yxgl/empVehLine/empVehLineInfo?id=evl_01')
  // The opened page is kept because `pick` writes into its `data`.
  const form = (await platform.pages.openPage(mode === 'add' ? '/yxgl/empVehLine/empVehLineAdd' : '/yxgl/empVehLine/empVehLineEdit?id=evl_01'))!
  await flushPromises()
  /** What the lists hand back, as the user picks on them and comes back. */
  const pick = async (...picks: Array<Record<string, unknown>>) => {
    // Later picks overwrite earlier ones with the same keys; picks of different parts add up.
    for (const fields of picks)
      Object.assign(form.data, fields)
    // The vehicle list is opened whatever was picked: only the way back matters, as it gives the
    // form the show at which it reads the fields.
    await platform.pages.openPage('/sbss/veh/vehList')
    await flushPromises()
    await platform.pages.goBack()
    await flushPromises()
  }
  // The first three rows are the parts, in the order person, vehicle, route.
  const rows = () => shownRows(opened.wrapper).slice(0, 3)
  return { ...opened, pick, rows }
}

describe('binding forms', () => {
  // The rule is at least two parts, whichever they are. A part counts by its id: in the last case
  // the vehicle's flag is set but its id is null, so only the person counts and nothing is sent.
  it.each([
    { case: 'nothing', picks: [], sent: false },
    { case: 'a vehicle alone', picks: [PICKS.veh], sent: false },
    { case: 'a person and a vehicle', picks: [PICKS.emp, PICKS.veh], sent: true },
    { case: 'a person and a route', picks: [PICKS.emp, PICKS.line], sent: true },
    { case: 'a vehicle and a route', picks: [PICKS.veh, PICKS.line], sent: true },
    { case: 'a null id handed back', picks: [PICKS.emp, { page_veh_select: true, vehId: null, vno: null }], sent: false },
  ])('with $case picked sends: $sent', async ({ picks, sent }) => {
    const { wrapper, platform, pick } = await openForm('add')
    await pick(...picks)
    await tapText(wrapper, '保存')
    expect(sentFields('/app/empVehLine/add')).toHaveLength(sent ? 1 : 0)
    expect(platform.feedback.toastTexts()).toEqual(sent ? [] : ['请至少选择两项指标来绑定关系！'])
  })

  it('opens each part\'s list with the current vehicle, shows the picks, sends unchosen parts as "" and goes back on the modal', async () => {
    const { wrapper, platform, pick, rows } = await openForm('add')
    // The vehicle is picked first so that there is an id to pass on: the person and route lists
    // are expected to receive `veh_303` as well.
    await pick(PICKS.veh)
    for (const [label, list] of [['人员', 'zzjg/emp/empList'], ['车辆', 'sbss/veh/vehList'], ['线路', 'yxgl/line/lineList']]) {
      await tapText(wrapper, label)
      await stackIs('yxgl/empVehLine/empVehLine', 'yxgl/empVehLine/empVehLineAdd', list)
      expect(platform.pages.currentPage()?.query).toEqual({ id: 'veh_303' })
      await platform.pages.goBack()
      await flushPromises()
    }
    await pick(PICKS.line)
    expect(rows()).toEqual([['人员', ''], ['车辆', '宁A·M9457'], ['线路', '宁州—溧水']])
    await tapText(wrapper, '保存')
    // The person was never picked and still goes out as '' in both fields, as does the `id` of a
    // binding that does not exist yet.
    expect(sentFields('/app/empVehLine/add')).toEqual([{ id: '', empId: '', empName: '', vno: '宁A·M9457', vehId: 'veh_303', lineName: '宁州—溧水', lineId: 'line_02' }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
    // The form stays open until the modal is confirmed; only then is the list on top again.
    platform.feedback.openModal()!.tap('confirm')
    await stackIs('yxgl/empVehLine/empVehLine')
  })

  it('takes the lists\' last choices again at every show', async () => {
    const { pick, rows } = await openForm('add')
    await pick(PICKS.veh)
    await pick({ ...PICKS.veh, vehId: 'veh_304', vno: '宁A·C7376' })
    // An empty pick is just one more show. The page data still holds the second vehicle, so taking
    // it again must not bring back the first.
    await pick()
    expect(rows()[1]).toEqual(['车辆', '宁A·C7376'])
  })

  it('sends one binding for a double tap', async () => {
    const { wrapper, platform, pick } = await openForm('add')
    // Holding the answer keeps the first save under way while the second tap comes. With an
    // immediate reply the two taps could pass as separate saves.
    const saving = held(ok(''))
    platform.http.on('/app/empVehLine/add', saving.answer)
    await pick(PICKS.emp, PICKS.veh)
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    await saving.release()
    expect(sentFields('/app/empVehLine/add')).toHaveLength(1)
  })

  it('fills the edit form from the binding and saves it with its id, a picked part replaced', async () => {
    const { wrapper, pick, rows } = await openForm('edit')
    // One request from the detail page below and one from the edit form.
    expect(sentFields('/app/empVehLine/detail')).toEqual([{ id: 'evl_01' }, { id: 'evl_01' }])
    expect(rows()).toEqual([['人员', '李卫东'], ['车辆', '宁A·3K215'], ['线路', '宁州汽车客运站—江北新区']])
    await pick(PICKS.line)
    await tapText(wrapper, '保存')
    // Only `lineId` and `lineName` come from the pick; the id, person and vehicle are those of the
    // stored binding.
    expect(sentFields('/app/empVehLine/edit')).toEqual([{ id: 'evl_01', empId: '10245', empName: '李卫东', vno: '宁A·3K215', vehId: 'veh_301', lineName: '宁州—溧水', lineId: 'line_02' }])
  })

  it('keeps a part picked before the binding arrived', async () => {
    const detail = held(ok(STORED))
    const { wrapper, pick } = await openForm('edit', detail.answer)
    // Picked while the reply is still held, so the form shows a choice before it has the binding.
    await pick(PICKS.line)
    await detail.release()
    await tapText(wrapper, '保存')
    // The late reply may fill only what the user has not picked: the person comes from the
    // binding, the route stays `line_02`.
    expect(sentFields('/app/empVehLine/edit')[0]).toMatchObject({ empId: '10245', lineId: 'line_02', lineName: '宁州—溧水' })
  })

  it('saves nothing when the binding did not load, though two parts are picked, says so, and loads it at the next show', async () => {
    // Two picked parts would meet the minimum, but without the binding the form lacks its id and
    // its route, so a save must be stopped by the failed load first.
    const { wrapper, pick, platform } = await openForm('edit', refused(1, '查询失败'))
    platform.feedback.openModal()?.tap('confirm')
    // Coming back from the list is a show and asks again, but the reply is still a refusal, so the
    // form remains without its binding.
    await pick(PICKS.emp, PICKS.veh)
    await tapText(wrapper, '保存')
    expect(sentFields('/app/empVehLine/edit')).toEqual([])
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    platform.http.on('/app/empVehLine/detail', ok(STORED))
    // This pick brings the show that finally loads the binding, which is why the good reply is
    // registered one step earlier.
    await pick(PICKS.emp)
    await tapText(wrapper, '保存')
    // `line_01` was never picked, so its presence proves that the request rests on the loaded
    // binding.
    expect(sentFields('/app/empVehLine/edit')).toEqual([expect.objectContaining({ id: 'evl_01', lineId: 'line_01' })])
  })
})

describe('binding detail', () => {
  async function openDetail(binding: Record<string, unknown> = STORED) {
    const platform = signedIn('2')
    platform.http.on('/app/empVehLine/pageList', ok({ rows: [], total: 0 }))
    platform.http.on('/app/empVehLine/detail', ok(binding))
    platform.http.on('/app/empVehLine/remove', ok(''))
    // The list is mounted first so that a removal can go back to it.
    const opened = await mountPage('yxgl/empVehLine/empVehLine')
    await platform.pages.openPage('/yxgl/empVehLine/empVehLineInfo?id=evl_01')
    await flushPromises()
    return opened
  }

  it('shows the three parts, a no-break space for one not bound', async () => {
    const { wrapper } = await openDetail({ ...STORED, lineId: null, lineName: null })
    expect(shownRows(wrapper)).toEqual([['人员', '李卫东'], ['车辆', '宁A·3K215'], ['线路', '']])
    // Trimming also strips a no-break space, so a trimmed text reads as empty; the raw
    // `textContent` tells it from a truly empty cell.
    expect(wrapper.findAll('.van-cell__value').at(-1)!.element.textContent).toBe('\u00A0')
  })

  it('offers anyone "编辑", which opens the edit form of the binding', async () => {
    const { platform } = await openDetail()
    // `chooseFromMenu` both taps the entry and returns the entries offered, so one call checks the
    // menu and opens the form.
    expect(await chooseFromMenu('编辑')).toEqual(['编辑', '删除'])
    await stackIs('yxgl/empVehLine/empVehLine', 'yxgl/empVehLine/empVehLineInfo', 'yxgl/empVehLine/empVehLineEdit')
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'evl_01' })
  })

  it('removes the binding after "是" with a toast and goes back', async () => {
    const { platform } = await openDetail()
    await chooseFromMenu('删除')
    expect(platform.feedback.openModal()?.options.content).toBe('是否删除？删除后无法恢复')
    // The first modal is the question, and confirming it sends the removal. Success is then told
    // by a toast, not by a second modal as in the forms, so the page goes back without another
    // tap.
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(sentFields('/app/empVehLine/remove')).toEqual([{ id: 'evl_01' }])
    expect(platform.feedback.toastTexts()).toEqual(['删除成功'])
    await stackIs('yxgl/empVehLine/empVehLine')
  })
})
