import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'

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

type VehicleRecord = Record<string, unknown>

/** Each account keeps its own devices for the run, so that a removal stays removed. */
function devicesOf(context: OrgContext): BoundDevice[] {
  return context.state.get(`mine/devices/${context.session.account}`, () => fixture<BoundDevice[]>('mine/devices.json'))
}

function vehicles(): Record<string, VehicleRecord> {
  return fixture<Record<string, VehicleRecord>>('mine/vehicles.json')
}

function todosOf(bizId: string): Todo[] {
  const todos = fixture<{ employee: Todo[], vehicle: Todo[] }>('mine/todos.json')
  return Object.hasOwn(vehicles(), bizId) ? todos.vehicle : todos.employee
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
  '/app/task/searchTodoByTargetId': (_request, { fields }) => ok(todosOf(fields.bizId ?? '')),
  // An unknown vehicle answers an empty record, as the server does for a vehicle of another organisation.
  '/app/sbss/veh/info': (_request, { fields }) => ok(vehicles()[fields.id ?? ''] ?? { basic: {}, cerTypes: [], bizTypes: [], cers: [], bizs: [], photos: [], annexes: [] }),
}
