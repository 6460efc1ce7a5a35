/*
 * Covers the route archive, the route selection list, the forms for a new and a stored route, and
 * the route detail with its menu. Helpers sign a user in, register the answers, mount a lower page
 * and open the tested page over it, so that going back has somewhere to land. Held answers fix the
 * order in which the route, the dictionaries and the user's own input reach a form. The results
 * are read from the top page, the recorded requests, and the toasts and modals.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused, type RecordedRequest } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { cellValue, held, sentFields, typedValue, typeInto } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { chooseFromMenu, LINE_DICTIONARIES, onTop, shownRows, signedIn, stackIs } from './yxgl-session'

const line = (index: number) => ({ lineId: `line_${index}`, name: `宁州—${index}号线`, gradeDescr: '一类客运班线', typeDescr: '市际' })
/**
 * Both ends are included: `lines(21, 21)` holds one route. A `to` one below `from` gives an empty
 * list, which the paging test uses for a page past the end.
 */
const lines = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => line(from + at))

/**
 * Grade 3 and type 2 are not the first items of their dictionaries, so a form that fell back to
 * the defaults would be noticed.
 */
const STORED = { lineId: 'line_01', name: '宁州汽车客运站—江北新区', mileage: 86.5, grade: 3, gradeDescr: '三类客运班线', type: 2, typeDescr: '县际', orgId: '3201001', orgAgname: '宁州顺达道路运输有限公司' }

describe('route archive', () => {
  it('asks page 1 by name at every change and show, shows name, grade and type, and opens a row or "+"', async () => {
    const platform = signedIn()
    // The `&` in the id tests the encoding of the query, and the missing `typeDescr` leaves
    // "线路类别：" without a value.
    platform.http.on('/app/line/pageList', ok({ rows: [{ lineId: 'a&1', name: '宁州—溧水', gradeDescr: '二类客运班线' }], total: 1 }))
    const { wrapper } = await mountPage('yxgl/line/line')
    await wrapper.get('input').setValue('溧水')
    await flushPromises()
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入线路名称查询')
    expect(wrapper.findAll('.line-row p').map(row => row.text())).toEqual(['线路名称：宁州—溧水', '线路等级：二类客运班线', '线路类别：'])
    await wrapper.get('.line-row').trigger('click')
    await stackIs('yxgl/line/line', 'yxgl/lineInfo/lineInfo')
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'a&1' })
    await platform.pages.goBack()
    await flushPromises()
    await wrapper.get('[aria-label="新增"]').trigger('click')
    await stackIs('yxgl/line/line', 'yxgl/lineAdd/lineAdd')
    // The requests come from the opening, the typed name and the return from the detail. The last
    // one starts at page 1 again but keeps the name.
    expect(sentFields('/app/line/pageList')).toEqual([
      { page: '1', rows: '20', name: '' },
      { page: '1', rows: '20', name: '溧水' },
      { page: '1', rows: '20', name: '溧水' },
    ])
    expect(wrapper.text()).not.toContain('空空如也')
  })

  // With 20 routes the first end asks page 2, gets no rows, and the second end asks page 2 again.
  // With 21 or 40 the second page brings the rest, and the next end shows the toast without
  // asking.
  it.each([
    { total: 20, pages: ['1', '2', '2'], shown: 20, toasts: [] },
    { total: 21, pages: ['1', '2'], shown: 21, toasts: ['没有更多了'] },
    { total: 40, pages: ['1', '2'], shown: 40, toasts: ['没有更多了'] },
  ])('at the end of $total routes asks pages $pages and toasts $toasts', async ({ total, pages, shown, toasts }) => {
    const platform = signedIn()
    platform.http.on('/app/line/pageList', (request: RecordedRequest) => {
      const page = Number((request.fields as { page: string }).page)
      // Page 2 of 21 routes runs from 21 to min(40, 21), one row; page 2 of 20 runs from 21 to 20,
      // none.
      return ok({ rows: lines((page - 1) * 20 + 1, Math.min(page * 20, total)), total })
    })
    const { wrapper } = await mountPage('yxgl/line/line')
    // Each end is flushed by itself, so the second meets a list that has finished loading.
    platform.pages.reachBottom()
    await flushPromises()
    platform.pages.reachBottom()
    await flushPromises()
    expect(sentFields('/app/line/pageList').map(fields => fields.page)).toEqual(pages)
    expect(wrapper.findAll('.line-row')).toHaveLength(shown)
    expect(platform.feedback.toastTexts()).toEqual(toasts)
  })
})

describe('route selection list', () => {
  async function openList(query = '') {
    const platform = signedIn()
    platform.http.on('/app/empVehLine/pageList', ok({ rows: [], total: 0 }))
    platform.http.on('/app/line/combo', ok([{ value: 'line_02', text: '宁州—溧水' }, { value: 'line_03', text: '宁州—临川' }]))
    const opened = await mountPage('yxgl/empVehLine/empVehLine')
    // Has to be read before the selection list opens, as afterwards the current page is the list
    // itself.
    const caller = platform.pages.currentPage()!
    // `query` is joined to an address that already has a parameter, so it must begin with `&`.
    await platform.pages.openPage(`/yxgl/line/lineList?id=veh_301${query}`)
    await flushPromises()
    return { ...opened, caller }
  }

  it('asks the routes by name, and a tapped row hands back its id and name', async () => {
    const { wrapper, caller } = await openList()
    await onTop(wrapper).get('input').setValue('宁州')
    await flushPromises()
    expect(sentFields('/app/line/combo')).toEqual([{ name: '' }, { name: '宁州' }])
    await tapText(wrapper, '宁州—临川')
    await stackIs('yxgl/empVehLine/empVehLine')
    // The row's `value` and `text` become `lineId` and `lineName` on the calling page. The
    // comparison is exact, so nothing else may be written there.
    expect(caller.data).toEqual({ page_line_select: true, lineId: 'line_03', lineName: '宁州—临川' })
  })

  it('ticks rows for any `multi` text and hands back the ticked items on "保存"', async () => {
    const { wrapper, caller } = await openList('&multi=1')
    await onTop(wrapper).findAll('.van-checkbox')[1].trigger('click')
    await tapText(wrapper, '保存')
    await stackIs('yxgl/empVehLine/empVehLine')
    // Several picks come back as an array under another key, and each item keeps the `checked`
    // mark the list gave it.
    expect(caller.data).toEqual({ page_line_select: true, lineSelectArr: [{ value: 'line_03', text: '宁州—临川', checked: true }] })
  })
})

type Reply = Partial<HttpReply> | (() => Promise<Partial<HttpReply>>)

/** The archive with the new-route form on it, or a route's detail with its edit form. */
async function openForm(mode: 'add' | 'edit', replies: { info?: Reply, dictionaries?: (request: RecordedRequest) => Promise<Partial<HttpReply>> } = {}) {
  // Without `dictionaries`, `signedIn` answers them at once from `LINE_DICTIONARIES`.
  const platform = signedIn('1', replies.dictionaries)
  platform.http.on('/app/line/pageList', ok({ rows: [], total: 0 }))
  // In edit mode the detail below and the form above both use this answer, so an `info` given by a
  // test reaches both.
  platform.http.on('/app/yxgl/line/info', replies.info ?? ok({ basic: STORED, evl: [], annexes: [{ fileId: 'p9', storePath: '2026/p9.jpg' }] }))
  platform.http.on('/app/line/add', ok(''))
  platform.http.on('/app/line/edit', ok(''))
  const opened = await mountPage(mode === 'add' ? 'yxgl/line/line' : 'yxgl/lineInfo/lineInfo?id=line_01')
  // The detail takes the route as `id`, the edit form as `lineId`.
  await platform.pages.openPage(mode === 'add' ? '/yxgl/lineAdd/lineAdd' : '/yxgl/lineEdit/lineEdit?lineId=line_01')
  await flushPromises()
  return opened
}

function imgUpload(wrapper: VueWrapper) {
  // In edit mode the detail below may have a grid of its own; the last one is the form's.
  return wrapper.findAllComponents({ name: 'ImgUpload' }).at(-1)!
}

describe('route forms', () => {
  it('starts a new route at mileage 0 with each dictionary\'s first item and the user\'s organisation, and goes back at once', async () => {
    const { wrapper, platform } = await openForm('add')
    expect(onTop(wrapper).findAll('.van-cell__title, .van-field__label').map(label => label.text())).toEqual(['线路名称：', '总里程：', '线路等级', '线路类别'])
    expect(onTop(wrapper).text()).toContain('照片上传')
    // Outer and inner spaces are typed to show that the name is sent as entered: blanks count only
    // in the check for an empty name.
    await typeInto(onTop(wrapper), '线路名称：', ' 宁州 浦口 ')
    await tapText(wrapper, '保存')
    // Numbers go out as text: mileage 0 as `'0'` and the dictionary value 1 as `'1'`. A new route
    // has an empty `lineId`, and its organisation is the user's.
    expect(sentFields('/app/line/add')).toEqual([{ lineId: '', name: ' 宁州 浦口 ', mileage: '0', grade: '1', type: '1', gradeDescr: '一类客运班线', typeDescr: '县内', orgId: '3201001', fileIds: '' }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
    // The modal was not tapped, so the new-route form closes by itself, whereas the edit form
    // waits for the confirmation.
    await stackIs('yxgl/line/line')
  })

  it.each([
    { case: 'a name of spaces', name: ' \u3000 ', mileage: '5', message: '请填写线路名称！' },
    { case: 'a cleared mileage', name: '宁州—浦口', mileage: '', message: '请填写总里程数！' },
  ])('refuses $case with "$message"', async ({ name, mileage, message }) => {
    const { wrapper, platform } = await openForm('add')
    await typeInto(onTop(wrapper), '线路名称：', name)
    await typeInto(onTop(wrapper), '总里程：', mileage)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([message])
    expect(sentFields('/app/line/add')).toEqual([])
  })

  it('leaves grade and type at 0 and empty when the dictionaries do not answer', async () => {
    // The dictionaries answer here, but with a refusal, so no first item exists to take a value
    // from.
    const { wrapper } = await openForm('add', { dictionaries: () => Promise.resolve(refused(1, '字典不可用')) })
    await typeInto(onTop(wrapper), '线路名称：', '宁州—浦口')
    await tapText(wrapper, '保存')
    expect(sentFields('/app/line/add')[0]).toMatchObject({ grade: '0', gradeDescr: '', type: '0', typeDescr: '' })
  })

  it('sends one route for a double tap', async () => {
    const { wrapper, platform } = await openForm('add')
    // With the answer held, the first save is still open when the second tap comes.
    const saving = held(ok(''))
    platform.http.on('/app/line/add', saving.answer)
    await typeInto(onTop(wrapper), '线路名称：', '宁州—浦口')
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    await saving.release()
    expect(sentFields('/app/line/add')).toHaveLength(1)
  })

  it('fills the edit form from the route, its pictures first, saves a mileage of 0 with empty files, and goes back on the modal', async () => {
    const { wrapper, platform } = await openForm('edit')
    // One request comes from the detail and one from the form, which loads the route itself
    // instead of receiving it.
    expect(sentFields('/app/yxgl/line/info')).toEqual([{ id: 'line_01' }, { id: 'line_01' }])
    expect([typedValue(onTop(wrapper), '线路名称：'), typedValue(onTop(wrapper), '总里程：')]).toEqual(['宁州汽车客运站—江北新区', '86.5'])
    expect(imgUpload(wrapper).props('initValue')).toEqual([{ fileId: 'p9', storePath: '2026/p9.jpg' }])
    // A mileage of 0 is a valid entry; only a cleared field is refused.
    await typeInto(onTop(wrapper), '总里程：', '0')
    await tapText(wrapper, '保存')
    // `fileIds` holds only what the picture grid has reported, and nothing was changed there, so
    // it is empty although the route has the picture `p9`.
    expect(sentFields('/app/line/edit')).toEqual([{ lineId: 'line_01', name: '宁州汽车客运站—江北新区', mileage: '0', grade: '3', type: '2', gradeDescr: '三类客运班线', typeDescr: '县际', orgId: '3201001', fileIds: '' }])
    // The form stays on top until the modal is confirmed; only then is the detail shown again.
    await stackIs('yxgl/lineInfo/lineInfo', 'yxgl/lineEdit/lineEdit')
    platform.feedback.openModal()!.tap('confirm')
    await stackIs('yxgl/lineInfo/lineInfo')
  })

  it('sends the pictures\' last report', async () => {
    const { wrapper } = await openForm('edit')
    // The grid reports its whole set of ids each time, so a report replaces the one before: after
    // `p9,p10` and then `p10`, only `p10` is sent.
    imgUpload(wrapper).vm.$emit('onUpdate', 'p9,p10')
    imgUpload(wrapper).vm.$emit('onUpdate', 'p10')
    await tapText(wrapper, '保存')
    expect(sentFields('/app/line/edit')[0].fileIds).toBe('p10')
  })

  // The stored value and the list of items can arrive in either order, and the form must not let
  // the first item of a dictionary replace a stored grade or type.
  it.each([
    ['the dictionaries first', ['dictionaries', 'info']],
    ['the route first', ['info', 'dictionaries']],
  ])('keeps the stored grade and type, %s', async (_case, order) => {
    const info = held(ok({ basic: STORED }))
    // Gathers one release function for each dictionary request, so the test decides when the items
    // arrive.
    const dictionaries: Array<() => void> = []
    const { wrapper } = await openForm('edit', {
      info: info.answer,
      dictionaries: request => new Promise((resolve) => {
        dictionaries.push(() => resolve(ok(LINE_DICTIONARIES[(request.fields as { gcode: string }).gcode])))
      }),
    })
    for (const reply of order) {
      if (reply === 'info')
        await info.release()
      // This runs on both passes. In the order that begins with the dictionaries the second call
      // changes nothing, because a promise settles only once.
      dictionaries.forEach(release => release())
      await flushPromises()
    }
    // "三类客运班线" and "县际" are the third and second items, so neither can come from the default.
    expect([cellValue(onTop(wrapper), '线路等级'), cellValue(onTop(wrapper), '线路类别')]).toEqual(['三类客运班线', '县际'])
    await tapText(wrapper, '保存')
    expect(sentFields('/app/line/edit')[0]).toMatchObject({ grade: '3', gradeDescr: '三类客运班线', type: '2', typeDescr: '县际' })
  })

  it('saves nothing when the route did not load and says so', async () => {
    const { wrapper, platform } = await openForm('edit', { info: refused(1, '查询失败') })
    platform.feedback.openModal()?.tap('confirm')
    // A name is typed so that the refusal rests on the failed load and not on an empty name.
    await typeInto(onTop(wrapper), '线路名称：', '宁州—浦口')
    await tapText(wrapper, '保存')
    expect(sentFields('/app/line/edit')).toEqual([])
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
  })

  // Grade 7 matches none of the items 1 to 3, so both value and text are saved empty. In the
  // second case the route arrives after the user's input and fills only what is untouched, here
  // the mileage 86.5.
  it.each([
    ['a stored grade no item has shows none and saves none', { ...STORED, grade: 7, gradeDescr: '七类' }, false, { grade: '', gradeDescr: '' }],
    ['a grade and a name set before the late route stay', STORED, true, { grade: '1', gradeDescr: '一类客运班线', name: '宁州—浦口', mileage: '86.5' }],
  ])('%s', async (_case, basic, early, sent) => {
    const info = held(ok({ basic }))
    const { wrapper } = await openForm('edit', { info: info.answer })
    if (early) {
      await typeInto(onTop(wrapper), '线路名称：', '宁州—浦口')
      // Stands in for a choice in the first dictionary field, the grade: its value and text come
      // as the first two entries of the array.
      onTop(wrapper).findComponent({ name: 'DataDic' }).vm.$emit('dataChange', [1, '一类客运班线', true])
    }
    await info.release()
    expect(cellValue(onTop(wrapper), '线路等级')).toBe(sent.gradeDescr)
    await tapText(wrapper, '保存')
    expect(sentFields('/app/line/edit')[0]).toMatchObject(sent)
  })
})

async function openDetail(more: Record<string, unknown> = {}, posts = '1') {
  const platform = signedIn(posts)
  platform.http.on('/app/line/pageList', ok({ rows: [], total: 0 }))
  // `more` follows `basic`, so a test can add bindings and pictures or replace the route itself.
  platform.http.on('/app/yxgl/line/info', ok({ basic: STORED, ...more }))
  platform.http.on('/app/line/removeLine', ok(''))
  const opened = await mountPage('yxgl/line/line')
  await platform.pages.openPage('/yxgl/lineInfo/lineInfo?id=line_01')
  await flushPromises()
  return opened
}

describe('route detail', () => {
  it('shows the route\'s rows and its pictures read-only', async () => {
    const { wrapper } = await openDetail({ evl: [{ empName: '李卫东', vno: '宁A·3K215' }], annexes: [{ fileId: 'p9', storePath: '2026/p9.jpg' }] })
    expect(shownRows(wrapper)).toEqual([
      ['线路名称', '宁州汽车客运站—江北新区'], ['总里程', '86.5'], ['线路等级', '三类客运班线'], ['线路类别', '县际'],
      ['所属机构', '宁州顺达道路运输有限公司'], ['已绑人员', '李卫东'], ['已绑车辆', '宁A·3K215'],
    ])
    expect(onTop(wrapper).text()).toContain('照片')
    expect(imgUpload(wrapper).props()).toMatchObject({ isEdit: false, initValue: [{ fileId: 'p9', storePath: '2026/p9.jpg' }] })
  })

  // Names are joined with "，", and a missing vehicle still keeps its place, hence the trailing
  // comma in the second vehicle text. "无" appears when the joined text is empty, which also
  // happens for one binding without a person.
  it.each([
    { case: 'no bindings', evl: [], people: '无', vehicles: '无' },
    { case: 'no `evl`', evl: undefined, people: '无', vehicles: '无' },
    { case: 'two bindings, only the first with a vehicle', evl: [{ empName: '李卫东', vno: '宁A·3K215' }, { empName: '孙晓峰', vno: null }], people: '李卫东，孙晓峰', vehicles: '宁A·3K215，' },
    { case: 'a binding without a person', evl: [{ vno: '宁A·3K215' }], people: '无', vehicles: '宁A·3K215' },
  ])('joins the bindings for $case', async ({ evl, people, vehicles }) => {
    const { wrapper } = await openDetail({ evl })
    expect([cellValue(onTop(wrapper), '已绑人员'), cellValue(onTop(wrapper), '已绑车辆')]).toEqual([people, vehicles])
  })

  // 0 is a real mileage and is shown; a negative number, a text that is no number and a missing
  // value leave the row empty.
  it.each([
    [0, '0'], [-3, ''], ['abc', ''], [undefined, ''],
  ])('shows a mileage of %s as "%s"', async (mileage, shown) => {
    const { wrapper } = await openDetail({ basic: { ...STORED, mileage } })
    expect(cellValue(onTop(wrapper), '总里程')).toBe(shown)
  })

  it('offers a manager "编辑", which opens the edit form of the route, and "删除"', async () => {
    const { platform } = await openDetail()
    // `chooseFromMenu` gives back the entries offered, so this checks the menu and its order as
    // well as the choice.
    expect(await chooseFromMenu('编辑')).toEqual(['编辑', '删除'])
    await stackIs('yxgl/line/line', 'yxgl/lineInfo/lineInfo', 'yxgl/lineEdit/lineEdit')
    expect(platform.pages.currentPage()?.query).toEqual({ lineId: 'line_01' })
  })

  it('offers a driver nothing', async () => {
    await openDetail({}, '2')
    // Undefined means that the tap on the title menu opened no action sheet at all, not that an
    // empty one appeared.
    expect(await chooseFromMenu()).toBeUndefined()
  })

  it('deletes the route after "是" with a toast and goes back', async () => {
    const { platform } = await openDetail()
    await chooseFromMenu('删除')
    expect(platform.feedback.openModal()?.options.content).toBe('是否删除？删除后无法恢复')
    // The removal is sent only after this confirmation; choosing "删除" merely asks.
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(sentFields('/app/line/removeLine')).toEqual([{ lineId: 'line_01' }])
    // Success is told by a toast, which needs no tap, so the detail closes by itself and the
    // archive is on top.
    expect(platform.feedback.toastTexts()).toEqual(['删除成功'])
    await stackIs('yxgl/line/line')
  })
})
