import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../lib/fixtures'
import type { OrgContext } from '../lib/operation-server'
import { reply } from '../lib/reply'
import type { RunState } from '../lib/run-state'
import type { Reply, StandInRequest } from '../lib/types'
import type { RecordFamily } from './archive-store'

/**
 * The open safety tasks of each account for the run, from `fixtures/tasks/<orgId>.json`: each
 * row is one task with its plan and indicator, so that the list, the plan, the guide and the
 * home counts all answer from the same task. A handled task leaves the list; a deferral moves
 * its deadline.
 */
export interface StoredTask {
  planId: string
  bizCode: number
  bizId: string
  /** Empty when the plan names no single object. */
  targetId: string
  targetName: string
  content: string
  assignmentTime: string
  priority: number | string
  enabled: number
  categoryId: string
  categoryName: string
  standardName: string
  indiceName: string
  descr: string
  evidence: string
  limitDate: string
  delayDays: number
  repeatValue: string
  /** The plan's objects where it names several; the task's own target otherwise. */
  targets?: Array<{ targetId: string, targetName: string, content: string }>
  /** The record whose save for the target handles the task (a renewed licence). */
  closedBy?: { family: RecordFamily, type: number }
}

/** The task as the lists give it. */
export function todoOf(task: StoredTask) {
  const { planId, bizCode, bizId, targetId, content, assignmentTime, priority, indiceName, enabled } = task
  return { planId, bizCode, bizId, targetId, content, assignmentTime, priority, indiceName, enabled }
}

function fixtureTasks(orgId: string): StoredTask[] {
  const file = `tasks/${orgId}.json`
  return existsSync(join(FIXTURES_FOLDER, file)) ? fixture<StoredTask[]>(file) : []
}

function tasksOf(state: RunState, account: string, orgId: string): StoredTask[] {
  return state.get(`tasks/${account}/${orgId}`, () => fixtureTasks(orgId))
}

/** The open tasks of the signed-in account, the same (mutable) list for the whole run. */
export function openTasks(context: Pick<OrgContext, 'state' | 'session'>): StoredTask[] {
  return tasksOf(context.state, context.session.account, context.session.organisation.orgId)
}

/**
 * Test hook `POST /__tasks/reopen?account=…&orgId=…`: the account's tasks of that organisation
 * as the fixtures give them again, so a journey finds its task whatever journeys ran before.
 */
export function reopenTasksReply(state: RunState, { method, path, query }: StandInRequest): Reply | undefined {
  if (path !== '/__tasks/reopen' || method !== 'POST')
    return undefined
  if (!query.account || !query.orgId)
    return reply(400, 'account and orgId are needed')
  const tasks = tasksOf(state, query.account, query.orgId)
  tasks.splice(0, tasks.length, ...fixtureTasks(query.orgId))
  return reply(204)
}

export function findTask(context: Pick<OrgContext, 'state' | 'session'>, planId: string | undefined): StoredTask | undefined {
  return openTasks(context).find(task => task.planId === planId)
}

/** A handling record of a schedule task, as its page posted it. */
export type HandlingRecord = Record<string, string>

/** The handling records saved in the run, oldest first. */
export function handlingRecords(context: Pick<OrgContext, 'state' | 'session'>): HandlingRecord[] {
  const { account, organisation } = context.session
  return context.state.get(`tasks/${account}/${organisation.orgId}/handled`, (): HandlingRecord[] => [])
}

/** A saved handling record (or a finish) handles its plan's task. */
export function closeTask(context: Pick<OrgContext, 'state' | 'session'>, planId: string): void {
  const tasks = openTasks(context)
  const at = tasks.findIndex(task => task.planId === planId)
  if (at >= 0)
    tasks.splice(at, 1)
}

/** A saved certificate or business record handles the open tasks that ask for it of its target. */
export function closeTasksOfRecord(context: Pick<OrgContext, 'state' | 'session'>, family: RecordFamily, type: number, tagId: string): void {
  const tasks = openTasks(context)
  for (let at = tasks.length - 1; at >= 0; at--) {
    const { closedBy, targetId } = tasks[at]
    if (closedBy?.family === family && closedBy.type === type && targetId === tagId)
      tasks.splice(at, 1)
  }
}
