import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { pageOf, textContains } from '../archive-store'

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

interface Person {
  empId: string
  name: string
  idno: string
  selfnumber: string
  postNames: string[]
  /** On the list of employees not yet trained. */
  notStudied: boolean
  /** On the list of the organisation's practitioners. */
  practitioner: boolean
}

const people = () => fixture<Person[]>('training/people.json')

/** Each organisation keeps its own training records for the run, newest first. */
function trainingRecords(context: OrgContext): TrainingRecord[] {
  return context.state.get(`training/${context.session.organisation.orgId}/records`, () => fixture<TrainingRecord[]>('training/records.json'))
}

function personRows(context: OrgContext, onList: (person: Person) => boolean) {
  const found = people()
    .filter(person => onList(person) && textContains(person.name, context.fields.name))
    .map(({ notStudied: _notStudied, practitioner: _practitioner, ...row }) => row)
  return ok(pageOf(found, context.fields))
}

const minutes = (text: string | undefined) => Math.max(0, Math.trunc(Number(text) || 0))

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
    const known = people()
    const chosen = (empIds ?? '').split(',').filter(Boolean).map(empId => known.find(person => person.empId === empId))
    if (chosen.length === 0 || chosen.some(person => !person))
      return fail(1, '参培人员不存在')
    const records = trainingRecords(context)
    // One record per participant, the first chosen on top.
    records.unshift(...chosen.map(person => ({
      id: `rec-${nextId++}`,
      empId: person!.empId,
      empName: person!.name,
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
  '/app/emp/pageNotStudyEmpList': (_request, context) => personRows(context, person => person.notStudied),
  '/app/emp/searchAllByDriver': (_request, context) => personRows(context, person => person.practitioner),
}
