/*
 * Each test opens a handler page through `openHandler`, acts as a user on its rows and the "保存"
 * button, and then reads what reached the save path or which toasts appeared. Replies have to be
 * passed when the page is opened, because the page loads its record and dictionary while opening.
 * A save goes out once the required rows, the page's own checks and the photos are satisfied, so
 * the tests call `addPhotos` before a save they expect to succeed. Selection lists are played by
 * `handBack`, which puts fields on the handler and returns to it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { cellValue, held, sentFields, typedValue, typeInto } from '@/test/page-fields'
import { hasText, tapText } from '@/test/tap-text'
import { addPhotos, BIZ_SAVE, CER_SAVE, DICTIONARY, LOADER, openHandler, pickDate, pickItem } from './handler-test-kit'

const REQUIRED = '页面中带红点字段为必须字段,请检查是否填写信息!'

/**
 * The tap asserts nothing itself: a save may be sent or stopped by a check, and the caller tells
 * which from the sent bodies or the toasts.
 */
async function save(wrapper: Awaited<ReturnType<typeof openHandler>>['wrapper']) {
  await tapText(wrapper, '保存')
}

describe('certificate pages', () => {
  it('saves a business licence without a date', async () => {
    const { wrapper } = await openHandler('cer1Page')
    expect(hasText(wrapper, '长期有效类营业执照，不填有效期')).toBe(true)
    await addPhotos(wrapper)
    await save(wrapper)
    // The date row of this page is not required, so an empty `endDate` passes and goes out as ''.
    // The one-element array also fixes the number of saves at one.
    expect(sentFields(CER_SAVE)).toMatchObject([{ type: '1', bizCerId: '', endDate: '' }])
  })

  it('takes a road transport number of blanks as given, and then asks for the date', async () => {
    const { wrapper, platform } = await openHandler('cer61Page')
    // Two blanks count as a filled number because the value is not trimmed. The first save
    // therefore stops at the missing date, the second at the photos, and the third sends '  '
    // unchanged: three taps, two toasts.
    await typeInto(wrapper, '道路运输证号：', '  ')
    await save(wrapper)
    await pickDate(wrapper, '有效期：', '2028-03-15')
    await save(wrapper)
    await addPhotos(wrapper)
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual([REQUIRED, '请先上传照片!'])
    expect(sentFields(CER_SAVE)).toMatchObject([{ cerNum: '  ', endDate: '2028-03-15' }])
  })

  it('shows the stored licence and takes the ticked classes, then none', async () => {
    const { wrapper, platform, handBack } = await openHandler('cer20Page', { replies: { [LOADER.empCer]: ok({ cer: { bizCerId: 'cer_10245_20', cerNum: '330100400137', category: 'A1,B2', firstDate: '1997-06-12', endDate: null } }) } })
    expect([typedValue(wrapper, '驾驶证档案号：'), cellValue(wrapper, '准驾类型'), cellValue(wrapper, '初领日期：'), cellValue(wrapper, '有效期：')]).toEqual(['330100400137', 'A1,B2', '1997-06-12', ''])
    await tapText(wrapper, '准驾类型')
    // The tap starts a navigation, so the test polls for the route before reading the query of the
    // current page.
    await vi.waitUntil(() => platform.pages.currentPage()?.route === 'zzjg/emp/categoryList')
    expect(platform.pages.currentPage()?.query).toEqual({ multi: 'true' })
    await platform.pages.goBack()
    // The handed-back list replaces the stored classes instead of adding to them: 'A1,B2' becomes
    // 'B1,B2', the joined texts of the two items.
    await handBack({ page_category_select: true, categorySelectArr: [{ value: 'B1', text: 'B1' }, { value: 'B2', text: 'B2' }] })
    expect(cellValue(wrapper, '准驾类型')).toBe('B1,B2')
    await addPhotos(wrapper)
    await save(wrapper)
    // The flag is not passed this time, only an empty list, and the shown classes are cleared.
    // This happens after the save, so the body checked below still has to hold 'B1,B2'.
    await handBack({ categorySelectArr: [] })
    expect(cellValue(wrapper, '准驾类型')).toBe('')
    platform.feedback.openModal()?.tap('confirm')
    // `toEqual` compares the whole body: the stored `endDate` of null goes out as '', and the
    // joined `categoryCode` is not sent along with `category`.
    expect(sentFields(CER_SAVE)).toEqual([{ bizCerId: 'cer_10245_20', tagId: 'tag-9', orgId: '3201001', type: '20', targetName: '宁A·3K215', fileIds: 'f-1,f-2', cerNum: '330100400137', category: 'B1,B2', firstDate: '1997-06-12', endDate: '' }])
  })

  it('keeps the classes when the list is left by the back step', async () => {
    const { wrapper, platform } = await openHandler('cer29Page', { replies: { [LOADER.empCer]: ok({ cer: { bizCerId: 'cer_29', category: '大型客车' } }) } })
    await tapText(wrapper, '准驾车辆类型')
    await vi.waitUntil(() => platform.pages.currentPage()?.route === 'zzjg/emp/driverCerList')
    expect(platform.pages.currentPage()?.query).toEqual({ multi: 'true' })
    // A plain back step sets neither the flag nor the list on the handler, so there is nothing to
    // join and the stored text has to survive.
    await platform.pages.goBack()
    expect(cellValue(wrapper, '准驾车辆类型')).toBe('大型客车')
  })

  it('fills a renewed driving permit with the stored number, route and vehicle types', async () => {
    const { wrapper } = await openHandler('cer29Page', { replies: { [LOADER.empCer]: ok({ cer: { bizCerId: 'cer_10245_29', cerNum: 'ZJ-2024-0311', category: '大型客车', extra1: '宁州—临川', endDate: '2027-06-30' } }) } })
    expect([typedValue(wrapper, '准驾证号：'), typedValue(wrapper, '准运线：'), cellValue(wrapper, '准驾车辆类型'), cellValue(wrapper, '有效期：')]).toEqual(['ZJ-2024-0311', '宁州—临川', '大型客车', '2027-06-30'])
    await pickDate(wrapper, '有效期：', '2030-06-30')
    await addPhotos(wrapper)
    await save(wrapper)
    // Only the date was changed; number, route and vehicle types return as they were stored.
    // `orgId` is empty because this page is configured with `NO_ORG`.
    expect(sentFields(CER_SAVE)).toMatchObject([{ bizCerId: 'cer_10245_29', orgId: '', cerNum: 'ZJ-2024-0311', extra1: '宁州—临川', category: '大型客车', endDate: '2030-06-30' }])
  })
})

describe('dictionary pickers with a stored record', () => {
  // The stored text in `pages` is the second item on purpose of the check: a page that fell back
  // to the first item would show a different text.
  const ITEMS = [{ value: 1, text: '道路旅客运输驾驶员' }, { value: 2, text: '道路货物运输驾驶员' }]
  const pages = [
    ['cer21Page', LOADER.empCer, { cer: { bizCerId: 'stored', category: '道路货物运输驾驶员' } }, '从业类别', CER_SAVE, 'category'],
    ['biz17Page', LOADER.vehBiz, { biz: { bizCerId: 'stored', strValue2: '道路货物运输驾驶员', dateValue1: '2027-06-17' } }, '类型等级', BIZ_SAVE, 'strValue2'],
  ] as const

  // Two pages times two orders give four cases. The first two entries of each fill the title, and
  // the rest carry the loader, record, label, save path and field.
  it.each(pages.flatMap(([page, ...rest]) => [[page, 'before', ...rest], [page, 'after', ...rest]] as const))('%s keeps the stored text with the record %s the dictionary', async (page, order, loader, record, label, path, field) => {
    const recordReply = held(ok(record))
    const dictionary = held(ok(ITEMS))
    const { wrapper } = await openHandler(page, { replies: { [loader]: recordReply.answer, [DICTIONARY]: dictionary.answer } })
    // Both replies are held back, so the test decides which lands first. The flush after each
    // release lets the page handle one reply completely before the next arrives. With the
    // dictionary first, the record has to win over the default first item.
    for (const reply of order === 'before' ? [recordReply, dictionary] : [dictionary, recordReply]) {
      reply.release()
      await flushPromises()
    }
    expect(cellValue(wrapper, label)).toBe('道路货物运输驾驶员')
    await addPhotos(wrapper)
    await save(wrapper)
    expect(sentFields(path)).toMatchObject([{ bizCerId: 'stored', [field]: '道路货物运输驾驶员' }])
  })

  it.each([
    ['cer21Page', CER_SAVE, 'category'],
    ['biz17Page', BIZ_SAVE, 'strValue2'],
  ])('%s without a record takes the first item, a pick replaces it', async (page, path, field) => {
    const { wrapper, platform } = await openHandler(page, { replies: { [DICTIONARY]: ok(ITEMS) } })
    await pickDate(wrapper, '有效期：', '2028-01-31')
    await addPhotos(wrapper)
    await save(wrapper)
    await pickItem(wrapper, [2, '道路货物运输驾驶员'])
    await save(wrapper)
    // The list holds one entry, the first item taken by default and sent by the first save. The
    // tap after the pick adds no second body, and the success message is still open at the end.
    expect(sentFields(path).map(body => body[field])).toEqual(['道路旅客运输驾驶员'])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  it.each([
    ['an empty dictionary', ok([])],
    ['a failed dictionary', refused(1, '字典不存在')],
  ])('with %s the qualification saves an empty category and the grade page stops', async (_case, reply) => {
    const qualification = await openHandler('cer21Page', { replies: { [DICTIONARY]: reply } })
    // The optional call serves both cases: if the reply opened no dialog, there is nothing to
    // confirm.
    qualification.platform.feedback.openModal()?.tap('confirm')
    await addPhotos(qualification.wrapper)
    await save(qualification.wrapper)
    expect(sentFields(CER_SAVE)).toMatchObject([{ category: '' }])

    const grade = await openHandler('biz17Page', { replies: { [DICTIONARY]: reply } })
    grade.platform.feedback.openModal()?.tap('confirm')
    // Date and photos are filled in so that the empty grade is the one thing left to stop the
    // save. The qualification above goes through because its category row is not required.
    await pickDate(grade.wrapper, '有效期：', '2028-01-31')
    await addPhotos(grade.wrapper)
    await save(grade.wrapper)
    expect(grade.platform.feedback.toastTexts()).toEqual(['请选择类型等级！'])
    expect(sentFields(BIZ_SAVE)).toEqual([])
  })
})

describe('violation and accident query', () => {
  it('keeps the picked month, starts the scores at 0 and sends the two chosen organisations', async () => {
    const { wrapper, platform, handBack } = await openHandler('biz1Page')
    expect([typedValue(wrapper, '记分：'), typedValue(wrapper, '总记分：')]).toEqual(['0', '0'])
    // The row's `transform` cuts the picked day to its month, so '2026-03-17' is kept as
    // '2026-03'.
    await pickDate(wrapper, '查询月：', '2026-03-17')
    expect(cellValue(wrapper, '查询月：')).toBe('2026-03')
    await tapText(wrapper, '选择机构')
    await vi.waitUntil(() => platform.pages.currentPage()?.route === 'zzjg/org/org')
    expect(platform.pages.currentPage()?.query).toEqual({ multi: 'true' })
    await platform.pages.goBack()
    expect(cellValue(wrapper, '选择机构')).toBe('')
    await handBack({ page_org_select: true, orgSelectArr: [{ value: '3201001', name: '宁州顺达' }, { value: '3201002', name: '临川分公司' }] })
    expect(cellValue(wrapper, '选择机构')).toBe('宁州顺达,临川分公司')
    // An empty score fails the required check, while the initial '0' passes it. The first save
    // therefore gives the one toast, and the second sends '0' and '6' as strings.
    await typeInto(wrapper, '总记分：', '')
    await addPhotos(wrapper)
    await save(wrapper)
    await typeInto(wrapper, '总记分：', '6')
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual([REQUIRED])
    expect(sentFields(BIZ_SAVE)).toEqual([{ bizCerId: '', tagId: 'tag-9', orgId: '3201001,3201002', type: '1', targetName: '宁A·3K215', fileIds: 'f-1,f-2', strValue1: '2026-03', intValue1: '0', intValue2: '6' }])
  })
})

describe('maintenance', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** The maintenance page on 2026-12-28. */
  async function openMaintenance(record: unknown = null) {
    // Faking `Date` alone leaves real timers running for the awaits below. The clock must be set
    // before the page opens, since its starting dates count from today; month 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 9, 30))
    const opened = await openHandler('biz14Page', { replies: { [LOADER.vehBiz]: ok({ biz: record }) } })
    // The order matters to the tests: last maintenance, maintenance date, validity, cycle. Index 2
    // is the validity.
    const shown = () => ['上次维护日期：', '维护日期：', '维护有效期：'].map(label => cellValue(opened.wrapper, label)).concat(typedValue(opened.wrapper, '维护周期(天)：'))
    return { ...opened, shown }
  }

  it('starts today, valid 120 days, without a last maintenance, and sends that at once', async () => {
    const { wrapper, shown } = await openMaintenance()
    // Counting 120 days from 2026-12-28 takes 3 to the end of December, 31 for January, 28 for
    // February, 31 for March and 27 in April, hence 2027-04-27.
    expect(shown()).toEqual(['无', '2026-12-28', '2027-04-27', '120'])
    await addPhotos(wrapper)
    await save(wrapper)
    expect(sentFields(BIZ_SAVE)).toEqual([{ tagId: 'tag-9', orgId: '3201001', type: '14', targetName: '宁A·3K215', fileIds: 'f-1,f-2', planId: 'plan-9', bizCode: '1999', dateValue1: '2027-04-27', dateValue2: '2026-12-28', cycle: '120' }])
  })

  // The record's `dateValue2` fills both date rows, but its `dateValue1` of 2026-05-10 is not
  // read. The validity stays at today plus 120 days and is not recounted from the stored date. A
  // null date leaves the starting values in place.
  it.each([
    ['a record', { bizCerId: 'biz_14', dateValue2: '2026-01-10', dateValue1: '2026-05-10' }, ['2026-01-10', '2026-01-10', '2027-04-27', '120']],
    ['a record without a maintenance date', { bizCerId: 'biz_14', dateValue2: null }, ['无', '2026-12-28', '2027-04-27', '120']],
  ])('with %s shows its maintenance date twice and keeps the validity', async (_case, record, rows) => {
    const { shown } = await openMaintenance(record)
    expect(shown()).toEqual(rows)
  })

  it('counts the validity from a picked date, and a cycle edit goes back to today', async () => {
    const { wrapper, shown } = await openMaintenance({ dateValue2: '2026-01-10' })
    // A picked date becomes the base of the count: 2024-03-01 plus 120 days is 2024-06-29.
    await pickDate(wrapper, '维护日期：', '2024-03-01')
    expect(shown()).toEqual(['2026-01-10', '2024-03-01', '2024-06-29', '120'])
    // Editing the cycle drops the picked date and counts from today again: 9 days give 2027-01-06.
    // In the next edit '9-0.' is reduced to its digits, 90, which gives 2027-03-28.
    await typeInto(wrapper, '维护周期(天)：', '9')
    expect(shown()).toEqual(['2026-01-10', '2026-12-28', '2027-01-06', '9'])
    await typeInto(wrapper, '维护周期(天)：', '9-0.')
    expect(shown()).toEqual(['2026-01-10', '2026-12-28', '2027-03-28', '90'])
  })

  // Both inputs count as zero days, so the validity equals today and is not empty. The required
  // check passes, and the check for a cycle above 0 stops the save.
  it.each([
    ['cleared', '', '2026-12-28'],
    ['0', '0', '2026-12-28'],
  ])('a cycle %s shows today as the validity and stops the save', async (_case, cycle, validity) => {
    const { wrapper, platform, shown } = await openMaintenance()
    await typeInto(wrapper, '维护周期(天)：', cycle)
    expect(shown()[2]).toBe(validity)
    await addPhotos(wrapper)
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual(['请输入有效周期!'])
    expect(sentFields(BIZ_SAVE)).toEqual([])
  })

  it('shows "无" for a cycle beyond the calendar, and the save stops at the required validity', async () => {
    const { wrapper, platform, shown } = await openMaintenance()
    // Adding this many days leaves the range a JavaScript `Date` can hold. The cycle itself is
    // above 0, so the missing validity is what stops the save.
    await typeInto(wrapper, '维护周期(天)：', '99999999999')
    expect(shown()[2]).toBe('无')
    await addPhotos(wrapper)
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual([REQUIRED])
  })
})

describe('special-equipment records', () => {
  it.each(['20', '36'])('serves type %s from the query with one view', async (type) => {
    const { wrapper, platform } = await openHandler('biz20Page', { query: `type=${type}`, replies: { [LOADER.specialBiz]: ok({ biz: { bizCerId: `biz_${type}`, dateValue1: '2027-02-15' } }) } })
    // The page's row is configured as type 20, so the case of 36 shows that the query decides the
    // type, both in this request and in the saved body.
    expect(platform.http.sentTo(LOADER.specialBiz).map(request => request.fields)).toEqual([{ id: 'tag-9', btype: type }])
    expect(cellValue(wrapper, '有效期：')).toBe('2027-02-15')
    await addPhotos(wrapper)
    await save(wrapper)
    expect(sentFields(BIZ_SAVE)).toEqual([{ bizCerId: `biz_${type}`, tagId: 'tag-9', orgId: '3201001', type, targetName: '宁A·3K215', fileIds: 'f-1,f-2', dateValue1: '2027-02-15' }])
  })
})
