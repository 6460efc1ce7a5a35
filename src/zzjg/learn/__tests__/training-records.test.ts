/*
 * Walks the training record pages through the platform double: the add form with its participant
 * picker, the edit form, the detail and the list. signedIn scripts the people and the save
 * answers, and the helpers then act as a user would: pickDate and fillDates fill the dates, choose
 * goes to the picker and back, removeParticipant and save finish the form. The tests judge by the
 * fields sent, the toasts and modals, and the texts shown. Answers for a record's detail or for
 * the list are registered by each test before it mounts the page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import type { ReplyRecord } from '@/common/reply'
import { ok } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { cellValue, held, sentFields, storeSession, typeInto, typedValue } from '@/test/page-fields'
import { hasText, tapText } from '@/test/tap-text'

const ADD = '/app/learnEmpRecord/addBat'
const EDIT = '/app/learnEmpRecord/edit'
const DETAIL = '/app/learnEmpRecord/detail'
const NOT_STUDIED = '/app/emp/pageNotStudyEmpList'
const PRACTITIONERS = '/app/emp/searchAllByDriver'

/**
 * The id and name vary while the other fields are the same for everybody, so people can be told
 * apart only by those two.
 */
const emp = (empId: string, name: string): ReplyRecord => ({ empId, name, idno: '330102197706121031', selfnumber: 'SD0231', postNames: ['安全员', '调度员'] })

/**
 * The ids are chosen to collide: "12" is listed on both tabs and is also the tail of "112". A
 * removal that matches part of the text would show up.
 */
function signedIn() {
  const platform = storeSession()
  platform.http.on(NOT_STUDIED, ok({ rows: [emp('112', '赵明'), emp('12', '钱亮'), emp('5', '孙丽')], total: 3 }))
  platform.http.on(PRACTITIONERS, ok({ rows: [emp('12', '钱亮'), emp('7', '周强')], total: 2 }))
  platform.http.on(ADD, ok(null))
  platform.http.on(EDIT, ok(null))
  return platform
}

/** Picks a day on the date row of that label, as the picker's confirm reports it. */
async function pickDate(wrapper: VueWrapper, label: string, [year, month, day]: string[]) {
  // Found by label because a form holds several date rows. A label that matches none throws here,
  // with its name, instead of failing later on an empty row.
  const row = wrapper.findAll('.date-field').find(cell => cell.text().includes(label))
  if (!row)
    throw new Error(`no date row "${label}"`)
  await row.trigger('click')
  // The picker's title is the row's label without the full-width colon, which is how the right one
  // is found among several.
  const picker = wrapper.findAllComponents(DatePicker).find(candidate => candidate.props('title') === label.replace('：', ''))!
  // Raises the confirm event directly in place of turning the wheels. Only selectedValues carries
  // data, always as year, month and day, even for the month row.
  picker.vm.$emit('confirm', { selectedValues: [year, month, day], selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

/**
 * The start and end labels can be replaced for a form that words them differently. The month is
 * picked with a day, 17, which must not appear in what the add form sends.
 */
async function fillDates(wrapper: VueWrapper, [start, end] = ['开始日期：', '完成日期：']) {
  await pickDate(wrapper, '学习月份：', ['2021', '05', '17'])
  await pickDate(wrapper, start, ['2021', '05', '18'])
  await pickDate(wrapper, end, ['2021', '05', '20'])
}

/** Opens the picker from the form, ticks the named persons on each tab and saves. */
async function choose(wrapper: VueWrapper, platform: ReturnType<typeof signedIn>, notStudied: string[], practitioners: string[] = []) {
  await tapText(wrapper, '选择')
  await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'zzjg/learn/learnEmpList', query: { multi: 'true' } }), PAGE_OPENS)
  await flushPromises()
  for (const name of notStudied)
    await tapText(wrapper, `姓名：${name}`)
  // The second tab is opened only when somebody is wanted from it; the ticks made on the first tab
  // must outlast the switch.
  if (practitioners.length) {
    await tapText(wrapper, '企业从业人员')
    for (const name of practitioners)
      await tapText(wrapper, `姓名：${name}`)
  }
  await tapText(wrapper, '保存')
  await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('zzjg/learn/learnEmpRecordAdd'), PAGE_OPENS)
  // The route changes before the form has taken over the choice, so pending work is flushed before
  // a test reads the participants.
  await flushPromises()
}

const participantNames = (wrapper: VueWrapper) => wrapper.findAll('.training-form__participant').map(line => line.text())

/**
 * The position counts from zero in the order shown. Nobody is removed until the modal is
 * confirmed.
 */
async function removeParticipant(wrapper: VueWrapper, platform: ReturnType<typeof signedIn>, position: number) {
  await wrapper.findAll('[aria-label="移除"]')[position].trigger('click')
  expect(platform.feedback.openModal()?.options.content).toBe('是否确认移除参培人员？')
  platform.feedback.openModal()!.tap('confirm')
  await flushPromises()
}

async function save(wrapper: VueWrapper) {
  await wrapper.get('.page-button button').trigger('click')
  await flushPromises()
}

describe('the training record add form', () => {
  it('sends the picked month as YYYY-MM with minutes 0 and the chosen participants, then confirms the save', async () => {
    const platform = signedIn()
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordAdd')
    await fillDates(wrapper)
    expect(cellValue(wrapper, '学习月份：')).toBe('2021-05')
    await choose(wrapper, platform, ['赵明'], ['周强'])
    expect(participantNames(wrapper)).toEqual(['姓名：赵明', '姓名：周强'])
    await save(wrapper)
    // The picked 2021-05-17 is cut to 2021-05. The minutes were never typed, so the starting 0 is
    // sent, as text. The ids keep the order of the tabs, 112 from the first and 7 from the second.
    expect(sentFields(ADD)).toEqual([{ empIds: '112,7', learnMonth: '2021-05', duration: '0', bdate: '2021-05-18', edate: '2021-05-20' }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  // Each case leaves a different gap, and only the first one met is named: the empty form lacks
  // nearly everything but complains about the month alone. Cleared minutes count as missing
  // although an untouched 0 does not, and undefined here means the field is left alone.
  it.each([
    { what: 'an empty form', fill: false, minutes: undefined, people: false, toast: '请填写学习月份！' },
    { what: 'cleared minutes', fill: true, minutes: '', people: true, toast: '请填写学习时长！' },
    { what: 'no participant', fill: true, minutes: '30', people: false, toast: '请选择参培人员！' },
  ])('gives only "$toast" for $what and sends nothing', async ({ fill, minutes, people, toast }) => {
    const platform = signedIn()
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordAdd')
    if (fill)
      await fillDates(wrapper)
    if (minutes !== undefined)
      await typeInto(wrapper, '时长(分钟)：', minutes)
    if (people)
      await choose(wrapper, platform, ['赵明'])
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(sentFields(ADD)).toEqual([])
  })

  // Cutting the text "12" out of "112,12,5" could damage 112. Building the list again from the
  // people who remain gives "112,5".
  it('rebuilds empIds from the remaining participants: removing "12" keeps "112"', async () => {
    const platform = signedIn()
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordAdd')
    await fillDates(wrapper)
    await choose(wrapper, platform, ['赵明', '钱亮', '孙丽'])
    // Position 1 is 钱亮, whose id is 12.
    await removeParticipant(wrapper, platform, 1)
    expect(participantNames(wrapper)).toEqual(['姓名：赵明', '姓名：孙丽'])
    await save(wrapper)
    expect(sentFields(ADD)[0].empIds).toBe('112,5')
  })

  it('keeps a removed participant removed until the next choice, which replaces the earlier one', async () => {
    const platform = signedIn()
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordAdd')
    await choose(wrapper, platform, ['赵明', '钱亮', '孙丽'])
    await removeParticipant(wrapper, platform, 0)
    // Into the picker and out by the back key: the earlier hand-back must not come back.
    await tapText(wrapper, '选择')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('zzjg/learn/learnEmpList'), PAGE_OPENS)
    await flushPromises()
    // The picker opens with nobody ticked, even though the form still holds two participants.
    expect(wrapper.findAll('[aria-label="已选"]')).toHaveLength(0)
    await platform.pages.goBack()
    await flushPromises()
    expect(participantNames(wrapper)).toEqual(['姓名：钱亮', '姓名：孙丽'])
    // A new choice replaces the participants on the form instead of adding to them: 钱亮 and 孙丽 go,
    // and 周强 alone stays.
    await choose(wrapper, platform, [], ['周强'])
    expect(participantNames(wrapper)).toEqual(['姓名：周强'])
  })

  // A list emptied by removal must count the same as one never filled.
  it('says "请选择参培人员！" once the only participant is removed', async () => {
    const platform = signedIn()
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordAdd')
    await fillDates(wrapper)
    await choose(wrapper, platform, ['孙丽'])
    await removeParticipant(wrapper, platform, 0)
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual(['请选择参培人员！'])
  })

  // The query carries a task's keys, yet the form starts as usual: no month, 0 minutes and no
  // participants.
  it('opens from a task as from the list, reading none of its keys', async () => {
    signedIn()
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordAdd?planId=p1&bizCode=1064&bizId=b1&targetId=t1&searchType=1')
    expect(cellValue(wrapper, '学习月份：')).toBe('')
    expect(typedValue(wrapper, '时长(分钟)：')).toBe('0')
    expect(participantNames(wrapper)).toEqual([])
  })

  it('saves once while the save is on its way, and keeps the form after a failed one', async () => {
    const platform = signedIn()
    let fail = true
    // The flag is read at each request, so the answer follows its value at that time.
    platform.http.on(ADD, () => fail ? { statusCode: 500, data: 'busy' } : ok(null))
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordAdd')
    await fillDates(wrapper)
    await choose(wrapper, platform, ['赵明'])
    await save(wrapper)
    // Looks through every modal raised so far, not only the open one, so a success message that
    // was shown and closed again would be noticed too.
    expect(platform.feedback.modals.some(modal => modal.options.content === '保存成功！')).toBe(false)
    expect(participantNames(wrapper)).toEqual(['姓名：赵明'])
    fail = false
    // Keeps the reply back until release(), so that the second save falls into the time when the
    // first is still on its way.
    const reply = held(ok(null))
    platform.http.on(ADD, reply.answer)
    await save(wrapper)
    await save(wrapper)
    await reply.release()
    // The failed save is one and the pair of taps adds only one more, so the second tap sent
    // nothing.
    expect(sentFields(ADD)).toHaveLength(2)
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })
})

describe('the training picker page', () => {
  // The double answers with the same rows whatever the name, so the searches are judged by the
  // fields sent, not by what is listed.
  it('shows the rows with their posts, searches once at load and by name, and asks to tick someone first', async () => {
    const platform = signedIn()
    const { wrapper } = await mountPage('zzjg/learn/learnEmpList?multi=true')
    expect(wrapper.text()).toContain('任职岗位：安全员,调度员')
    expect(wrapper.text()).toContain('工号：SD0231')
    await wrapper.get('input').setValue('赵')
    await flushPromises()
    await wrapper.get('[aria-label="清除"]').trigger('click')
    await flushPromises()
    // One search at load, one for the typed name and one after clearing. Each starts at page 1,
    // and the cleared one sends an empty name.
    expect(sentFields(NOT_STUDIED)).toEqual([
      { page: '1', rows: '20', name: '' },
      { page: '1', rows: '20', name: '赵' },
      { page: '1', rows: '20', name: '' },
    ])
    // Nobody is ticked, so saving only gives the toast and the picker stays open.
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请选择参培人员！'])
    expect(platform.pages.currentPage()?.route).toBe('zzjg/learn/learnEmpList')
  })
})

describe('the training record edit form', () => {
  // The stored month has a day, 2024-05-01, and goes back exactly so because it was not picked
  // anew; the cut to year and month belongs to picking. The minutes arrive as a number and leave
  // as text.
  it('fills the record once, month as stored, and sends its id and name with the new minutes', async () => {
    const platform = signedIn()
    platform.http.on(DETAIL, ok({ id: 'r1', empName: '赵明', learnMonth: '2024-05-01', duration: 90, bdate: '2024-05-06', edate: '2024-05-08' }))
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordEdit?id=r1')
    expect(cellValue(wrapper, '姓名')).toBe('赵明')
    expect(cellValue(wrapper, '学习月份：')).toBe('2024-05-01')
    await typeInto(wrapper, '时长(分钟)：', '120')
    await save(wrapper)
    expect(sentFields(DETAIL)).toHaveLength(1)
    expect(sentFields(EDIT)).toEqual([{ id: 'r1', empName: '赵明', learnMonth: '2024-05-01', duration: '120', bdate: '2024-05-06', edate: '2024-05-08' }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  // The record has no end date, which is the only gap: its 0 minutes count as filled in, and no
  // participants are asked for.
  it('runs the date checks with its own labels, without a participant check', async () => {
    const platform = signedIn()
    platform.http.on(DETAIL, ok({ id: 'r1', empName: '赵明', learnMonth: '2024-05', duration: 0, bdate: '2024-05-06' }))
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordEdit?id=r1')
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual(['请填写完成日期！'])
    // The row for the end date is labelled "学习开始日期止：" on this form, while the toast above calls
    // the same date "完成日期".
    await pickDate(wrapper, '学习开始日期止：', ['2024', '05', '09'])
    await save(wrapper)
    expect(sentFields(EDIT)[0]).toMatchObject({ duration: '0', edate: '2024-05-09' })
  })
})

describe('the training record detail', () => {
  // Zero minutes and missing minutes must read differently, "0分" and "无". A month stored with a
  // day is cut to year and month, and an unknown learnType gives an empty text.
  it.each([
    { record: { learnType: 2, duration: 90, learnMonth: '2021-05-01' }, type: '线下培训', minutes: '90分', month: '2021-05' },
    { record: { learnType: 1, duration: 0, learnMonth: '2021-05' }, type: '网络学习', minutes: '0分', month: '2021-05' },
    { record: { learnType: 3 }, type: '', minutes: '无', month: '' },
  ])('shows $type, $minutes and month "$month"', async ({ record, type, minutes, month }) => {
    // The case's fields are spread over a common record that has no end date, which is why the end
    // time is expected to be empty.
    signedIn().http.on(DETAIL, ok({ id: 'r1', empName: '赵明', bdate: '2021-05-06', provider: '企业录入', ...record }))
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecordInfo?id=r1')
    expect(cellValue(wrapper, '培训方式')).toBe(type)
    expect(cellValue(wrapper, '累计完成时长')).toBe(minutes)
    expect(cellValue(wrapper, '培训月份')).toBe(month)
    expect(cellValue(wrapper, '结束时间')).toBe('')
    expect(cellValue(wrapper, '数据提供者')).toBe('企业录入')
  })

  it('offers "删除" and "编辑", which opens the edit form of the record', async () => {
    const platform = signedIn()
    platform.http.on(DETAIL, ok({ id: 'r1', empName: '赵明' }))
    await mountPage('zzjg/learn/learnEmpRecordInfo?id=r1')
    platform.pages.tapTitleMenu()
    const sheet = platform.feedback.actionSheets[0]
    expect(sheet.options.items).toEqual(['删除', '编辑'])
    // The sheet is answered by position, counted from zero in the order just checked: 0 removes
    // and 1 edits.
    sheet.choose(1)
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'zzjg/learn/learnEmpRecordEdit', query: { id: 'r1' } }), PAGE_OPENS)
  })

  // Two steps stand before the request: the menu entry opens a question, and only its confirmation
  // sends the record's id.
  it('removes the record after "是"', async () => {
    const platform = signedIn()
    platform.http.on(DETAIL, ok({ id: 'r1', empName: '赵明' }))
    platform.http.on('/app/learnEmpRecord/remove', ok(null))
    await mountPage('zzjg/learn/learnEmpRecordInfo?id=r1')
    platform.pages.tapTitleMenu()
    platform.feedback.actionSheets[0].choose(0)
    await flushPromises()
    expect(platform.feedback.openModal()?.options.content).toBe('是否删除？删除后无法恢复')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(sentFields('/app/learnEmpRecord/remove')).toEqual([{ id: 'r1' }])
    expect(platform.feedback.toastTexts()).toEqual(['删除成功'])
  })
})

describe('the training record list', () => {
  const records = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `r${index}`, empName: '赵明', learnMonth: '2024-05', bdate: '2024-05-06', provider: '平台同步' }))

  // Both lists are complete after the first page, but exactly 20 rows are a full page, so one more
  // page is asked and comes back empty. With 25 rows the end is known, and a toast says so without
  // a request.
  it.each([
    { count: 20, pages: ['1', '2'], toast: [] },
    { count: 25, pages: ['1'], toast: ['没有更多了'] },
  ])('at the end of $count of $count rows asks pages $pages', async ({ count, pages, toast }) => {
    const platform = signedIn()
    // Page 1 returns all the rows at once, even 25 of them, and later pages are empty while the
    // total stays the same.
    platform.http.on('/app/learnEmpRecord/pageList', request => ok({ rows: (request.fields as Record<string, string>).page === '1' ? records(count) : [], total: count }))
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecord')
    expect(wrapper.findAll('.training-row')).toHaveLength(count)
    platform.pages.reachBottom()
    await flushPromises()
    expect(sentFields('/app/learnEmpRecord/pageList').map(fields => fields.page)).toEqual(pages)
    expect(platform.feedback.toastTexts()).toEqual(toast)
  })

  // The row has only an id and a month; the other lines keep their labels with nothing after them,
  // rather than showing "undefined" or vanishing.
  it('shows the row lines, missing ones empty, and searches the month again at each show', async () => {
    const platform = signedIn()
    platform.http.on('/app/learnEmpRecord/pageList', ok({ rows: [{ id: 'r1', learnMonth: '2024-05' }], total: 1 }))
    const { wrapper } = await mountPage('zzjg/learn/learnEmpRecord')
    expect(wrapper.get('.training-row').findAll('p').map(line => line.text())).toEqual(['姓名：', '培训月份：2024-05', '学习开始日期：', '数据提供者：'])
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入培训月份查询')
    await wrapper.get('input').setValue('2024')
    await tapText(wrapper, '姓名：')
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'zzjg/learn/learnEmpRecordInfo', query: { id: 'r1' } }), PAGE_OPENS)
    await platform.pages.goBack()
    await flushPromises()
    // The three searches are the load, the typed month and the return from the detail. The last
    // one still carries 2024, so the search text outlives the visit to another page.
    expect(sentFields('/app/learnEmpRecord/pageList').map(fields => fields.learnMonth)).toEqual(['', '2024', '2024'])
    expect(hasText(wrapper, '空空如也')).toBe(false)
  })
})
