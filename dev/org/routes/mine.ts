import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'
import { archiveStore, findVehicle } from '../archive-store'

interface BoundDevice {
  empDeviceId: string
  deviceInfo: string
  deviceType: number
  lastLoginTime: string
}

interface Todo {
  content: string
  priority: number
  enabled: number
}

/** Each account keeps its own devices for the run, so that a removal stays removed. */
function devicesOf(context: OrgContext): BoundDevice[] {
  return context.state.get(`mine/devices/${context.session.account}`, () => fixture<BoundDevice[]>('mine/devices.json'))
}

function todosOf(context: OrgContext, bizId: string): Todo[] {
  const todos = fixture<{ employee: Todo[], vehicle: Todo[] }>('mine/todos.json')
  return findVehicle(archiveStore(context), bizId) ? todos.vehicle : todos.employee
}

export const routes: OrgRoutes = {
  '/app/devices': (_request, context) => ok(devicesOf(context)),
  '/app/empDevice/removeDevice': (_request, context) => {
    const devices = devicesOf(context)
    const at = devices.findIndex(device => device.empDeviceId === context.fields.id)
    if (at >= 0)
      devices.splice(at, 1)
    return ok(null)
  },
  '/app/task/searchTodoByTargetId': (_request, context) => ok(todosOf(context, context.fields.bizId ?? '')),
}
