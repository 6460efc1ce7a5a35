import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'
import { openTasks } from '../task-store'

interface BoundDevice {
  empDeviceId: string
  deviceInfo: string
  deviceType: number
  lastLoginTime: string
}

/** Each account keeps its own devices for the run, so that a removal stays removed. */
function devicesOf(context: OrgContext): BoundDevice[] {
  return context.state.get(`mine/devices/${context.session.account}`, () => fixture<BoundDevice[]>('mine/devices.json'))
}

/** A target's to-dos are its open tasks, so they say what its records say and leave with the task. */
function todosOf(context: OrgContext, bizId: string) {
  return openTasks(context).filter(task => bizId !== '' && task.targetId === bizId).map(({ content, priority, enabled }) => ({ content, priority, enabled }))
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
