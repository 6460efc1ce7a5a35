/*
 * Reads and changes the employees held in the archive store, finding each by `empId` and altering
 * the stored object or array in place, so the next request sees the change. Uploaded photos and
 * annexes are kept apart from the employee, tied to him by id and business code, and joined with
 * his fixture files only when the full detail is built. Posts take a stricter path than the basic
 * data: a saved list is parsed, each entry is looked up in the organisation's tree, and the
 * employee's posts are replaced only if all entries are found.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../../lib/fixtures'
import { dateText, timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { annexesOf, attachFiles } from '../annexes'
import { archiveStore, bindingsOf, type EmployeeArchive, findEmployee, pageOf, type Serving, textContains } from '../archive-store'

/**
 * The employee archive: the paged list, the detail, the basic data forms, the posts held and
 * the leaving. Employees live in the archive store, so that what these save shows in the
 * selection lists, the record editors and the own-record page too.
 */

/** An organisation of the posts-held tree with its posts. */
interface ServingTreeOrganisation {
  orgId: string
  orgAgname: string
  /**
   * The posts on offer, in the very shape an employee holds them, so a chosen one can be copied
   * over.
   */
  children: Serving[]
}

/** When the fixture employees were entered into the archive. */
const FIXTURE_CREATE_TIME = '2016-03-01 09:12:45'
/**
 * Uploads are told apart by these codes alone, so storing and reading must use the same one.
 */
const PHOTO_CODE = '6001'
const ANNEXES_CODE = '6000'
/**
 * The only basic values a request can set; others, such as `empId` and `createTime`, stay out of
 * its reach.
 */
const BASIC_FIELDS = ['name', 'sex', 'sexDescr', 'mobile', 'idno', 'birthday', 'age', 'selfnumber'] as const
/**
 * Request fields arrive as text; these are turned into numbers to keep the type the archive uses.
 */
const NUMBER_FIELDS: ReadonlySet<string> = new Set(['sex', 'age'])

function servingTree(context: OrgContext): ServingTreeOrganisation[] {
  const { orgId } = context.session.organisation
  const file = `archives/${orgId}/serving-tree.json`
  // Without a fixture the tree is empty, and then a posts list with any entry in it is refused on
  // saving.
  return context.state.get(`archives/${orgId}/serving-tree`, () =>
    existsSync(join(FIXTURES_FOLDER, file)) ? fixture<ServingTreeOrganisation[]>(file) : [])
}

/** What a record's fixture files and this run's uploads under the code add up to. */
function filesOf(context: OrgContext, employee: EmployeeArchive, stored: EmployeeArchive['photos'], bizCode: string) {
  // Reduces each upload to the few fields the reply shows, under the code that was asked for.
  const uploaded = annexesOf(context.state, employee.basic.empId, bizCode)
    .map(({ fileId, storePath, name, bizId }) => ({ fileId, storePath, name, bizId, bizCode }))
  // A new array is built, so repeated reads do not add the uploads to the employee's own list
  // again and again.
  return [...stored, ...uploaded]
}

function detailOf(context: OrgContext, employee: EmployeeArchive) {
  // The joined lists come after the spread so that they replace the employee's own `photos` and
  // `annexes` in the reply; the stored employee is not changed.
  return {
    ...employee,
    evl: bindingsOf(archiveStore(context), 'empId', employee.basic.empId),
    photos: filesOf(context, employee, employee.photos, PHOTO_CODE),
    annexes: filesOf(context, employee, employee.annexes, ANNEXES_CODE),
  }
}

// An unknown employee answers an empty record, as the server does for one of another organisation.
const NO_EMPLOYEE = { basic: {}, servings: [], cerTypes: [], bizTypes: [], cers: [], bizs: [], photos: [], annexes: [], evl: [] }

function takeBasic(employee: EmployeeArchive, fields: Record<string, string>): void {
  for (const field of BASIC_FIELDS) {
    // An absent field keeps the old value, while an empty one is still a value and is written,
    // which lets a form clear a text.
    if (fields[field] !== undefined)
      Object.assign(employee.basic, { [field]: NUMBER_FIELDS.has(field) ? Number(fields[field]) : fields[field] })
  }
}

/**
 * Needs the employee's final id, so adding calls it after `newEmployee` has chosen one.
 */
function attachBasicFiles(context: OrgContext, empId: string): void {
  attachFiles(context.state, { fileIds: context.fields.photoFileId ?? '', bizId: empId, bizCode: PHOTO_CODE })
  attachFiles(context.state, { fileIds: context.fields.fileIds ?? '', bizId: empId, bizCode: ANNEXES_CODE })
}

/**
 * Only builds the record; the caller fills in the basic data and puts it into the store.
 */
function newEmployee(context: OrgContext): EmployeeArchive {
  const store = archiveStore(context)
  const taken = new Set(store.employees.map(employee => employee.basic.empId))
  // Takes the first free number from 20001 up: with `emp_20001` and `emp_20002` taken, the new
  // employee gets `emp_20003`.
  let number = 20001
  while (taken.has(`emp_${number}`))
    number++
  // One moment serves both the start of work and the creation time, so the two cannot fall on
  // different days.
  const moment = new Date()
  return {
    basic: { empId: `emp_${number}`, name: '', orgId: store.orgId, statDescr: '在职', beginWorkDate: dateText(moment), remark: '', address: '', createTime: timeText(moment) },
    servings: [],
    cerTypes: [],
    bizTypes: [],
    photos: [],
    annexes: [],
    cers: [],
    bizs: [],
  }
}

/** The post held that an entry of the list to save names, with the names the tree gives it. */
function servingOf(context: OrgContext, entry: Record<string, unknown>): Serving | undefined {
  // The entry comes from parsed JSON, so a value may have any type; one that is not text counts as
  // empty.
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const [postId, deptId, deptIds, orgId] = [entry.postId, entry.deptId, entry.deptIds, entry.orgId].map(text)
  const organisation = servingTree(context).find(candidate => candidate.orgId === orgId)
  if (!organisation)
    return undefined
  // An entry without a post is allowed: it records that the employee belongs to the organisation,
  // with no post or department.
  if (postId === '')
    return { postId: '', postName: '', deptId: '', deptIds: '', deptName: '', orgId, orgAgname: organisation.orgAgname }
  // Post and department must match together, so a known post under the wrong department is
  // refused.
  const post = organisation.children.find(child => child.postId === postId && child.deptId === deptId)
  // The names come from the tree, not from the request. Only the department path is taken from the
  // entry, and it falls back to the post's own department when empty.
  return post ? { ...post, deptIds: deptIds || post.deptId } : undefined
}

function readServings(context: OrgContext, json: string | undefined): Serving[] | undefined {
  let entries: unknown
  try {
    // A missing field becomes an empty text, which is not valid JSON and so ends in the same
    // refusal as broken input.
    entries = JSON.parse(json ?? '')
  }
  catch {
    return undefined
  }
  // Valid JSON can still be an object, a number or null, none of which is a list of posts.
  if (!Array.isArray(entries))
    return undefined
  const servings = entries.map(entry => (typeof entry === 'object' && entry !== null ? servingOf(context, entry as Record<string, unknown>) : undefined))
  // All or nothing: one unknown entry refuses the whole list. An empty list passes and takes away
  // the employee's posts.
  return servings.every(serving => serving !== undefined) ? servings : undefined
}

export const routes: OrgRoutes = {
  '/app/emp/pageList': (_request, context) => {
    const found = archiveStore(context).employees.filter(employee => textContains(employee.basic.name, context.fields.name))
    return ok(pageOf(found.map(({ basic }) => ({ empId: basic.empId, name: basic.name, mobile: basic.mobile, idno: basic.idno })), context.fields))
  },
  '/app/zzjg/emp/info': (_request, context) => {
    const employee = findEmployee(archiveStore(context), context.fields.id)
    return ok(employee ? detailOf(context, employee) : NO_EMPLOYEE)
  },
  '/app/emp/detail': (_request, context) => {
    const employee = findEmployee(archiveStore(context), context.fields.id)
    if (!employee)
      return fail(1, '人员不存在')
    // Employees added during the run carry their own creation time; the fixed one fills in for
    // those without.
    return ok({ ...employee.basic, createTime: employee.basic.createTime ?? FIXTURE_CREATE_TIME })
  },
  '/app/emp/add': (_request, context) => {
    // A name of blanks only is refused too; the trimming serves this test and does not alter the
    // name that is stored.
    if (!context.fields.name?.trim())
      return fail(1, '姓名不能为空')
    const employee = newEmployee(context)
    takeBasic(employee, context.fields)
    archiveStore(context).employees.push(employee)
    attachBasicFiles(context, employee.basic.empId)
    return ok(employee.basic.empId)
  },
  '/app/emp/edit': (_request, context) => {
    const employee = findEmployee(archiveStore(context), context.fields.empId)
    if (!employee)
      return fail(1, '人员不存在')
    takeBasic(employee, context.fields)
    attachBasicFiles(context, employee.basic.empId)
    return ok('')
  },
  '/app/zzjg/emp/serving': (_request, context) => ok({ servings: findEmployee(archiveStore(context), context.fields.id)?.servings ?? [] }),
  '/app/empServing/tree': (_request, context) => ok(servingTree(context)),
  '/app/empServing/save': (_request, context) => {
    const employee = findEmployee(archiveStore(context), context.fields.empId)
    if (!employee)
      return fail(1, '人员不存在')
    const servings = readServings(context, context.fields.json)
    if (!servings)
      return fail(1, '任职数据有误')
    // The list sent replaces the old one, so it has to name the posts that stay as well as the new
    // ones.
    employee.servings = servings
    return ok('')
  },
  // The leaver leaves the archive: the lists and the detail no longer know him.
  '/app/empHistory/add': (_request, context) => {
    const { employees } = archiveStore(context)
    const at = employees.findIndex(employee => employee.basic.empId === context.fields.empId)
    if (at < 0)
      return fail(1, '人员不存在')
    // Removes from the store's own array; working on a filtered copy would leave the employee in
    // the lists.
    employees.splice(at, 1)
    return ok('')
  },
}
