/*
 * Describes drill-down pages as data: for each route its title, the requests that fill its lists,
 * the look of its rows and the query a tapped row opens the next level with. Control runs through
 * the queries: a page's state is read as texts, a row adds the id it stands for, and the next
 * level builds its requests from the result. No state is shared, so whatever a deeper level needs
 * must be handed on at each step. The helpers at the top build the parts of titles, counts and
 * queries that several families have in common.
 */
import type { RecordOperationName } from '@/common/api'
import type { RequestFields } from '@/common/http/types'
import type { PageUrlQuery } from '@/common/page-url'
import { type ReplyRecord, textOf } from '@/common/reply'
import { inBrackets, monthRange, removedCount } from './stats-figures'

/**
 * The statistics pages of the checklist items: one page component, one row here per route. A
 * family runs from the department level (the monthly checklist) over the post level (also
 * opened by the weekly checklist) down to a detail level whose rows open nothing.
 */

export type StatsLevel = 'dept' | 'post' | 'detail'

/**
 * The literal names become the keys of StatsPageState through `as const`, so a name added here is
 * at once a text field that headers, requests and queries can read.
 */
export const PAGE_FIELDS = ['orgName', 'inspectMonth', 'deptId', 'deptName', 'postId', 'postName', 'beginDate', 'endDate', 'weekInspectId', 'monthInspectId'] as const

/** What a page knows of its item and its level, every value a text from its query. */
export type StatsPageState = Readonly<Record<(typeof PAGE_FIELDS)[number], string>> & {
  /**
   * The item's id, its two state flags and its kind are passed on by every query in this module,
   * although no request here sends the flags or the kind.
   */
  readonly detailId: string
  /**
   * Not every step passes this on: the weekly safety family and the spot-check family build their
   * queries without it.
   */
  readonly orgId: string
  readonly complete: string
  readonly haveDanger: string
  readonly inspectType: string
}

/**
 * One request of a page and the list its rows go to. The operation is typed by name, so a misspelt
 * one fails to compile. The post and detail levels fill `list` alone; department levels add
 * `orgList` for the sub-organisations, except the spot check.
 */
export interface StatsLoad {
  operation: RecordOperationName
  request: (page: StatsPageState) => RequestFields
  into: 'orgList' | 'list'
}

/**
 * The value is a function of the row and not a field name, because a count may have to be worked
 * out from two fields, as the resolved hazards are.
 */
export interface CountLabel {
  label: string
  value: (row: ReplyRecord) => string | number
}

/**
 * The `kind` decides which other members exist: only a count row names the field of its title,
 * says whether it has a bar and brings a pair of counts. The tuple type makes exactly two counts
 * compulsory.
 */
export type StatsRowKind =
  | { kind: 'count', name: 'deptName' | 'postName' | 'empName', bar: boolean, counts: readonly [CountLabel, CountLabel] }
  /** An employee's own checklist and its state. */
  | { kind: 'staff' }
  /** A hazard of one post with its origin and rectifier. */
  | { kind: 'hazard' }
  /** A safety requirement of one post. */
  | { kind: 'requirement' }

/**
 * What to say when there is nothing to list. The choice of `when` matters on a department level,
 * where sub-organisations may be listed although the department list is empty: 'list' gives the
 * text even then, 'both' does not.
 */
export interface StatsEmptyRule {
  text: string
  /** Shown when the page's own list is empty, or only when the sub-organisations are too. */
  when: 'list' | 'both'
  /** With nothing at all to list, the page takes the app's empty-page look. */
  emptyLook?: boolean
}

/**
 * One route's description. The functions in it take the page state as an argument and keep nothing
 * themselves, so the same description serves a department level opened again for another
 * organisation.
 */
export interface StatsPage {
  level: StatsLevel
  header: (page: StatsPageState) => string
  loads: readonly StatsLoad[]
  rows: StatsRowKind
  /** Where a row of the page's own list leads; a detail level leads nowhere. */
  next?: { route: string, query: (row: ReplyRecord, page: StatsPageState) => PageUrlQuery }
  empty?: StatsEmptyRule
}

/**
 * Joins the two dates as they stand. A post level opened for the month 2024-02 has 2024-02-01 and
 * 2024-02-29 23:59:59, so its title starts with "2024-02-01-2024-02-29 23:59:59".
 */
const period = (page: StatsPageState) => `${page.beginDate}-${page.endDate}`

/**
 * The inspection families share the fields totalSum and replySum and differ in wording only, so
 * the two labels are the parameters.
 */
const counts = (total: string, done: string): readonly [CountLabel, CountLabel] => [
  { label: total, value: row => textOf(row.totalSum) },
  { label: done, value: row => textOf(row.replySum) },
]

/**
 * The server sends the total and the unresolved hazards, and the second figure is their
 * difference: itotal 5 and uitotal 2 show 5 and 3.
 */
const dangerCounts: readonly [CountLabel, CountLabel] = [
  { label: '总隐患：', value: row => textOf(row.itotal) },
  { label: '已解除：', value: row => removedCount(row.itotal, row.uitotal) },
]

/**
 * Both figures are shown as received; the rows using them have no bar.
 */
const requirementCounts: readonly [CountLabel, CountLabel] = [
  { label: '安全要求：', value: row => textOf(row.safetySum) },
  { label: '人员：', value: row => textOf(row.empSum) },
]

/**
 * The two flags are spread into each query unchanged, so that they reach the detail level without
 * being loaded again on the way.
 */
const itemState = (page: StatsPageState) => ({ complete: page.complete, haveDanger: page.haveDanger })

/** A sub-organisation row opens its own department level again, for that organisation. */
export function subOrganisationQuery(row: ReplyRecord, page: StatsPageState): PageUrlQuery {
  // The organisation comes from the row while the month, the item and its state stay those of the
  // page. The id travels as `id` here, as it does to the post level, but as `detailId` to the
  // detail level.
  return { id: page.detailId, orgId: textOf(row.orgId), orgName: textOf(row.orgName), inspectMonth: page.inspectMonth, ...itemState(page), inspectType: page.inspectType }
}

/** A department row opens the post level for the review month, as a date range or the month itself. */
function departmentQuery({ period: kind, withOrg }: { period: 'range' | 'month', withOrg: boolean }) {
  // Binds the two choices once and returns the query function for a table row. With 'range' the
  // month 2024-02 travels as beginDate 2024-02-01 and endDate 2024-02-29 23:59:59, and
  // inspectMonth is left out; with 'month' it is the other way round. The post level's requests
  // and title must read the same form. An unreadable month gives two empty dates.
  return (row: ReplyRecord, page: StatsPageState): PageUrlQuery => ({
    id: page.detailId,
    ...(withOrg ? { orgId: page.orgId } : {}),
    deptId: textOf(row.deptId),
    deptName: textOf(row.deptName),
    ...(kind === 'range' ? monthRange(page.inspectMonth) : { inspectMonth: page.inspectMonth }),
    ...itemState(page),
    inspectType: page.inspectType,
  })
}

/**
 * The id is for the detail level's request, the name for its title.
 */
const postOf = (row: ReplyRecord) => ({ postId: textOf(row.postId), postName: textOf(row.postName) })
/**
 * Hands the dates on untouched, the time of day in the end included, so the detail level covers
 * the same period as the post level above it.
 */
const range = (page: StatsPageState) => ({ beginDate: page.beginDate, endDate: page.endDate })

/**
 * Daily inspections. The department level sends the month under the name workDate, the levels
 * below send the two dates as begin_date and end_date. These names belong to the operations and
 * differ from family to family, so a request cannot be copied between families as it is.
 */
const day = {
  dayInspectCountByDept: {
    level: 'dept',
    // With the month 2024-02 and no organisation name the title is "2024-02日排查统计"; a name adds its
    // brackets between the month and the words.
    header: page => `${page.inspectMonth}${inBrackets(page.orgName)}日排查统计`,
    loads: [
      { operation: 'searchDayInspectOrgCount', request: page => ({ orgId: page.orgId, workDate: page.inspectMonth }), into: 'orgList' },
      { operation: 'searchDayInspectDeptCountByOrgId', request: page => ({ orgId: page.orgId, workDate: page.inspectMonth }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'deptName', bar: true, counts: counts('总人次：', '排查人次：') },
    next: { route: '/yhgl/yhpc/dayInspectCountByPost', query: departmentQuery({ period: 'range', withOrg: true }) },
    empty: { text: '空空如也', when: 'list', emptyLook: true },
  },
  dayInspectCountByPost: {
    level: 'post',
    header: page => `${period(page)}${inBrackets(page.deptName)}日排查统计`,
    loads: [
      { operation: 'searchDayInspectPostCountByDeptId', request: page => ({ orgId: page.orgId, deptId: page.deptId, begin_date: page.beginDate, end_date: page.endDate }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'postName', bar: true, counts: counts('总人次：', '排查人次：') },
    next: {
      route: '/yhgl/yhpc/dayInspectCountByEmp',
      // The organisation is passed on although the employee request below asks by post and dates
      // only.
      query: (row, page) => ({ detailId: page.detailId, ...postOf(row), ...range(page), ...itemState(page), orgId: page.orgId, inspectType: page.inspectType }),
    },
    empty: { text: '暂无数据', when: 'list' },
  },
  dayInspectCountByEmp: {
    level: 'detail',
    // The last level: without `next` its rows open nothing, and without `empty` it has no text of
    // its own for an empty list.
    header: page => `${period(page)}【${page.postName}】人员日排查统计`,
    loads: [
      { operation: 'searchDayInspectEmpCountByPostId', request: page => ({ postId: page.postId, begin_date: page.beginDate, end_date: page.endDate }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'empName', bar: true, counts: counts('总次数：', '排查次数：') },
  },
} satisfies Record<string, StatsPage>

/**
 * Weekly inspections counted by department, post and employee. The month goes out as countDate,
 * the dates below it as inspectBeginDate and inspectEndDate. On the department level the empty
 * text waits until the sub-organisations are missing too.
 */
const week = {
  weekInspectCountByDept: {
    level: 'dept',
    header: page => `${page.inspectMonth}${inBrackets(page.orgName)}周排查统计`,
    loads: [
      { operation: 'searchOrgWeekInspect', request: page => ({ orgId: page.orgId, countDate: page.inspectMonth }), into: 'orgList' },
      { operation: 'searchDeptWeekInspectByOrgId', request: page => ({ orgId: page.orgId, countDate: page.inspectMonth }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'deptName', bar: true, counts: counts('总人数：', '已排查：') },
    next: { route: '/yhgl/yhpc/weekInspectCountByPost', query: departmentQuery({ period: 'range', withOrg: true }) },
    empty: { text: '暂无数据', when: 'both' },
  },
  weekInspectCountByPost: {
    level: 'post',
    header: page => `${period(page)}${inBrackets(page.deptName)} 周排查情况统计`,
    loads: [
      { operation: 'searchWeekPostCountByDeptId', request: page => ({ orgId: page.orgId, deptId: page.deptId, inspectBeginDate: page.beginDate, inspectEndDate: page.endDate }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'postName', bar: true, counts: counts('总人数：', '已排查：') },
    next: {
      route: '/yhgl/yhpc/weekInspectCountByEmp',
      query: (row, page) => ({ detailId: page.detailId, orgId: page.orgId, ...postOf(row), inspectType: page.inspectType, ...range(page), ...itemState(page) }),
    },
    empty: { text: '暂无数据', when: 'list' },
  },
  weekInspectCountByEmp: {
    level: 'detail',
    // The employees are asked for by post and dates, so both must have come along in the query of
    // the post level.
    header: page => `${period(page)}【${page.postName}】周排查情况`,
    loads: [
      { operation: 'searchEmpCountByPostId', request: page => ({ postId: page.postId, inspectBeginDate: page.beginDate, inspectEndDate: page.endDate }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'empName', bar: true, counts: counts('总次数：', '已排查：') },
  },
} satisfies Record<string, StatsPage>

/**
 * Two chains whose last level shows staff checklists instead of counts. The weekly one starts at
 * the post level and has no department level here; the monthly one has three levels. Both reach
 * the last level through the id of an inspection record and not through a post id.
 */
const safetyPerformance = {
  weekSafetyPerformanceCountByPost: {
    level: 'post',
    header: page => `${period(page)}${inBrackets(page.deptName)} 周排查情况统计`,
    loads: [
      { operation: 'searchWeekInspectByDeptId', request: page => ({ deptId: page.deptId, inspectBeginDate: page.beginDate, inspectEndDate: page.endDate }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'postName', bar: true, counts: counts('总人数：', '已排查：') },
    next: {
      route: '/yhgl/yhpc/weekSafetyPerformanceCountByEmp',
      // The id of the tapped row becomes weekInspectId, which is all the next request sends. The
      // post name and the dates go along for the title.
      query: (row, page) => ({ detailId: page.detailId, weekInspectId: textOf(row.id), postName: textOf(row.postName), inspectType: page.inspectType, ...range(page), ...itemState(page) }),
    },
    empty: { text: '暂无数据', when: 'list' },
  },
  weekSafetyPerformanceCountByEmp: {
    level: 'detail',
    // Dates and post name serve the title only; the inspection id alone selects the rows.
    header: page => `${period(page)}【${page.postName}】周排查情况`,
    loads: [
      { operation: 'searchWeekInspectEmpItemByInspectId', request: page => ({ weekInspectId: page.weekInspectId }), into: 'list' },
    ],
    rows: { kind: 'staff' },
  },
  monthSafetyPerformanceCountByDept: {
    level: 'dept',
    header: page => `${page.inspectMonth}${inBrackets(page.orgName)} 月排查情况统计`,
    loads: [
      { operation: 'searchOrgMonthInspect', request: page => ({ orgId: page.orgId, inspectMonth: page.inspectMonth }), into: 'orgList' },
      { operation: 'searchDeptMonthInspectByOrgId', request: page => ({ orgId: page.orgId, inspectMonth: page.inspectMonth }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'deptName', bar: true, counts: counts('总人次：', '排查人次：') },
    next: { route: '/yhgl/yhpc/monthSafetyPerformanceCountByPost', query: departmentQuery({ period: 'month', withOrg: true }) },
    empty: { text: '暂无数据', when: 'both' },
  },
  monthSafetyPerformanceCountByPost: {
    level: 'post',
    // This family keeps the month itself on every level, so title and request read inspectMonth;
    // beginDate and endDate are not in the query that opens this page.
    header: page => `${page.inspectMonth}${inBrackets(page.deptName)} 月排查情况统计`,
    loads: [
      { operation: 'searchMonthInspectByDeptId', request: page => ({ orgId: page.orgId, deptId: page.deptId, inspectMonth: page.inspectMonth }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'postName', bar: true, counts: counts('总人数：', '已排查：') },
    next: {
      route: '/yhgl/yhpc/monthSafetyPerformanceCountByEmp',
      // The month takes the place of the date range of the weekly chain, and row.id becomes
      // monthInspectId for the next request.
      query: (row, page) => ({ detailId: page.detailId, monthInspectId: textOf(row.id), postName: textOf(row.postName), inspectType: page.inspectType, inspectMonth: page.inspectMonth, ...itemState(page), orgId: page.orgId }),
    },
    empty: { text: '暂无数据', when: 'list' },
  },
  monthSafetyPerformanceCountByEmp: {
    level: 'detail',
    header: page => `${page.inspectMonth}【${page.postName}】月排查情况`,
    loads: [
      { operation: 'searchMonthInspectEmpItemByInspectId', request: page => ({ monthInspectId: page.monthInspectId }), into: 'list' },
    ],
    rows: { kind: 'staff' },
  },
} satisfies Record<string, StatsPage>

/**
 * Hazards and how many of them are resolved. The first two levels count them, the last lists the
 * single hazards of one post. The month goes out as countDate, the range as beginDate and endDate.
 */
const dangerHandler = {
  dangerImproveCountByDept: {
    level: 'dept',
    header: page => `${page.inspectMonth}${inBrackets(page.orgName)} 隐患治理情况`,
    loads: [
      { operation: 'searchDangerOrgCount', request: page => ({ orgId: page.orgId, countDate: page.inspectMonth }), into: 'orgList' },
      { operation: 'searchDangerCountByOrgId', request: page => ({ orgId: page.orgId, countDate: page.inspectMonth }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'deptName', bar: true, counts: dangerCounts },
    next: { route: '/yhgl/yhpc/dangerImproveCountByPost', query: departmentQuery({ period: 'range', withOrg: true }) },
    empty: { text: '空空如也', when: 'list', emptyLook: true },
  },
  dangerImproveCountByPost: {
    level: 'post',
    header: page => `${period(page)}${inBrackets(page.deptName)}隐患治理情况统计`,
    loads: [
      { operation: 'searchDangerCountByDeptId', request: page => ({ orgId: page.orgId, deptId: page.deptId, beginDate: page.beginDate, endDate: page.endDate }), into: 'list' },
    ],
    rows: { kind: 'count', name: 'postName', bar: true, counts: dangerCounts },
    next: {
      route: '/yhgl/yhpc/dangerImproveCountInfo',
      // The post id from the row and the page's dates are what the hazard list asks by; the rest
      // goes along for the title and the item.
      query: (row, page) => ({ detailId: page.detailId, ...postOf(row), inspectType: page.inspectType, ...range(page), ...itemState(page), orgId: page.orgId }),
    },
    empty: { text: '空空如也', when: 'list', emptyLook: true },
  },
  dangerImproveCountInfo: {
    level: 'detail',
    header: page => `${period(page)}【${page.postName}】隐患治理情况统计`,
    loads: [
      { operation: 'searchDangerByPostId', request: page => ({ postId: page.postId, beginDate: page.beginDate, endDate: page.endDate }), into: 'list' },
    ],
    rows: { kind: 'hazard' },
  },
} satisfies Record<string, StatsPage>

/**
 * Safety requirements and staff numbers per department and post, down to the requirements of one
 * post. None of the three requests sends a month or a date, so the period affects the titles and
 * not the figures.
 */
const postCheck = {
  postCheckCountByDept: {
    level: 'dept',
    // The request is empty: the operation gets neither organisation nor month from the page, and
    // the month appears in the title alone.
    header: page => `${page.inspectMonth} 部门排查抽检`,
    loads: [{ operation: 'searchDeptCountByOrgId', request: () => ({}), into: 'list' }],
    rows: { kind: 'count', name: 'deptName', bar: false, counts: requirementCounts },
    next: { route: '/yhgl/yhpc/postCheckCountByPost', query: departmentQuery({ period: 'range', withOrg: false }) },
    empty: { text: '暂无数据', when: 'list' },
  },
  postCheckCountByPost: {
    level: 'post',
    header: page => `${period(page)}${inBrackets(page.deptName)} 岗位情况`,
    loads: [{ operation: 'searchPostCountByDeptId', request: page => ({ deptId: page.deptId }), into: 'list' }],
    rows: { kind: 'count', name: 'postName', bar: false, counts: requirementCounts },
    next: {
      route: '/yhgl/yhpc/postCheckCountDetail',
      // The dates are still handed on, though the requirements are asked for by post id only and
      // the title below does not show them.
      query: (row, page) => ({ detailId: page.detailId, ...postOf(row), inspectType: page.inspectType, ...range(page), ...itemState(page) }),
    },
    empty: { text: '暂无数据', when: 'list' },
  },
  postCheckCountDetail: {
    level: 'detail',
    header: page => `【${page.postName}】安全要求`,
    loads: [{ operation: 'searchSafetyByPostId', request: page => ({ postId: page.postId }), into: 'list' }],
    rows: { kind: 'requirement' },
    empty: { text: '暂无数据', when: 'list' },
  },
} satisfies Record<string, StatsPage>

/**
 * One table keyed by route name. Each family was checked with `satisfies`, which keeps the exact
 * keys, so the names stay known to the compiler. A name used in two families would be taken
 * silently from the later one.
 */
export const STATS_PAGES = { ...day, ...week, ...safetyPerformance, ...dangerHandler, ...postCheck }
