import type { OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { archiveStore } from '../archive-store'

/**
 * Removal from an archive: the record leaves its organisation's list for the rest of the run.
 * The reason, date and remark are the server's to keep; the demo only checks they came.
 */
function removeFrom<T extends { basic: Record<string, unknown> }>(list: T[], idField: string, fields: Record<string, string>) {
  if (!fields.removeDate || !fields.reason)
    return fail(1, '请填写删除日期和原因')
  const at = list.findIndex(target => target.basic[idField] === fields[idField])
  if (at < 0)
    return fail(1, '记录不存在或已删除')
  list.splice(at, 1)
  return ok('')
}

export const routes: OrgRoutes = {
  '/app/veh/removeVeh': (_request, context) => removeFrom(archiveStore(context).vehicles, 'vehId', context.fields),
  '/app/special/removeSpecial': (_request, context) => removeFrom(archiveStore(context).specials, 'specialId', context.fields),
}
