import type { OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { archiveStore, type Binding, pageOf, textContains } from '../archive-store'

/**
 * The person-vehicle-route bindings, kept in the archive store beside the employees and vehicles
 * whose details list them: the paged list by employee name, the detail, add, edit and removal.
 * A binding names at least two of its three parts.
 */

const PARTS = ['empId', 'empName', 'vehId', 'vno', 'lineId', 'lineName'] as const

function partsOf(fields: Record<string, string>): Pick<Binding, (typeof PARTS)[number]> {
  return Object.fromEntries(PARTS.map(part => [part, fields[part] ?? ''])) as Pick<Binding, (typeof PARTS)[number]>
}

function tooFew(fields: Record<string, string>): boolean {
  return [fields.empId, fields.vehId, fields.lineId].filter(Boolean).length < 2
}

let added = 0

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
}
