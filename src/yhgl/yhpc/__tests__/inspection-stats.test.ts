/*
 * Checks the family of statistics pages mostly from one table: `ROUTES` gives for each page the
 * query it opens with, the requests it must send, its header, its empty text and the page a row
 * leads to. Three parametrised tests run over that table, and the later groups cover what it
 * cannot express, such as reloading, late replies and the drawing of rows. `openStats` answers the
 * count requests with the same rows and keeps the hazard search empty. Where only the address of
 * the next page matters, the opening is caught by a spy, which has to be installed after mounting
 * and before the tap.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/common/page-url'
import { SAFE_USER } from '@/common/storage-keys'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { byText, hasText, tapText } from '@/test/tap-text'
import { colourOf, fieldsSentTo, signedIn } from './inspection-test-kit'

type Query = Record<string, string>

const ITEM_STATE = { complete: '0', haveDanger: '0' }
/**
 * February 2024 has 29 days, so the range also shows that the end of the month is worked out by
 * the calendar. The end carries a time and the beginning does not; both forms are expected
 * unchanged in requests, headers and next queries.
 */
const MONTH_RANGE = { beginDate: '2024-02-01', endDate: '2024-02-29 23:59:59' }
const REVIEW_WEEK = { beginDate: '2021-05-31', endDate: '2021-06-06' }

/** As the checklists open the families. */
const FROM_MONTH_CHECKLIST: Query = { id: 'm1', postId: 'p0', postName: '岗', inspectType: 'month', inspectMonth: '2024-02', ...ITEM_STATE }
/**
 * A weekly item already brings its department and a range of dates, so it starts on the post
 * level, whereas a monthly one brings only `inspectMonth` and starts with the departments.
 */
const FROM_WEEK_CHECKLIST: Query = { id: 'w1', postId: 'p0', postName: '岗', deptId: 'd-1', inspectType: 'week', ...REVIEW_WEEK, ...ITEM_STATE }
const MONTH_POST_LEVEL: Query = { id: 'm1', orgId: 'o9', deptId: 'd-2', deptName: '客运一队', ...MONTH_RANGE, ...ITEM_STATE, inspectType: 'month' }
/**
 * What the post level calls `id` arrives here as `detailId`. The space in 'p 1' comes from the
 * tapped row and has to survive encoding and decoding.
 */
const MONTH_DETAIL_LEVEL: Query = { detailId: 'm1', postId: 'p 1', postName: '客车驾驶员', ...MONTH_RANGE, ...ITEM_STATE, orgId: 'o9', inspectType: 'month' }

/** One row that every level can read: each level takes the names it needs. */
const SAMPLE_ROW = { id: 'ins 1', orgId: 'o1', orgName: '江北分公司', deptId: 'd 1', deptName: '安全&技术部', postId: 'p 1', postName: '客车驾驶员', empName: '李卫东', totalSum: 12, replySum: 8, percent: 66.666 }

/**
 * The query several department levels hand to their post level. The single month '2024-02' has
 * become a range from the first to the last day, `orgId` is present but empty for the own
 * organisation, and the `&` in the name checks the encoding. Only the item's own fields go along:
 * the `postId` and `postName` the checklist supplied are dropped.
 */
const DEPARTMENT_ROW_OPENS = { id: 'm1', orgId: '', deptId: 'd 1', deptName: '安全&技术部', ...MONTH_RANGE, ...ITEM_STATE, inspectType: 'month' }

/**
 * One page described as data. The same entry feeds the test of its loads and texts and, depending
 * on `next`, either the test that a row opens another page or the test that it opens nothing.
 */
interface RouteCase {
  route: string
  query: Query
  /**
   * Path and exact fields of each expected load. Most department levels have two, one for
   * sub-organisations and one for departments.
   */
  requests: Array<[string, Query]>
  header: string
  /**
   * Null means that neither of the two known empty texts may appear, so such a page stays silent
   * when it has no rows.
   */
  empty: string | null
  /** The row text tapped and the page it opens, for the levels that open one. */
  next: [string, string, Query] | null
}

/**
 * Field names and punctuation are part of what is checked, because the pages differ in them. The
 * same month goes out as `workDate`, `countDate` or `inspectMonth`, and a range as `begin_date`,
 * `inspectBeginDate` or `beginDate`. Headers differ too: some put a space before the closing words
 * and some do not. Entries whose query has the month range expect both ends in the header, the
 * time 23:59:59 included, while those with `inspectMonth` expect just '2024-02'. When a page
 * changes, its own entry has to change, and so may the `next` of the level above it.
 */
const ROUTES: RouteCase[] = [
  {
    route: 'dayInspectCountByDept',
    query: FROM_MONTH_CHECKLIST,
    requests: [['/app/dayInspect/searchOrgCount', { orgId: '', workDate: '2024-02' }], ['/app/dayInspect/searchDeptCountByOrgId', { orgId: '', workDate: '2024-02' }]],
    header: '2024-02日排查统计',
    empty: '空空如也',
    next: ['安全&技术部', 'dayInspectCountByPost', DEPARTMENT_ROW_OPENS],
  },
  {
    route: 'dayInspectCountByPost',
    query: MONTH_POST_LEVEL,
    requests: [['/app/dayInspect/searchPostCountByDeptId', { orgId: 'o9', deptId: 'd-2', begin_date: '2024-02-01', end_date: '2024-02-29 23:59:59' }]],
    header: '2024-02-01-2024-02-29 23:59:59【客运一队】日排查统计',
    empty: '暂无数据',
    next: ['客车驾驶员', 'dayInspectCountByEmp', MONTH_DETAIL_LEVEL],
  },
  {
    route: 'dayInspectCountByEmp',
    query: MONTH_DETAIL_LEVEL,
    requests: [['/app/dayInspect/searchEmpCountByPostId', { postId: 'p 1', begin_date: '2024-02-01', end_date: '2024-02-29 23:59:59' }]],
    header: '2024-02-01-2024-02-29 23:59:59【客车驾驶员】人员日排查统计',
    empty: null,
    next: null,
  },
  {
    route: 'weekInspectCountByDept',
    query: FROM_MONTH_CHECKLIST,
    requests: [['/app/weekInspect/searchOrgCount', { orgId: '', countDate: '2024-02' }], ['/app/weekInspect/searchDeptCountByOrgId', { orgId: '', countDate: '2024-02' }]],
    header: '2024-02周排查统计',
    empty: '暂无数据',
    next: ['安全&技术部', 'weekInspectCountByPost', DEPARTMENT_ROW_OPENS],
  },
  {
    route: 'weekInspectCountByPost',
    query: MONTH_POST_LEVEL,
    requests: [['/app/weekInspect/searchPostCountByDeptId', { orgId: 'o9', deptId: 'd-2', inspectBeginDate: '2024-02-01', inspectEndDate: '2024-02-29 23:59:59' }]],
    header: '2024-02-01-2024-02-29 23:59:59【客运一队】 周排查情况统计',
    empty: '暂无数据',
    next: ['客车驾驶员', 'weekInspectCountByEmp', MONTH_DETAIL_LEVEL],
  },
  {
    route: 'weekInspectCountByEmp',
    query: MONTH_DETAIL_LEVEL,
    requests: [['/app/weekInspect/searchEmpCountByPostId', { postId: 'p 1', inspectBeginDate: '2024-02-01', inspectEndDate: '2024-02-29 23:59:59' }]],
    header: '2024-02-01-2024-02-29 23:59:59【客车驾驶员】周排查情况',
    empty: null,
    next: null,
  },
  {
    route: 'weekSafetyPerformanceCountByPost',
    query: FROM_WEEK_CHECKLIST,
    requests: [['/app/weekInspect/pageListByDeptId', { deptId: 'd-1', inspectBeginDate: '2021-05-31', inspectEndDate: '2021-06-06' }]],
    header: '2021-05-31-2021-06-06 周排查情况统计',
    empty: '暂无数据',
    next: ['客车驾驶员', 'weekSafetyPerformanceCountByEmp', { detailId: 'w1', weekInspectId: 'ins 1', postName: '客车驾驶员', inspectType: 'week', ...REVIEW_WEEK, ...ITEM_STATE }],
  },
  {
    route: 'weekSafetyPerformanceCountByEmp',
    query: { detailId: 'w1', weekInspectId: 'ins 1', postName: '客车驾驶员', inspectType: 'week', ...REVIEW_WEEK, ...ITEM_STATE },
    requests: [['/app/weekInspectEmpItem/searchByInspectId', { weekInspectId: 'ins 1' }]],
    header: '2021-05-31-2021-06-06【客车驾驶员】周排查情况',
    empty: null,
    next: null,
  },
  {
    route: 'monthSafetyPerformanceCountByDept',
    query: FROM_MONTH_CHECKLIST,
    requests: [['/app/monthInspect/searchOrgCount', { orgId: '', inspectMonth: '2024-02' }], ['/app/monthInspect/searchDeptCountByOrgId', { orgId: '', inspectMonth: '2024-02' }]],
    header: '2024-02 月排查情况统计',
    empty: '暂无数据',
    next: ['安全&技术部', 'monthSafetyPerformanceCountByPost', { id: 'm1', orgId: '', deptId: 'd 1', deptName: '安全&技术部', inspectMonth: '2024-02', ...ITEM_STATE, inspectType: 'month' }],
  },
  {
    route: 'monthSafetyPerformanceCountByPost',
    query: { id: 'm1', orgId: 'o9', deptId: 'd-2', deptName: '客运一队', inspectMonth: '2024-02', ...ITEM_STATE, inspectType: 'month' },
    requests: [['/app/monthInspect/pageListByDeptId', { orgId: 'o9', deptId: 'd-2', inspectMonth: '2024-02' }]],
    header: '2024-02【客运一队】 月排查情况统计',
    empty: '暂无数据',
    next: ['客车驾驶员', 'monthSafetyPerformanceCountByEmp', { detailId: 'm1', monthInspectId: 'ins 1', postName: '客车驾驶员', inspectType: 'month', inspectMonth: '2024-02', ...ITEM_STATE, orgId: 'o9' }],
  },
  {
    route: 'monthSafetyPerformanceCountByEmp',
    query: { detailId: 'm1', monthInspectId: 'ins 1', postName: '客车驾驶员', inspectType: 'month', inspectMonth: '2024-02', ...ITEM_STATE, orgId: 'o9' },
    requests: [['/app/monthInspectEmpItem/searchByInspectId', { monthInspectId: 'ins 1' }]],
    header: '2024-02【客车驾驶员】月排查情况',
    empty: null,
    next: null,
  },
  {
    route: 'dangerImproveCountByDept',
    query: FROM_MONTH_CHECKLIST,
    requests: [['/app/dangerCount/searchOrgCount', { orgId: '', countDate: '2024-02' }], ['/app/dangerCount/searchDeptCountByOrgId', { orgId: '', countDate: '2024-02' }]],
    header: '2024-02 隐患治理情况',
    empty: '空空如也',
    next: ['安全&技术部', 'dangerImproveCountByPost', DEPARTMENT_ROW_OPENS],
  },
  {
    route: 'dangerImproveCountByPost',
    query: MONTH_POST_LEVEL,
    requests: [['/app/dangerCount/searchDangerCountByDeptIds', { orgId: 'o9', deptId: 'd-2', beginDate: '2024-02-01', endDate: '2024-02-29 23:59:59' }]],
    header: '2024-02-01-2024-02-29 23:59:59【客运一队】隐患治理情况统计',
    empty: '空空如也',
    next: ['客车驾驶员', 'dangerImproveCountInfo', MONTH_DETAIL_LEVEL],
  },
  {
    route: 'dangerImproveCountInfo',
    query: MONTH_DETAIL_LEVEL,
    requests: [['/app/dangerImproveNew/searchAllByPostId', { postId: 'p 1', beginDate: '2024-02-01', endDate: '2024-02-29 23:59:59' }]],
    header: '2024-02-01-2024-02-29 23:59:59【客车驾驶员】隐患治理情况统计',
    empty: null,
    next: null,
  },
  {
    route: 'postCheckCountByDept',
    query: FROM_MONTH_CHECKLIST,
    requests: [['/app/dept/searchDeptCountByOrgId', {}]],
    header: '2024-02 部门排查抽检',
    empty: '暂无数据',
    next: ['安全&技术部', 'postCheckCountByPost', { id: 'm1', deptId: 'd 1', deptName: '安全&技术部', ...MONTH_RANGE, ...ITEM_STATE, inspectType: 'month' }],
  },
  {
    route: 'postCheckCountByPost',
    query: FROM_WEEK_CHECKLIST,
    requests: [['/app/post/searchPostCountByDeptId', { deptId: 'd-1' }]],
    header: '2021-05-31-2021-06-06 岗位情况',
    empty: '暂无数据',
    next: ['客车驾驶员', 'postCheckCountDetail', { detailId: 'w1', postId: 'p 1', postName: '客车驾驶员', inspectType: 'week', ...REVIEW_WEEK, ...ITEM_STATE }],
  },
  {
    route: 'postCheckCountDetail',
    query: { detailId: 'w1', postId: 'p 1', postName: '客车驾驶员', inspectType: 'week', ...REVIEW_WEEK, ...ITEM_STATE },
    requests: [['/app/postSafety/searchSafetyByPostId', { postId: 'p 1' }]],
    header: '【客车驾驶员】安全要求',
    empty: '暂无数据',
    next: null,
  },
]

/**
 * Matches the weekly and the monthly search for stored hazards, so one handler covers both kinds
 * of item.
 */
const HAZARD_SEARCHES = /\/app\/(week|month)InspectDetailDanger\/searchByDetailId/

/** Opens a statistics page whose every count operation answers `rows`, and whose item has no stored hazard. */
async function openStats(route: string, query: Query, rows: unknown = []) {
  const platform = signedIn()
  // The broad pattern answers anything under /app/ with the rows; the hazard searches are
  // registered after it to take precedence. Without that second handler the sample row would also
  // count as a stored hazard and change the bar.
  platform.http.on(/\/app\//, ok(rows))
  platform.http.on(HAZARD_SEARCHES, ok([]))
  return mountPage(pageUrl(`yhgl/yhpc/${route}`, query))
}

/** What the page asks the runtime to open, as its route and decoded query; nothing opens. */
function openedPages(platform: ReturnType<typeof signedIn>) {
  const opened: Array<[string, Query]> = []
  // Replaces the opening altogether, so the page under test stays on top and several rows can be
  // tapped one after the other.
  vi.spyOn(platform.pages, 'openFrom').mockImplementation(async (_, url) => {
    // The default covers an address without a query, which then yields an empty object.
    const [path, search = ''] = url.split('?')
    // Parsing decodes the values, so the table can hold plain text such as '安全&技术部'. An unencoded
    // `&` would still show up, as the name would be cut short and an extra key appear.
    opened.push([path, Object.fromEntries(new URLSearchParams(search))])
    return undefined
  })
  return opened
}

afterEach(() => {
  // Takes the spies off `openFrom` again, so that the next test can really open pages.
  vi.restoreAllMocks()
})

describe('the statistics pages: one row per route', () => {
  it.each(ROUTES)('$route sends its loads, shows its header and its empty text', async ({ route, query, requests, header, empty }) => {
    const { wrapper } = await openStats(route, query)
    // The list must hold exactly one entry per path: a second request or a field too many fails as
    // well as a missing one.
    for (const [path, fields] of requests)
      expect(fieldsSentTo(path)).toEqual([fields])
    expect(wrapper.get('.stats-header').text()).toBe(header)
    // Both texts are looked for on each page, so showing the wrong one fails, and an entry with
    // null requires that both are absent.
    for (const text of ['空空如也', '暂无数据'])
      expect(hasText(wrapper, text)).toBe(text === empty)
  })

  it.each(ROUTES.filter(row => row.next))('a row of $route opens the next level with its query', async ({ route, query, next }) => {
    // The filter above lets only entries with a next page through, which is what the non-null
    // assertion relies on.
    const [rowText, nextRoute, nextQuery] = next!
    const { wrapper, platform } = await openStats(route, query, [SAMPLE_ROW])
    // The spy comes after mounting, so only what the tap causes is recorded.
    const opened = openedPages(platform)
    await tapText(wrapper, rowText)
    expect(opened).toEqual([[`/yhgl/yhpc/${nextRoute}`, nextQuery]])
  })

  it.each(ROUTES.filter(row => !row.next))('a row of $route opens nothing', async ({ route, query }) => {
    // The last levels still draw the sample row; the click is made on the row itself, and no
    // opening may follow.
    const { wrapper, platform } = await openStats(route, query, [SAMPLE_ROW])
    const opened = openedPages(platform)
    await wrapper.get('.stats-row').trigger('click')
    expect(opened).toEqual([])
  })

  it('encodes the names and the month end of the next query', async () => {
    const { wrapper, platform } = await openStats('dangerImproveCountByDept', FROM_MONTH_CHECKLIST, [SAMPLE_ROW])
    const urls: string[] = []
    // Keeps the raw address instead of the parsed query, since parsing would hide how the values
    // were encoded.
    vi.spyOn(platform.pages, 'openFrom').mockImplementation(async (_, url) => {
      urls.push(url)
      return undefined
    })
    await tapText(wrapper, '安全&技术部')
    // The space becomes %20, the `&` in the name %26 and the colons of the time %3A. The empty
    // `orgId` stays in the address as a bare key, and the order of the keys is fixed by this
    // comparison too.
    expect(urls).toEqual(['/yhgl/yhpc/dangerImproveCountByPost?id=m1&orgId=&deptId=d%201&deptName=%E5%AE%89%E5%85%A8%26%E6%8A%80%E6%9C%AF%E9%83%A8&beginDate=2024-02-01&endDate=2024-02-29%2023%3A59%3A59&complete=0&haveDanger=0&inspectType=month'])
  })
})

describe('the statistics pages: department level', () => {
  it('opens a sub-organisation on its own department level, a row without ids as the own organisation', async () => {
    // The second row has a name but no id. It has to lead to an empty `orgId`, which stands for
    // the own organisation, and not to the word "undefined".
    const { wrapper, platform } = await openStats('weekInspectCountByDept', FROM_MONTH_CHECKLIST, [SAMPLE_ROW, { orgName: '临川客运站' }])
    const opened = openedPages(platform)
    platform.storage.set('dangerDescr', '')
    // Both taps work on the same page because the spy opens nothing in between.
    await tapText(wrapper, '江北分公司')
    await tapText(wrapper, '临川客运站')
    const sameRoute = '/yhgl/yhpc/weekInspectCountByDept'
    // Going to a sub-organisation stays on the department level, so the month is passed on as
    // `inspectMonth`. It is turned into a range of dates only when a department row leads to the
    // post level.
    expect(opened).toEqual([
      [sameRoute, { id: 'm1', orgId: 'o1', orgName: '江北分公司', inspectMonth: '2024-02', ...ITEM_STATE, inspectType: 'month' }],
      [sameRoute, { id: 'm1', orgId: '', orgName: '临川客运站', inspectMonth: '2024-02', ...ITEM_STATE, inspectType: 'month' }],
    ])
  })

  it('opens the post level of a department row without ids with an empty department', async () => {
    const { wrapper, platform } = await openStats('dangerImproveCountByDept', FROM_MONTH_CHECKLIST, [{ deptName: '未分配部门' }])
    const opened = openedPages(platform)
    await tapText(wrapper, '未分配部门')
    // Apart from the absent id and the other name, the query equals that of a complete row; the
    // empty `deptId` is still sent as a key.
    expect(opened).toEqual([['/yhgl/yhpc/dangerImproveCountByPost', { ...DEPARTMENT_ROW_OPENS, deptId: '', deptName: '未分配部门' }]])
  })

  it('asks for the sub-organisation\'s figures and names it in the header', async () => {
    // The two organisation fields are what such a row adds to the query. The id moves into the
    // requests and the name into the header between 【 and 】; without them both stay empty.
    const { wrapper } = await openStats('dayInspectCountByDept', { ...FROM_MONTH_CHECKLIST, orgId: 'o1', orgName: '江北分公司' })
    expect(fieldsSentTo('/app/dayInspect/searchOrgCount')).toEqual([{ orgId: 'o1', workDate: '2024-02' }])
    expect(wrapper.get('.stats-header').text()).toBe('2024-02【江北分公司】日排查统计')
  })

  // Two pages treat the same situation differently. The daily page draws the large empty picture
  // only when both lists are empty and otherwise puts a line of text for the departments. The
  // weekly page shows no hint as long as there are sub-organisations, and the line of text when
  // there are none.
  it.each([
    { route: 'dayInspectCountByDept', orgRows: [SAMPLE_ROW], shows: 'text' },
    { route: 'dayInspectCountByDept', orgRows: [], shows: 'look' },
    { route: 'weekInspectCountByDept', orgRows: [SAMPLE_ROW], shows: 'none' },
    { route: 'weekInspectCountByDept', orgRows: [], shows: 'text' },
  ])('$route with no departments and $orgRows.length sub-organisations: empty text as $shows', async ({ route, orgRows, shows }) => {
    const platform = signedIn()
    platform.http.on(/\/app\//, ok([]))
    // Registered after the broad answer, so only the request for sub-organisations gets rows and
    // the departments stay empty.
    platform.http.on(/searchOrgCount/, ok(orgRows))
    const { wrapper } = await mountPage(pageUrl(`yhgl/yhpc/${route}`, FROM_MONTH_CHECKLIST))
    // Both elements are checked in each case, so the picture and the line of text can never pass
    // together.
    expect(wrapper.find('.van-empty').exists()).toBe(shows === 'look')
    expect(wrapper.find('.stats-empty').exists()).toBe(shows === 'text')
  })

  it('reloads both lists and the hazard state each time it is shown again', async () => {
    const { platform } = await openStats('dangerImproveCountByDept', FROM_MONTH_CHECKLIST)
    // Any page will do as a cover; what counts is that the statistics page is shown a second time.
    await platform.pages.openPage('/yhgl/yhpc/siteSafety?id=m1')
    await platform.pages.goBack()
    await flushPromises()
    // Each path was asked once on mounting and once on return. The hazard search belongs to the
    // list because an item may have been closed on another page in the meantime.
    for (const path of ['/app/dangerCount/searchOrgCount', '/app/dangerCount/searchDeptCountByOrgId', '/app/monthInspectDetailDanger/searchByDetailId'])
      expect(fieldsSentTo(path)).toHaveLength(2)
  })

  it('lets no reply of an earlier show replace the list of a later one', async () => {
    const platform = signedIn()
    const waiting: Array<(rows: unknown) => void> = []
    platform.http.on(/\/app\//, ok([]))
    // Each request leaves its answer function in `waiting` and stays open, so the test decides the
    // order of the replies. Index 0 belongs to the first show and index 1 to the second.
    platform.http.on('/app/dayInspect/searchPostCountByDeptId', () => new Promise(resolve => waiting.push(rows => resolve(ok(rows)))))
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByPost', MONTH_POST_LEVEL))
    await platform.pages.openPage('/yhgl/yhpc/siteSafety?id=m1')
    await platform.pages.goBack()
    await flushPromises()
    // The newer request is answered first and the older one after it. If replies were taken in the
    // order they arrive, 客车驾驶员 would replace 调度员, and the page would end with outdated rows.
    waiting[1]([{ postName: '调度员' }])
    await flushPromises()
    waiting[0]([{ postName: '客车驾驶员' }])
    await flushPromises()
    expect(wrapper.findAll('.stats-row__name').map(name => name.text())).toEqual(['调度员'])
  })
})

describe('the statistics pages: rows', () => {
  it('draws the bar as received, the percent rounded, and the removed hazards', async () => {
    // The rows go from complete to almost empty. The first has all numbers, the second gives the
    // total and percent as text and lacks `uitotal`, and the third has only a name.
    const { wrapper } = await openStats('dangerImproveCountByPost', MONTH_POST_LEVEL, [
      { postName: '安全管理员', itotal: 5, uitotal: 2, percent: 60 },
      { postName: '调度员', itotal: '4', percent: '66.666' },
      { postName: '货车驾驶员' },
    ])
    const rows = wrapper.findAll('.stats-row')
    // The width takes the percent as it came, 66.666, while the label beside it is rounded to two
    // decimals, 66.67. An absent percent counts as 0 in both places.
    expect(rows.map(row => row.get('.stats-bar__fill').attributes('style'))).toEqual(['width: 60%;', 'width: 66.666%;', 'width: 0%;'])
    expect(rows.map(row => row.get('.stats-row__percent').text())).toEqual(['60.00%', '66.67%', '0.00%'])
    // Removed hazards are the total minus `uitotal`: 5 − 2 = 3, and '4' minus nothing gives 4.
    // Without a total the first figure stays blank, but the difference still reads 0.
    expect(rows.map(row => row.get('.stats-row__counts').text())).toEqual(['总隐患：5已解除：3', '总隐患：4已解除：4', '总隐患：已解除：0'])
  })

  it('shows the requirement counts without a bar', async () => {
    const { wrapper } = await openStats('postCheckCountByPost', FROM_WEEK_CHECKLIST, [{ postName: '调度员', safetySum: 3, empSum: 7 }])
    // These rows have no percent, so the page leaves the bar out instead of drawing one of zero
    // width.
    expect(wrapper.find('.stats-bar').exists()).toBe(false)
    expect(wrapper.get('.stats-row__counts').text()).toBe('安全要求：3人员：7')
  })

  it('shows the staff checklists: done with its time, pending in red, any other state in black', async () => {
    // On this page 1 means done, 0 pending, and 2 is neither. The third row does have an
    // inspection time, which shows that the time depends on the state and not on whether the field
    // is filled.
    const { wrapper } = await openStats('monthSafetyPerformanceCountByEmp', { detailId: 'm1', monthInspectId: 'i1', postName: '调度员', inspectType: 'month', inspectMonth: '2024-02' }, [
      { empName: '王建国', stat: 1, statDescr: '已排查', inspectTime: '2024-02-03 09:15:00' },
      { empName: '赵立新', stat: 0, statDescr: '未排查', inspectTime: '' },
      { empName: '孙美玲', stat: 2, statDescr: '逾期', inspectTime: '2024-02-09' },
    ])
    const rows = wrapper.findAll('.stats-row')
    expect(rows.map(row => row.text())).toEqual(['王建国已排查排查时间:2024-02-03 09:15:00', '赵立新未排查', '孙美玲逾期'])
    expect(colourOf(byText(wrapper, '未排查'))).toBe('red')
    // No colour is set for an unknown state, so the helper reports 'none' and the text keeps the
    // default black.
    expect(colourOf(byText(wrapper, '逾期'))).toBe('none')
  })

  it('shows the hazards of a post with their origin, the user\'s own rectifications in red', async () => {
    const platform = signedIn()
    // The user is stored before the page opens, because the rows are compared with this id while
    // they are drawn.
    platform.storage.set(SAFE_USER, { id: '10231', orgId: '3201001' })
    const { wrapper } = await openStats('dangerImproveCountInfo', MONTH_DETAIL_LEVEL, [
      { examineDescr: '灭火器过期', statDescr: '待整改', dangerSource: 4, improveEmpId: '10231', improveEmp: '王建国', improveLimit: '2024-03-01' },
      { examineDescr: '应急门不畅', statDescr: '已整改', dangerSource: '4', improveEmpId: 10245, improveEmp: '李卫东', improveLimit: '2024-03-05' },
    ])
    // The origin depends on the type of `dangerSource`: the number 4 gives 手动录入, while the text
    // '4' is not recognised and gives 未知.
    expect(wrapper.findAll('.stats-row').map(row => row.text())).toEqual([
      '灭火器过期待整改来源:手动录入整改人:王建国整改期限:2024-03-01',
      '应急门不畅已整改来源:未知整改人:李卫东整改期限:2024-03-05',
    ])
    // The first row names the signed-in user's id 10231 as rectifier and turns red. The second
    // belongs to 10245 and gets no colour.
    expect(wrapper.findAll('.stats-rectifier').map(colourOf)).toEqual(['red', 'none'])
  })

  // An object that wraps its rows counts as no list, just like a plain text; the page neither
  // unwraps it nor fails, but behaves as if it had received an empty one.
  it.each([
    { case: 'a reply that is no list', reply: { rows: [] } },
    { case: 'a text', reply: 'oops' },
  ])('shows the empty text for $case', async ({ reply }) => {
    const { wrapper } = await openStats('dayInspectCountByPost', MONTH_POST_LEVEL, reply)
    expect(hasText(wrapper, '暂无数据')).toBe(true)
    expect(wrapper.findAll('.stats-row')).toHaveLength(0)
  })
})
