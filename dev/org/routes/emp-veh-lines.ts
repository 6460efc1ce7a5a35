import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { archiveStore, type Binding, pageOf, textContains } from '../archive-store'

/**
 * The person-vehicle-route bindings, kept in the archive store beside the employees and vehicles
 * whose details list them: the paged list by employee name, the detail, add, edit and removal.
 * A binding names at least two of its three parts. A driver's own change of vehicle and route is
 * recorded as a log entry (`empVehLineLogs` of the run) and moves the binding it names.
 */

const PARTS = ['empId', 'empName', 'vehId', 'vno', 'lineId', 'lineName'] as const

function partsOf(fields: Record<string, string>): Pick<Binding, (typeof PARTS)[number]> {
  return Object.fromEntries(PARTS.map(part => [part, fields[part] ?? ''])) as Pick<Binding, (typeof PARTS)[number]>
}

function tooFew(fields: Record<string, string>): boolean {
  return [fields.empId, fields.vehId, fields.lineId].filter(Boolean).length < 2
}

let added = 0

/** A driver's own change of vehicle and route, as the rebinding sends it. */
export type RebindingEntry = Record<string, string>

export function rebindingLog(context: OrgContext): RebindingEntry[] {
  return context.state.get(`empVehLineLogs/${context.session.organisation.orgId}`, () => [])
}

export const routes: OrgRoutes = {
  '/app/empVehLine/pageList': (_request, context) => {
    const found = archiveStore(context).bindings.filter(binding => textContains(binding.empName, context.fields.empName))
    return ok(pageOf(found.map(({ id, empName, vno, lineName, orgAgname }) => ({ id, empName, vno, lineName, orgAgname })), context.fields))
  },
  '/app/empVehLine/detail': (_request, context) => {
    const binding = archiveStore(context).bindings.find(candidate => candidate.id === context.fields.id)
    if (!binding)
      return ok({})
    const { orgAgname: _listOnly, ...detail } = binding
    return ok(detail)
  },
  '/app/empVehLine/add': (_request, context) => {
    if (tooFew(context.fields))
      return fail(1, '请至少选择两项指标来绑定关系')
    archiveStore(context).bindings.push({ id: `evl_new_${++added}`, ...partsOf(context.fields), orgAgname: context.session.organisation.orgName })
    return ok('')
  },
  '/app/empVehLine/edit': (_request, context) => {
    const binding = archiveStore(context).bindings.find(candidate => candidate.id === context.fields.id)
    if (!binding)
      return fail(1, '绑定关系不存在')
    if (tooFew(context.fields))
      return fail(1, '请至少选择两项指标来绑定关系')
    Object.assign(binding, partsOf(context.fields))
    return ok('')
  },
  '/app/empVehLine/remove': (_request, context) => {
    const bindings = archiveStore(context).bindings
    const at = bindings.findIndex(binding => binding.id === context.fields.id)
    if (at < 0)
      return fail(1, '绑定关系不存在或已删除')
    bindings.splice(at, 1)
    return ok('')
  },
  // The driver's binding of exactly that vehicle and route, or no record.
  '/app/empVehLine/searchExist': (_request, context) => {
    const { fields } = context
    const binding = archiveStore(context).bindings.find(candidate => candidate.empId === fields.empId
      && candidate.vehId === (fields.vehId ?? '') && candidate.lineId === (fields.lineId ?? ''))
    return ok(binding ? { id: binding.id, vno: binding.vno, lineName: binding.lineName } : null)
  },
  '/app/empVehLineLog/add': (_request, context) => {
    const { fields } = context
    if (!fields.vehId && !fields.lineId)
      return fail(1, '请至少选择一项指标来绑定关系')
    rebindingLog(context).push({ ...fields })
    const binding = archiveStore(context).bindings.find(candidate => candidate.id === fields.id)
    if (binding)
      Object.assign(binding, { vehId: fields.vehId ?? '', vno: fields.vno ?? '', lineId: fields.lineId ?? '', lineName: fields.lineName ?? '' })
    return ok('')
  },
}
