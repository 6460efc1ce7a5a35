/*
 * A table of expectations, one row per page and query, drives two tests over the handler pages.
 * The first opens each page with a stored record and compares its load requests and the body it
 * sends back. The second opens it without a record and saves repeatedly, answering each toast with
 * the step that clears it. `fill` turns the steps of a row into actions on the page. A last test
 * compares the table with `handlerPages`, so a page cannot be added or removed without its row.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DicChange } from '@/components/data-dic/types'
import { ok } from '@/platform/http/double'
import { tapText } from '@/test/tap-text'
import { handlerPages } from './handler-pages'
import { typeInto } from '@/test/page-fields'
import { addPhotos, BIZ_SAVE, CER_SAVE, DICTIONARY, GUIDE, GUIDE_LIST, LOADER, openHandler, pickDate, pickItem, TARGET_NAME } from './handler-test-kit'

const REQUIRED = '页面中带红点字段为必须字段,请检查是否填写信息!'
const PHOTOS = '请先上传照片!'
const USER_ORG = '3201001'
/**
 * The joined codes are '3201001,3201002'. They differ from `USER_ORG`, so a page that sent the
 * user's own organisation in place of the chosen ones would fail.
 */
const ORGS = [{ value: '3201001', name: '宁州顺达' }, { value: '3201002', name: '临川分公司' }]

/** What a user does before the next save: a date, a text, the photos, the organisations, a grade. */
type Fill = { date: [label: string, date: string] } | { text: [label: string, text: string] } | { item: DicChange } | 'photos' | 'orgs'

/** A stored record holding every value field, so a row that reads or sends too much shows it. */
const STORED_CER = { bizCerId: 'stored-1', endDate: '2027-05-01', firstDate: '2010-03-15', cerNum: 'NUM-1', category: 'A1,B2', extra1: '宁州—临川', descr: '道路运输经营许可' }
/**
 * The scores are numbers here but strings in the expected bodies, so 2 has to go out as '2'. '高级'
 * is among the default dictionary items, whereas the category 'A1,B2' above is not, which is why
 * `cer21Page` sends an empty one.
 */
const STORED_BIZ = { bizCerId: 'stored-1', dateValue1: '2027-05-01', dateValue2: '2026-01-10', cycle: 90, strValue1: '2026-11', strValue2: '高级', intValue1: 2, intValue2: 6 }

/**
 * Both tests read the same row: `sent`, `recordId` and `before` belong to the run with a stored
 * record, `checks` and `checkReplies` to the run without one.
 */
interface Row {
  page: string
  /** The loader and its type, or none. */
  loader?: [path: string, type: string]
  query?: string
  /** The body of a save with the stored record and photos, beside the common fields. */
  sent: Record<string, string>
  /** Whether the body carries the stored `bizCerId`. */
  recordId?: boolean
  /** From a target without a record: the toast of each save, then what the user does about it. */
  checks: Array<[message: string, fill: Fill]>
  /** Replies of the run of checks in place of the defaults. */
  checkReplies?: Record<string, ReturnType<typeof ok>>
  /** Done before the save of the stored record. */
  before?: Fill[]
  /**
   * Left out, it means that exactly one request for the guide list is expected; false means none.
   */
  guideList?: boolean
}

const date = (label = '有效期：', value = '2030-01-15'): Fill => ({ date: [label, value] })
/**
 * The order of the pairs is the order of the checks: the required rows are reported before the
 * photos.
 */
const withDate: Row['checks'] = [[REQUIRED, date()], [PHOTOS, 'photos']]
const photosOnly: Row['checks'] = [[PHOTOS, 'photos']]

/**
 * `more` is spread last and replaces whole properties. The `sent` given for `cer3Page` therefore
 * drops `endDate` altogether instead of adding `descr` to it.
 */
const orgCer = (page: string, type: number, more: Partial<Row> = {}): Row =>
  ({ page, loader: [LOADER.orgCer, String(type)], sent: { orgId: USER_ORG, endDate: '2027-05-01' }, recordId: true, checks: withDate, ...more })
const empCer = (page: string, type: number, checks: Row['checks']): Row =>
  ({ page, loader: [LOADER.empCer, String(type)], sent: { orgId: '', endDate: '2027-05-01' }, recordId: true, checks })
/**
 * The end of the loader path picks the date field: '/app/sbss/veh/cer' gives `endDate`,
 * '/app/sbss/veh/biz' gives `dateValue1`.
 */
const dated = (page: string, path: string, type: number): Row =>
  ({ page, loader: [path, String(type)], sent: { orgId: USER_ORG, [path.endsWith('cer') ? 'endDate' : 'dateValue1']: '2027-05-01' }, recordId: true, checks: withDate })

/**
 * Some rows rest on details of their page. `cer60Page` moves a picked date to the end of its
 * month, yet the stored 2027-05-01 is sent as it is. `biz14Page` ignores the stored cycle of 90
 * and validity, and sends 120 days from the faked today. `biz17Page` needs an empty dictionary for
 * its checks, because the first item would otherwise be taken and the grade message would not
 * appear. `biz1Page` needs its organisations chosen even with a stored record.
 */
const ROWS: Row[] = [
  orgCer('cer1Page', 1, { checks: photosOnly }),
  orgCer('cer2Page', 2),
  orgCer('cer3Page', 3, { sent: { orgId: USER_ORG, descr: '道路运输经营许可' }, checks: [[REQUIRED, { text: ['描述：', '经营范围：班车客运'] }], [PHOTOS, 'photos']] }),
  orgCer('cer4Page', 4),
  orgCer('cer5Page', 5),
  orgCer('cer6Page', 6),
  {
    page: 'cer20Page',
    loader: [LOADER.empCer, '20'],
    sent: { orgId: USER_ORG, firstDate: '2010-03-15', endDate: '2027-05-01', cerNum: 'NUM-1', category: 'A1,B2' },
    recordId: true,
    checks: [[REQUIRED, { text: ['驾驶证档案号：', '3301'] }], [REQUIRED, date('初领日期：', '2010-03-15')], [PHOTOS, 'photos']],
  },
  {
    page: 'cer21Page',
    loader: [LOADER.empCer, '21'],
    // Its category is a picker: a stored text that no item has shows none, and none is sent.
    sent: { orgId: USER_ORG, firstDate: '2010-03-15', endDate: '2027-05-01', cerNum: 'NUM-1', category: '' },
    recordId: true,
    checks: photosOnly,
  },
  empCer('cer22Page', 22, withDate),
  empCer('cer24Page', 24, photosOnly),
  empCer('cer25Page', 25, photosOnly),
  empCer('cer26Page', 26, photosOnly),
  empCer('cer27Page', 27, photosOnly),
  empCer('cer28Page', 28, withDate),
  {
    page: 'cer29Page',
    loader: [LOADER.empCer, '29'],
    sent: { orgId: '', endDate: '2027-05-01', cerNum: 'NUM-1', extra1: '宁州—临川', category: 'A1,B2' },
    recordId: true,
    checks: withDate,
  },
  dated('cer60Page', LOADER.vehCer, 60),
  {
    page: 'cer61Page',
    loader: [LOADER.vehCer, '61'],
    sent: { orgId: USER_ORG, cerNum: 'NUM-1', endDate: '2027-05-01' },
    recordId: true,
    checks: [[REQUIRED, { text: ['道路运输证号：', 'NX-61'] }], [REQUIRED, date()], [PHOTOS, 'photos']],
  },
  dated('cer70Page', LOADER.specialCer, 70),
  dated('cer80Page', LOADER.shipCer, 80),
  dated('cer81Page', LOADER.shipCer, 81),
  {
    page: 'biz1Page',
    loader: [LOADER.empBiz, '1'],
    sent: { orgId: '3201001,3201002', strValue1: '2026-11', intValue1: '2', intValue2: '6' },
    recordId: true,
    before: ['orgs'],
    checks: [[REQUIRED, date('查询月：', '2026-12-15')], [PHOTOS, 'photos'], ['请选择机构！', 'orgs']],
  },
  { page: 'biz2Page', sent: { orgId: USER_ORG, intValue1: '0' }, checks: [['请先上传附件！', 'photos']], guideList: false },
  dated('biz10Page', LOADER.vehBiz, 10),
  dated('biz11Page', LOADER.vehBiz, 11),
  {
    page: 'biz14Page',
    loader: [LOADER.vehBiz, '14'],
    sent: { orgId: USER_ORG, planId: 'plan-9', bizCode: '1999', dateValue2: '2026-01-10', dateValue1: '2027-04-27', cycle: '120' },
    checks: photosOnly,
    guideList: false,
  },
  dated('biz15Page', LOADER.vehBiz, 15),
  {
    page: 'biz17Page',
    loader: [LOADER.vehBiz, '17'],
    sent: { orgId: USER_ORG, strValue2: '高级', dateValue1: '2027-05-01' },
    recordId: true,
    checkReplies: { [DICTIONARY]: ok([]) },
    checks: [['请选择类型等级！', { item: [1, '一级'] }], ['请填写有效期！', date()], [PHOTOS, 'photos']],
  },
  { ...dated('biz20Page', LOADER.specialBiz, 20), query: 'type=20' },
  { ...dated('biz20Page', LOADER.specialBiz, 36), query: 'type=36' },
  dated('biz21Page', LOADER.specialBiz, 21),
  ...[30, 31, 32, 33, 34, 35].map(type => dated(`biz${type}Page`, LOADER.shipBiz, type)),
]

async function fill(wrapper: VueWrapper, handBack: (fields: Record<string, unknown>) => Promise<void>, what: Fill) {
  // The two string steps must be handled first: the `in` operator below throws a TypeError on a
  // string.
  if (what === 'photos')
    return addPhotos(wrapper)
  if (what === 'orgs')
    return handBack({ page_org_select: true, orgSelectArr: ORGS })
  if ('date' in what)
    return pickDate(wrapper, ...what.date)
  if ('text' in what)
    return typeInto(wrapper, ...what.text)
  return pickItem(wrapper, what.item)
}

/**
 * The fallback serves `biz2Page`, the one row without a loader, whose type is 2.
 */
const typeOf = (row: Row) => row.loader?.[1] ?? '2'
const saveOf = (row: Row) => (row.page.startsWith('cer') ? CER_SAVE : BIZ_SAVE)
/**
 * The query is part of the title, so the two rows of `biz20Page` can be told apart in a test
 * report.
 */
const label = (row: Row) => `${row.page}${row.query ? `?${row.query}` : ''}`

beforeEach(() => {
  // Maintenance dates count from today.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The expected validity of `biz14Page`, 2027-04-27, is this day plus 120. Another day here would
  // break that row. The hook runs before the page opens, which is when the starting dates are
  // taken.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 30))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the handler pages, row by row', () => {
  it.each(ROWS.map(row => [label(row), row] as const))('%s asks for its record and guide, and sends back what was stored', async (_page, row) => {
    const stored = row.page.startsWith('cer') ? { cer: STORED_CER } : { biz: STORED_BIZ }
    const replies = row.loader ? { [row.loader[0]]: ok(stored) } : {}
    const { wrapper, platform, handBack } = await openHandler(row.page, { query: row.query, replies })

    // Requests to all the loaders are gathered, not just those to the expected one, so a page that
    // asks a wrong or a second loader fails. For a row without a loader the list must be empty.
    const loads = Object.values(LOADER).flatMap(path => platform.http.sentTo(path).map(request => [path, request.fields]))
    expect(loads).toEqual(row.loader ? [[row.loader[0], { id: 'tag-9', [row.page.startsWith('cer') ? 'ctype' : 'btype']: row.loader[1] }]] : [])
    expect(platform.http.sentTo(GUIDE).map(request => request.fields)).toEqual([{ bizCode: '1999', tagId: 'tag-9', planId: 'plan-9' }])
    expect(platform.http.sentTo(GUIDE_LIST)).toHaveLength(row.guideList === false ? 0 : 1)

    for (const step of row.before ?? [])
      await fill(wrapper, handBack, step)
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    // The body is compared whole, so a field that should not be sent fails the test as much as a
    // missing one. `bizCerId` is expected only where the row sets `recordId`.
    expect(platform.http.sentTo(saveOf(row)).map(request => request.fields)).toEqual([{
      ...row.recordId ? { bizCerId: 'stored-1' } : {},
      tagId: 'tag-9',
      type: typeOf(row),
      targetName: TARGET_NAME,
      fileIds: 'f-1,f-2',
      ...row.sent,
    }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  it.each(ROWS.map(row => [label(row), row] as const))('%s checks in its order and sends once all pass', async (_page, row) => {
    const { wrapper, platform, handBack } = await openHandler(row.page, { query: row.query, replies: row.checkReplies })
    // Each round taps save first, to raise the message, and then does what clears it. After the
    // last round the form is complete but still unsent, which the next assertion confirms before
    // the final tap.
    for (const [, step] of row.checks) {
      await tapText(wrapper, '保存')
      await fill(wrapper, handBack, step)
    }
    expect(platform.http.sentTo(saveOf(row))).toEqual([])
    await tapText(wrapper, '保存')
    // The number of toasts matters as well as their order: the final tap must not add one.
    expect(platform.feedback.toastTexts()).toEqual(row.checks.map(([message]) => message))
    const sent = platform.http.sentTo(saveOf(row)).map(request => request.fields as Record<string, string>)
    expect(sent).toHaveLength(1)
    // Without a stored record a page may send an empty `bizCerId` or leave it out; both count as
    // none.
    expect(sent[0].bizCerId ?? '').toBe('')
  })
})

it('covers every row of the handler table', () => {
  // The set folds the two `biz20Page` rows into one name, and sorting makes the order of the table
  // irrelevant. The comparison fails in both directions: for a page without a row and for a row
  // without a page.
  expect(Object.keys(handlerPages).sort()).toEqual([...new Set(ROWS.map(row => row.page))].sort())
})
