/*
 * Drives the employee record editor pages through their controls and compares the toasts, the
 * shown cells and the request fields. The replies are registered before the page is mounted, so
 * that its first requests find them. A table of pages feeds the main test, which goes from a
 * refused save to an accepted one; the tests after it cover loading, list choices and stored
 * records. Choices made on another page are imitated by writing on the editor's data while a stub
 * page covers it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPageOver } from '@/test/mount-page'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'
import { cellValue, PAGE_OPENS, sentFields, signedIn, typeInto } from './employee-kit'

const stub = defineComponent(() => () => h('p', 'stub'))

async function openEditor(page: string, replies: Record<string, unknown> = {}) {
  const platform = addStubPages({ 'test/below': stub, 'test/other': stub })
  signedIn()
  platform.http.on('/app/zzjg/emp/cer', ok({ cer: null }))
  platform.http.on('/app/zzjg/emp/biz', ok({ biz: null }))
  platform.http.on('/app/zzjg/emp/basic', ok({ basic: { name: '李卫东', orgId: '3201001' } }))
  platform.http.on('/app/cer/add', ok(''))
  platform.http.on('/app/bizRecord/add', ok(''))
  platform.http.on('/app/org/combo', ok(ORGS))
  // Registered after the defaults, so a test's reply for the same path takes their place, as the
  // loaded certificate below relies on.
  for (const [path, reply] of Object.entries(replies))
    platform.http.on(path, ok(reply))
  const { wrapper } = await mountPageOver('test/below', `/zzjg/emp/${page}?id=10245`)
  /** What a selection list leaves on the editor before it goes back. */
  const handBack = async (fields: Record<string, unknown>) => {
    // Taken before the other page opens, because currentPage() then no longer returns the editor.
    const editor = platform.pages.currentPage()!
    await platform.pages.openPage('/test/other')
    // Written while the editor is covered, so that the values are already there when going back
    // shows it again.
    Object.assign(editor.data, fields)
    await platform.pages.goBack()
    await flushPromises()
  }
  return { platform, wrapper, handBack }
}

async function pickDate(wrapper: VueWrapper, label: string, date: string) {
  // The label must be equal, full-width colon included. The event is emitted on the component
  // itself, so the date picker's own popup is not exercised; a label that matches no field makes
  // the next line throw.
  const field = wrapper.findAllComponents({ name: 'DateField' }).find(candidate => candidate.props('label') === label)
  field!.vm.$emit('pick', date)
  await flushPromises()
}

async function uploadPhoto(wrapper: VueWrapper) {
  // Stands for a finished upload: the id given here is the fileIds value the expected bodies
  // carry.
  wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', 'f-1')
  await flushPromises()
}

/**
 * tagId is the id of the page's query and targetName the name in the basic-data reply, so both
 * show that the editor carried them into the body.
 */
const COMMON = { tagId: '10245', targetName: '李卫东' }
/**
 * Serves both as the organisation reply and as the handed-back choice. Each text differs from its
 * name, so a test can tell which of the two the editor shows.
 */
const ORGS = [{ value: '3201001', text: '宁州顺达道路运输有限公司', name: '宁州顺达' }, { value: '3201002', text: '宁州顺达临川分公司', name: '临川分公司' }]

interface Member {
  page: string
  /** The toast of a save with nothing filled in. */
  first: string
  texts?: Record<string, string>
  dates?: Record<string, string>
  orgs?: boolean
  /**
   * Left out, a photo is uploaded before the second save; false leaves fileIds empty, for the
   * types whose checks do not ask for one.
   */
  photos?: boolean
  saves: string
  /**
   * The whole set of fields sent, not a part of it: a missing or an additional field with a value
   * fails the comparison.
   */
  body: Record<string, string>
}

/**
 * Bodies of the types whose form has an end of validity and photos but no category or number;
 * those two keys are therefore absent, not empty.
 */
const validity = (type: number, orgId: string, endDate: string) => ({ ...COMMON, bizCerId: '', orgId, type: String(type), fileIds: 'f-1', endDate })

/**
 * One entry for each editor page. Values nobody fills in show the defaults: empCer21Edit sends the
 * first text of the certificateType dictionary as its category, and empBiz1Edit sends '0' for both
 * point fields. The spaces around empCer29Edit's extra1 must survive, so the text is not trimmed
 * on its way. Types 20, 21 and 29 send the orgId of the basic data, types 22 to 28 an empty one,
 * and empBiz3Edit none.
 */
const MEMBERS: Member[] = [
  { page: 'empCer20Edit', first: '请填写驾驶证档案号！', texts: { '驾驶证档案号：': '3301' }, dates: { '初领日期：': '2010-03-15' }, saves: '/app/cer/add', body: { ...COMMON, bizCerId: '', orgId: '3201001', type: '20', fileIds: 'f-1', firstDate: '2010-03-15', endDate: '', category: '', cerNum: '3301' } },
  { page: 'empCer21Edit', first: '请先上传附件', saves: '/app/cer/add', body: { ...COMMON, bizCerId: '', orgId: '3201001', type: '21', fileIds: 'f-1', firstDate: '', endDate: '', category: '道路旅客运输驾驶员', cerNum: '' } },
  ...[22, 23, 28].map(type => ({ page: `empCer${type}Edit`, first: '请填写有效期！', dates: { '有效期：': '2030-01-01' }, saves: '/app/cer/add', body: validity(type, '', '2030-01-01') })),
  ...[24, 25, 26, 27].map(type => ({ page: `empCer${type}Edit`, first: '请先上传附件', saves: '/app/cer/add', body: validity(type, '', '') })),
  { page: 'empCer29Edit', first: '请先上传附件', texts: { '准运线：': ' 宁州—临川 ' }, saves: '/app/cer/add', body: { ...COMMON, bizCerId: '', orgId: '3201001', type: '29', fileIds: 'f-1', endDate: '', extra1: ' 宁州—临川 ', category: '', cerNum: '' } },
  { page: 'empBiz1Edit', first: '请填写查询月！', dates: { '查询月：': '2026-12-01' }, orgs: true, photos: false, saves: '/app/bizRecord/add', body: { ...COMMON, orgId: '3201001,3201002', type: '1', fileIds: '', dateValue1: '2026-12-01', intValue1: '0', intValue2: '0' } },
  { page: 'empBiz2Edit', first: '请先上传附件！', saves: '/app/bizRecord/add', body: { ...COMMON, orgId: '3201001', type: '2', fileIds: 'f-1', intValue1: '0' } },
  { page: 'empBiz3Edit', first: '请填写年审有效期！', dates: { '年审有效期：': '2027-05-10' }, photos: false, saves: '/app/bizRecord/add', body: { ...COMMON, type: '3', fileIds: '', dateValue1: '2027-05-10' } },
]

describe('the employee record editors', () => {
  it.each(MEMBERS)('$page: first check "$first", then the body of its type with its orgId', async ({ page, first, texts = {}, dates = {}, orgs, photos = true, saves, body }) => {
    const { platform, wrapper, handBack } = await openEditor(page)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([first])
    for (const [label, text] of Object.entries(texts))
      await typeInto(wrapper, label, text)
    for (const [label, date] of Object.entries(dates))
      await pickDate(wrapper, label, date)
    if (orgs)
      await handBack({ page_org_select: true, orgSelectArr: ORGS })
    if (photos)
      await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    // Still the single toast of the first save, so the second one passed every check.
    expect(platform.feedback.toastTexts()).toEqual([first])
    // Exactly one body also shows that the refused first save sent nothing.
    expect(sentFields(saves)).toEqual([body])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  it.each([
    ['empCer22Edit', '/app/zzjg/emp/cer', { id: '10245', ctype: '22' }],
    ['empBiz1Edit', '/app/zzjg/emp/biz', { id: '10245', btype: '1' }],
    ['empBiz3Edit', '/app/zzjg/emp/biz', { id: '10245', btype: '3' }],
  ])('%s asks its record by the employee\'s id', async (page, path, fields) => {
    await openEditor(page)
    expect(sentFields(path)).toEqual([fields])
    // The basic data is asked for once beside the record, by the same id.
    expect(sentFields('/app/zzjg/emp/basic')).toEqual([{ id: '10245' }])
  })

  it('asks no stored record for the physical examination', async () => {
    await openEditor('empBiz2Edit')
    expect([sentFields('/app/zzjg/emp/biz'), sentFields('/app/zzjg/emp/cer')]).toEqual([[], []])
  })

  it('sends a loaded certificate\'s bizCerId back with the values on the form', async () => {
    const { wrapper } = await openEditor('empCer22Edit', { '/app/zzjg/emp/cer': { cer: { bizCerId: 'cer_10245_22', endDate: '2029-01-01' } } })
    expect(cellValue(wrapper, '有效期：')).toBe('2029-01-01')
    await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    // Nothing was typed here: endDate is the loaded value, and bizCerId ties the save to the
    // stored certificate instead of the empty id a new one sends.
    expect(sentFields('/app/cer/add')[0]).toMatchObject({ bizCerId: 'cer_10245_22', endDate: '2029-01-01', orgId: '' })
  })

  it.each([
    ['empCer20Edit', '准驾类型', 'zzjg/emp/categoryList'],
    ['empCer29Edit', '准驾车辆类型', 'zzjg/emp/driverCerList'],
  ])('%s opens its class list in multiple choice and shows the ticked texts joined by ","; none ticked clears', async (page, row, list) => {
    const { platform, wrapper, handBack } = await openEditor(page)
    await tapText(wrapper, row)
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: list, query: { multi: 'true' } }), PAGE_OPENS)
    // Leaves the real list without a choice; the choice then comes from handBack, so the list
    // page's own rows play no part.
    await platform.pages.goBack()
    await handBack({ page_category_select: true, categorySelectArr: [{ value: 1, text: 'A1' }, { value: 5, text: 'B2' }] })
    expect(cellValue(wrapper, row)).toBe('A1,B2')
    // An empty array is a choice of nothing and must clear the row, not leave A1,B2 standing.
    await handBack({ categorySelectArr: [] })
    expect(cellValue(wrapper, row)).toBe('')
  })

  it('shows a stored violation query without its organisations and refuses it until they are chosen again', async () => {
    const { platform, wrapper, handBack } = await openEditor('empBiz1Edit', { '/app/zzjg/emp/biz': { biz: { dateValue1: '2026-11-01', intValue1: 2, intValue2: 6 } } })
    expect(cellValue(wrapper, '查询月：')).toBe('2026-11-01')
    await tapText(wrapper, '保存')
    // The stored month and both point values pass their checks, which leaves the organisation
    // check, the last in order, to refuse the save.
    expect(platform.feedback.toastTexts()).toEqual(['请选择机构！'])
    await tapText(wrapper, '选择机构')
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'zzjg/org/org', query: { multi: 'true' } }), PAGE_OPENS)
    await platform.pages.goBack()
    await handBack({ page_org_select: true, orgSelectArr: ORGS })
    // The cell joins the names, not the longer texts, while the body sent below joins the values
    // as orgId.
    expect(cellValue(wrapper, '选择机构')).toBe('宁州顺达,临川分公司')
    await typeInto(wrapper, '记分：', '')
    await tapText(wrapper, '保存')
    // toastTexts() keeps the earlier toasts, so the new one is expected at the end of the list.
    expect(platform.feedback.toastTexts()).toEqual(['请选择机构！', '请填写记分！'])
    await typeInto(wrapper, '记分：', '3')
    await tapText(wrapper, '保存')
    // The stored number 6 goes out as the text '6', untouched by the typing in the other field.
    expect(sentFields('/app/bizRecord/add')[0]).toMatchObject({ orgId: '3201001,3201002', dateValue1: '2026-11-01', intValue1: '3', intValue2: '6' })
  })
})
