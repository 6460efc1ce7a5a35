import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'
import { type ChecklistKind, findItem } from './inspections'

interface DepartmentFixture {
  deptId?: string
  deptName: string
  posts: string[]
}

interface PostFixture {
  postName: string
  employees: string[]
  requirements: string[]
}

interface HazardCount {
  itotal: number
  uitotal: number
  percent: number
}

interface StatsFixture {
  organisations: Record<string, { orgName: string, subOrganisations: string[] }>
  percents: number[]
  departments: DepartmentFixture[]
  posts: Record<string, PostFixture>
  hazards: Array<Record<string, unknown>>
  hazardCounts: HazardCount[]
  staffStates: string[]
}

const stats = () => fixture<StatsFixture>('inspection-stats/organisations.json')

/** The organisation asked about; no `orgId` (or an empty one) is the signed-in user's own. */
function organisationOf(context: OrgContext): string {
  return context.fields.orgId || String(context.session.user.orgId)
}

interface Named {
  [name: string]: unknown
}

/** Counts of the inspections: the percents go round 66.666, 100 and 0, as the server sends them. */
function withCounts(rows: Named[], fixed: StatsFixture): Named[] {
  return rows.map((row, position) => {
    const percent = fixed.percents[position % fixed.percents.length]
    return { ...row, totalSum: 12, replySum: Math.round(12 * percent / 100), percent }
  })
}

function withHazardCounts(rows: Named[], fixed: StatsFixture): Named[] {
  return rows.map((row, position) => ({ ...row, ...fixed.hazardCounts[position % fixed.hazardCounts.length] }))
}

function subOrganisations(context: OrgContext, fixed: StatsFixture): Named[] {
  const organisation = fixed.organisations[organisationOf(context)]
  return (organisation?.subOrganisations ?? []).map(orgId => ({ orgId, orgName: fixed.organisations[orgId]?.orgName ?? '' }))
}

/** Every known organisation has the same departments; one of them comes without an id. */
function departments(context: OrgContext, fixed: StatsFixture): Named[] {
  if (!fixed.organisations[organisationOf(context)])
    return []
  return fixed.departments.map(({ deptId, deptName }) => (deptId ? { deptId, deptName } : { deptName }))
}

function posts(context: OrgContext, fixed: StatsFixture): Named[] {
  const department = fixed.departments.find(candidate => candidate.deptId && candidate.deptId === context.fields.deptId)
  return (department?.posts ?? []).map(postId => ({ postId, postName: fixed.posts[postId]?.postName ?? '' }))
}

function employees(postId: string | undefined, fixed: StatsFixture): Named[] {
  return (fixed.posts[postId ?? '']?.employees ?? []).map(empName => ({ empName }))
}

/** A post's weekly or monthly inspection is named `<kind>-<postId>`. */
function inspections(context: OrgContext, kind: ChecklistKind, fixed: StatsFixture): Named[] {
  return withCounts(posts(context, fixed).map(post => ({ id: `${kind}-${post.postId}`, postName: post.postName })), fixed)
}

/** The staff of an inspection's post, done and not yet done in turn. */
function staffChecklists(inspectId: string | undefined, kind: ChecklistKind, fixed: StatsFixture): Named[] {
  const postId = (inspectId ?? '').slice(kind.length + 1)
  return employees(postId, fixed).map((employee, position) => {
    const stat = position % 2 === 0 ? 1 : 0
    return { ...employee, stat, statDescr: fixed.staffStates[stat], inspectTime: stat ? '2026-12-03 09:15:00' : '' }
  })
}

function hazardRows(context: OrgContext, kind: ChecklistKind) {
  return ok(findItem(context, kind, context.fields.detailId)?.dangers ?? [])
}

/** The statistics of the checklist items and the stored hazard rows of an item. */
export const routes: OrgRoutes = {
  '/app/dayInspect/searchOrgCount': (_request, context) => ok(withCounts(subOrganisations(context, stats()), stats())),
  '/app/dayInspect/searchDeptCountByOrgId': (_request, context) => ok(withCounts(departments(context, stats()), stats())),
  '/app/dayInspect/searchPostCountByDeptId': (_request, context) => ok(withCounts(posts(context, stats()), stats())),
  '/app/dayInspect/searchEmpCountByPostId': (_request, context) => ok(withCounts(employees(context.fields.postId, stats()), stats())),
  '/app/weekInspect/searchOrgCount': (_request, context) => ok(withCounts(subOrganisations(context, stats()), stats())),
  '/app/weekInspect/searchDeptCountByOrgId': (_request, context) => ok(withCounts(departments(context, stats()), stats())),
  '/app/weekInspect/searchPostCountByDeptId': (_request, context) => ok(withCounts(posts(context, stats()), stats())),
  '/app/weekInspect/searchEmpCountByPostId': (_request, context) => ok(withCounts(employees(context.fields.postId, stats()), stats())),
  '/app/weekInspect/pageListByDeptId': (_request, context) => ok(inspections(context, 'week', stats())),
  '/app/weekInspectEmpItem/searchByInspectId': (_request, context) => ok(staffChecklists(context.fields.weekInspectId, 'week', stats())),
  '/app/monthInspect/searchOrgCount': (_request, context) => ok(withCounts(subOrganisations(context, stats()), stats())),
  '/app/monthInspect/searchDeptCountByOrgId': (_request, context) => ok(withCounts(departments(context, stats()), stats())),
  '/app/monthInspect/pageListByDeptId': (_request, context) => ok(inspections(context, 'month', stats())),
  '/app/monthInspectEmpItem/searchByInspectId': (_request, context) => ok(staffChecklists(context.fields.monthInspectId, 'month', stats())),
  '/app/dangerCount/searchOrgCount': (_request, context) => ok(withHazardCounts(subOrganisations(context, stats()), stats())),
  '/app/dangerCount/searchDeptCountByOrgId': (_request, context) => ok(withHazardCounts(departments(context, stats()), stats())),
  '/app/dangerCount/searchDangerCountByDeptIds': (_request, context) => ok(withHazardCounts(posts(context, stats()), stats())),
  '/app/dangerImproveNew/searchAllByPostId': (_request, context) => ok(stats().posts[context.fields.postId ?? ''] ? stats().hazards : []),
  '/app/dept/searchDeptCountByOrgId': (_request, context) => ok(departments(context, stats()).map((department, position) => ({ ...department, safetySum: 2 + position, empSum: 5 * (position + 1) }))),
  '/app/post/searchPostCountByDeptId': (_request, context) => {
    const fixed = stats()
    return ok(posts(context, fixed).map(post => ({ ...post, safetySum: fixed.posts[String(post.postId)]?.requirements.length ?? 0, empSum: fixed.posts[String(post.postId)]?.employees.length ?? 0 })))
  },
  '/app/postSafety/searchSafetyByPostId': (_request, context) => ok((stats().posts[context.fields.postId ?? '']?.requirements ?? []).map(content => ({ content }))),
  '/app/weekInspectDetailDanger/searchByDetailId': (_request, context) => hazardRows(context, 'week'),
  '/app/monthInspectDetailDanger/searchByDetailId': (_request, context) => hazardRows(context, 'month'),
}
