/*
 * Answers the drill-down statistics of safety inspections and hazards, from an organisation's
 * branches through departments and posts to single people. The archive's employees are grouped by
 * the posts they hold, each person gets a fixed inspection count by position within the post, and
 * the upper levels add those counts up. Hazard figures come from the hazard book instead, matched
 * through the person who is currently to rectify each hazard. Each level hands out the ids that
 * the next request sends back. The module keeps no state of its own, so every reply is worked out
 * afresh from the archive, the fixture and the hazard book.
 */
import { fixture } from '../../lib/fixtures'
import { timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'
import { archiveStore, type EmployeeArchive } from '../archive-store'
import { type Hazard, hazardBook } from './hazards'
import { type ChecklistKind, findItem } from './inspections'

interface StatsFixture {
  /** The branch organisations of an organisation, each with an archive of its own. */
  branches: Record<string, string[]>
  /** Inspections done by the people of a post in turn, out of `inspectionsPerPerson`. */
  replyPattern: number[]
  inspectionsPerPerson: number
  /** A post's safety requirements by its name. */
  requirements: Record<string, string[]>
  /**
   * Indexed by a person's `stat` in `staffChecklists`: entry 0 is the text for not done, entry 1
   * for done.
   */
  staffStates: string[]
}

const stats = () => fixture<StatsFixture>('inspection-stats/organisations.json')

type Row = Record<string, unknown>

/**
 * The `people` list has one entry per serving, in archive order. That order matters, because a
 * person's index in it decides their inspection count.
 */
interface Post {
  postId: string
  postName: string
  people: EmployeeArchive[]
}

interface Department {
  deptId: string
  deptName: string
  posts: Post[]
}

/** The organisation asked about; no `orgId` (or an empty one) is the signed-in user's own. */
function organisationOf(context: OrgContext): string {
  return context.fields.orgId || String(context.session.user.orgId)
}

/** The departments and posts of an organisation as its staff hold them, in archive order. */
function departmentsOf(context: OrgContext, orgId: string): Department[] {
  const departments: Department[] = []
  // Grouping goes by serving, not by employee: someone who holds two posts is put under both, and
  // an employee without servings appears nowhere. Department and post names are taken from the
  // first serving that mentions the id.
  for (const employee of archiveStore(context, orgId).employees) {
    for (const serving of employee.servings) {
      let department = departments.find(candidate => candidate.deptId === serving.deptId)
      if (!department)
        departments.push(department = { deptId: serving.deptId, deptName: serving.deptName, posts: [] })
      let post = department.posts.find(candidate => candidate.postId === serving.postId)
      if (!post)
        department.posts.push(post = { postId: serving.postId, postName: serving.postName, people: [] })
      // The same employee object can land in several posts of a department. A head count over a
      // department therefore has to remove duplicate `empId` values, as the `empSum` of the
      // department route does with a Set.
      post.people.push(employee)
    }
  }
  return departments
}

function branchesOf(context: OrgContext): Row[] {
  const names = archiveStore(context).organisations
  // Only direct branches are listed, without the organisation itself, and one with no entry in the
  // fixture gives an empty list. A branch missing from the archive's organisation list keeps its
  // row with an empty name.
  return (stats().branches[organisationOf(context)] ?? []).map(orgId => ({ orgId, orgName: names.find(item => item.value === orgId)?.text ?? '' }))
}

/** The departments of the own organisation and its branches, which the lower levels name by id alone. */
function everyDepartment(context: OrgContext): Department[] {
  const own = String(context.session.user.orgId)
  // The own organisation comes first, so if a department or post id occurred twice, the lookups
  // below would return the own one. The search goes one level down: branches of branches are not
  // included.
  return [own, ...(stats().branches[own] ?? [])].flatMap(orgId => departmentsOf(context, orgId))
}

function departmentOf(context: OrgContext): Department | undefined {
  // The `orgId` field plays no part here; the department is looked for by id across the own
  // organisation and its direct branches. An unknown id gives undefined, which the callers turn
  // into an empty list.
  return everyDepartment(context).find(department => department.deptId === context.fields.deptId)
}

function postOf(context: OrgContext, postId: string | undefined): Post | undefined {
  return everyDepartment(context).flatMap(department => department.posts).find(post => post.postId === postId)
}

/** A percentage cut, not rounded, to three places, as the server sends it. */
function percentOf(part: number, whole: number): number {
  // Multiplying by 100,000 before the cut keeps three decimals: 2 of 3 gives 66666.67, cut to
  // 66666, then 66.666. A whole of zero gives 0 instead of a division by zero.
  return whole === 0 ? 0 : Math.floor(part * 100_000 / whole) / 1000
}

interface Counts {
  totalSum: number
  replySum: number
}

/**
 * The percentage is taken from the summed counts and not averaged from the lower rows, so bigger
 * posts weigh more.
 */
const withPercent = ({ totalSum, replySum }: Counts) => ({ totalSum, replySum, percent: percentOf(replySum, totalSum) })

/** A person's inspections in the period: the people of a post take the pattern in turn. */
function personCounts(position: number, fixed: StatsFixture): Counts {
  // The remainder wraps the pattern round: with three entries, the person at position 4 gets entry
  // 1. The pattern needs at least one entry, and none above `inspectionsPerPerson` if percentages
  // are to stay within 100.
  return { totalSum: fixed.inspectionsPerPerson, replySum: fixed.replyPattern[position % fixed.replyPattern.length] }
}

/** Every level's counts are the sum of the people under it, so a row adds up to the rows it opens. */
function sumOf(counts: Counts[]): Counts {
  // The zero start value lets an empty post or department count as 0 of 0, which `percentOf` then
  // shows as 0.
  return counts.reduce((sum, each) => ({ totalSum: sum.totalSum + each.totalSum, replySum: sum.replySum + each.replySum }), { totalSum: 0, replySum: 0 })
}

/**
 * The position restarts at 0 in each post, exactly as in `personRows`. Both must use the same
 * index, or a post's total would no longer match the people listed under it.
 */
const postCounts = (post: Post, fixed: StatsFixture) => sumOf(post.people.map((_person, position) => personCounts(position, fixed)))
const departmentCounts = (department: Department, fixed: StatsFixture) => sumOf(department.posts.map(post => postCounts(post, fixed)))
/**
 * Someone with two posts is counted once in each, since the sum runs over posts and not over
 * distinct people.
 */
const organisationCounts = (context: OrgContext, orgId: string, fixed: StatsFixture) => sumOf(departmentsOf(context, orgId).map(department => departmentCounts(department, fixed)))

function organisationRows(context: OrgContext): Row[] {
  const fixed = stats()
  return branchesOf(context).map(branch => ({ ...branch, ...withPercent(organisationCounts(context, String(branch.orgId), fixed)) }))
}

function departmentRows(context: OrgContext): Row[] {
  const fixed = stats()
  return departmentsOf(context, organisationOf(context)).map(department => ({ deptId: department.deptId, deptName: department.deptName, ...withPercent(departmentCounts(department, fixed)) }))
}

function postRows(context: OrgContext): Row[] {
  const fixed = stats()
  return (departmentOf(context)?.posts ?? []).map(post => ({ postId: post.postId, postName: post.postName, ...withPercent(postCounts(post, fixed)) }))
}

function personRows(context: OrgContext): Row[] {
  const fixed = stats()
  // The index comes from the unfiltered `people` list; sorting or filtering before this map would
  // hand people different counts from those summed in `postCounts`.
  return (postOf(context, context.fields.postId)?.people ?? []).map((person, position) => ({ empId: person.basic.empId, empName: person.basic.name, ...withPercent(personCounts(position, fixed)) }))
}

/** A post's weekly or monthly inspection is named `<kind>-<postId>`. */
function inspections(context: OrgContext, kind: ChecklistKind): Row[] {
  // The id made here is taken apart again in `staffChecklists`, so the two have to change
  // together. The post's counts stay in the row beside it.
  return postRows(context).map(post => ({ ...post, id: `${kind}-${post.postId}` }))
}

/** The staff of an inspection's post, done and not yet done in turn; done yesterday morning. */
function staffChecklists(context: OrgContext, inspectId: string | undefined, kind: ChecklistKind): Row[] {
  const fixed = stats()
  const done = new Date()
  // Going back a day through `setDate` also works on the first of a month, where day 0 becomes the
  // last day of the month before.
  done.setDate(done.getDate() - 1)
  done.setHours(9, 15, 0, 0)
  // Cutting the kind and its hyphen off leaves the post id: `week-12` loses five characters and
  // gives `12`. A missing id becomes an empty text, and an id that matches no post yields an empty
  // list.
  return (postOf(context, (inspectId ?? '').slice(kind.length + 1))?.people ?? []).map((person, position) => {
    // Even positions are done, so the first person listed has finished, the second has not, and so
    // on.
    const stat = position % 2 === 0 ? 1 : 0
    return { empName: person.basic.name, stat, statDescr: fixed.staffStates[stat], inspectTime: stat ? timeText(done) : '' }
  })
}

/** The hazards of the book whose current rectifier holds one of the posts. */
function hazardsOfPosts(context: OrgContext, posts: Post[]): Hazard[] {
  const people = new Set(posts.flatMap(post => post.people.map(person => person.basic.empId)))
  // Only the last entry of `dangerImproveNew` counts, so a hazard passed on to someone else moves
  // to that person's posts. The Set keeps a hazard from counting twice within one call, but a
  // rectifier with posts in two departments brings it into both departments' rows.
  return hazardBook(context).hazards.filter(hazard => hazard.deleted !== 1 && people.has(hazard.dangerImproveNew.at(-1)?.improveEmpId ?? ''))
}

function hazardCounts(hazards: Hazard[]) {
  const itotal = hazards.length
  // A hazard is open until its status text is exactly this one. With three hazards of which two
  // are open, `percent` is the finished share, 1 of 3, or 33.333.
  const uitotal = hazards.filter(hazard => hazard.statDescr !== '已完成').length
  return { itotal, uitotal, percent: percentOf(itotal - uitotal, itotal) }
}

/** An item's hazard rows: those of the asked organisation, or every organisation's when none is asked. */
function hazardRows(context: OrgContext, kind: ChecklistKind) {
  // The item is searched among the signed-in account's own checklists, so an id belonging to
  // another account gives an empty list, not a failure.
  const rows = findItem(context, kind, context.fields.detailId)?.dangers ?? []
  const orgId = context.fields.orgId ?? ''
  return ok(orgId === '' ? rows : rows.filter(row => row.orgId === orgId))
}

function requirementsOf(post: Post): string[] {
  // Requirements are keyed by post name, not id, so posts of the same name in different
  // departments share one list. A name without an entry counts as having none.
  return stats().requirements[post.postName] ?? []
}

/** The statistics of the checklist items, from the organisation's archive, and the stored hazard rows of an item. */
export const routes: OrgRoutes = {
  '/app/dayInspect/searchOrgCount': (_request, context) => ok(organisationRows(context)),
  '/app/dayInspect/searchDeptCountByOrgId': (_request, context) => ok(departmentRows(context)),
  '/app/dayInspect/searchPostCountByDeptId': (_request, context) => ok(postRows(context)),
  '/app/dayInspect/searchEmpCountByPostId': (_request, context) => ok(personRows(context)),
  '/app/weekInspect/searchOrgCount': (_request, context) => ok(organisationRows(context)),
  '/app/weekInspect/searchDeptCountByOrgId': (_request, context) => ok(departmentRows(context)),
  '/app/weekInspect/searchPostCountByDeptId': (_request, context) => ok(postRows(context)),
  '/app/weekInspect/searchEmpCountByPostId': (_request, context) => ok(personRows(context)),
  '/app/weekInspect/pageListByDeptId': (_request, context) => ok(inspections(context, 'week')),
  '/app/weekInspectEmpItem/searchByInspectId': (_request, context) => ok(staffChecklists(context, context.fields.weekInspectId, 'week')),
  '/app/monthInspect/searchOrgCount': (_request, context) => ok(organisationRows(context)),
  '/app/monthInspect/searchDeptCountByOrgId': (_request, context) => ok(departmentRows(context)),
  '/app/monthInspect/pageListByDeptId': (_request, context) => ok(inspections(context, 'month')),
  '/app/monthInspectEmpItem/searchByInspectId': (_request, context) => ok(staffChecklists(context, context.fields.monthInspectId, 'month')),
  '/app/dangerCount/searchOrgCount': (_request, context) => ok(branchesOf(context).map(branch =>
    ({ ...branch, ...hazardCounts(hazardsOfPosts(context, departmentsOf(context, String(branch.orgId)).flatMap(department => department.posts))) }))),
  '/app/dangerCount/searchDeptCountByOrgId': (_request, context) => ok(departmentsOf(context, organisationOf(context)).map(department =>
    ({ deptId: department.deptId, deptName: department.deptName, ...hazardCounts(hazardsOfPosts(context, department.posts)) }))),
  '/app/dangerCount/searchDangerCountByDeptIds': (_request, context) => ok((departmentOf(context)?.posts ?? []).map(post =>
    ({ postId: post.postId, postName: post.postName, ...hazardCounts(hazardsOfPosts(context, [post])) }))),
  '/app/dangerImproveNew/searchAllByPostId': (_request, context) => {
    const post = postOf(context, context.fields.postId)
    return ok((post ? hazardsOfPosts(context, [post]) : []).map((hazard) => {
      // This is the same last entry that `hazardsOfPosts` matched on, so the rectifier shown is
      // one of the people of the post asked for.
      const attempt = hazard.dangerImproveNew.at(-1)
      return { examineDescr: hazard.examineDescr, statDescr: hazard.statDescr, dangerSource: hazard.dangerSource, improveEmpId: attempt?.improveEmpId, improveEmp: attempt?.improveEmp, improveLimit: attempt?.improveLimit }
    }))
  },
  '/app/dept/searchDeptCountByOrgId': (_request, context) => ok(departmentsOf(context, organisationOf(context)).map(department => ({
    deptId: department.deptId,
    deptName: department.deptName,
    safetySum: department.posts.reduce((sum, post) => sum + requirementsOf(post).length, 0),
    empSum: new Set(department.posts.flatMap(post => post.people.map(person => person.basic.empId))).size,
  }))),
  '/app/post/searchPostCountByDeptId': (_request, context) => ok((departmentOf(context)?.posts ?? []).map(post =>
    ({ postId: post.postId, postName: post.postName, safetySum: requirementsOf(post).length, empSum: post.people.length }))),
  '/app/postSafety/searchSafetyByPostId': (_request, context) => {
    const post = postOf(context, context.fields.postId)
    return ok((post ? requirementsOf(post) : []).map(content => ({ content })))
  },
  '/app/weekInspectDetailDanger/searchByDetailId': (_request, context) => hazardRows(context, 'week'),
  '/app/monthInspectDetailDanger/searchByDetailId': (_request, context) => hazardRows(context, 'month'),
}
