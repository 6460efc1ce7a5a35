/*
 * Keeps the training records of an organisation and offers the two employee lists from which
 * participants are picked. Adding, editing and removing change one shared array per organisation
 * in place, and the untrained list is worked out from that array on each request. Adding a record
 * therefore takes an employee off that list, and removing his last one puts him back.
 */
import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { archiveStore, type EmployeeArchive, findEmployee, pageOf, textContains } from '../archive-store'

interface TrainingRecord {
  id: string
  empId: string
  empName: string
  learnMonth: string
  bdate: string
  edate: string
  duration: number
  learnType: number
  provider: string
}

/** Each organisation keeps its own training records for the run, newest first. */
function trainingRecords(context: OrgContext): TrainingRecord[] {
  const { orgId } = context.session.organisation
  // An organisation without an entry in the fixture starts with an empty list. Callers unshift and
  // splice the result, so it must stay the array the state holds.
  return context.state.get(`training/${orgId}/records`, () => fixture<Record<string, TrainingRecord[]>>('training/records.json')[orgId] ?? [])
}

/** An employee as both participant lists give him. */
function personRow({ basic, servings }: EmployeeArchive) {
  return { empId: basic.empId, name: basic.name, idno: String(basic.idno ?? ''), selfnumber: String(basic.selfnumber ?? ''), postNames: servings.map(serving => serving.postName) }
}

function personRows(context: OrgContext, onList: (employee: EmployeeArchive) => boolean) {
  // Both conditions apply before paging, so pages are cut from the matching employees only.
  const found = archiveStore(context).employees
    .filter(employee => onList(employee) && textContains(employee.basic.name, context.fields.name))
    .map(personRow)
  return ok(pageOf(found, context.fields))
}

/** Not yet trained: no training record of the run names the employee. */
function notTrained(context: OrgContext): (employee: EmployeeArchive) => boolean {
  // The set is built once per request, which spares a scan of the records for each employee.
  const trained = new Set(trainingRecords(context).map(record => record.empId))
  return employee => !trained.has(employee.basic.empId)
}

/**
 * Gives whole minutes, never negative: "45.9" becomes 45, while "-3", "abc" and an absent text
 * become 0.
 */
const minutes = (text: string | undefined) => Math.max(0, Math.trunc(Number(text) || 0))

/**
 * Shared by all organisations, so ids handed out here do not repeat within a process.
 */
let nextId = 2001

/** Training records of employees and the two lists their participants are picked from. */
export const routes: OrgRoutes = {
  '/app/learnEmpRecord/pageList': (_request, context) => {
    const found = trainingRecords(context).filter(record => textContains(record.learnMonth, context.fields.learnMonth))
    return ok(pageOf(found, context.fields))
  },
  '/app/learnEmpRecord/detail': (_request, context) => ok(trainingRecords(context).find(record => record.id === context.fields.id) ?? null),
  '/app/learnEmpRecord/addBat': (_request, context) => {
    const { empIds, learnMonth = '', duration, bdate = '', edate = '' } = context.fields
    const store = archiveStore(context)
    const chosen = (empIds ?? '').split(',').filter(Boolean).map(empId => findEmployee(store, empId))
    // One unknown id refuses the whole batch before any record is made. This check is also what
    // makes the non-null assertions below hold.
    if (chosen.length === 0 || chosen.some(employee => !employee))
      return fail(1, '参培人员不存在')
    const records = trainingRecords(context)
    // One record per participant, the first chosen on top.
    records.unshift(...chosen.map(employee => ({
      id: `rec-${nextId++}`,
      empId: employee!.basic.empId,
      empName: employee!.basic.name,
      learnMonth,
      bdate,
      edate,
      duration: minutes(duration),
      learnType: 2,
      provider: '企业录入',
    })))
    return ok(null)
  },
  '/app/learnEmpRecord/edit': (_request, context) => {
    const record = trainingRecords(context).find(candidate => candidate.id === context.fields.id)
    if (!record)
      return fail(1, '培训记录不存在')
    const { learnMonth = '', duration, bdate = '', edate = '' } = context.fields
    // The form replaces all four values: a month or date left out becomes blank and a missing
    // duration 0, rather than keeping the old value. The participant cannot be changed here.
    Object.assign(record, { learnMonth, duration: minutes(duration), bdate, edate })
    return ok(null)
  },
  '/app/learnEmpRecord/remove': (_request, context) => {
    const records = trainingRecords(context)
    const index = records.findIndex(record => record.id === context.fields.id)
    if (index < 0)
      return fail(1, '培训记录不存在')
    records.splice(index, 1)
    return ok(null)
  },
  '/app/emp/pageNotStudyEmpList': (_request, context) => personRows(context, notTrained(context)),
  // The practitioners are the employees holding a post.
  '/app/emp/searchAllByDriver': (_request, context) => personRows(context, employee => employee.servings.length > 0),
}
