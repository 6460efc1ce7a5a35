import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import type { Reply } from '../../lib/types'
import { closeTask, findTask, handlingRecords, openTasks, type StoredTask, todoOf } from '../task-store'

/** A "YYYY-MM-DD" day plus whole days, as the server moves a deadline. */
function addDays(date: string, days: number): string {
  const moved = new Date(`${date}T12:00:00Z`)
  moved.setUTCDate(moved.getUTCDate() + days)
  return Number.isNaN(moved.getTime()) ? date : moved.toISOString().slice(0, 10)
}

function guideOf(task: StoredTask) {
  const { categoryName, standardName, indiceName: name, descr, evidence, targetName, content, limitDate: endDate, delayDays } = task
  return { categoryName, standardName, name, descr, evidence, targetName, content, endDate, delayDays }
}

function planOf(task: StoredTask) {
  const { categoryName, standardName, indiceName, descr, evidence, targetName, content, limitDate, delayDays, repeatValue, targetId } = task
  return {
    job: { categoryName, standardName, indiceName, descr, evidence },
    plan: { targetName, content, limitDate, delayDays, repeatValue },
    target: task.targets ?? (targetId ? [{ targetId, targetName, content }] : []),
  }
}

/** The task groups of an organisation: its unfinished indicators by period, and the business categories that narrow them. */
interface TaskGroups {
  categories: Array<{ name: string, code: number, bizCodes: number[] }>
  items: Array<{ bizCode: number, indiceName: string, ruleCycle?: number, ruleCycleVal: number | string, year: number }>
}

function taskGroups(context: Pick<OrgContext, 'session'>): TaskGroups {
  const file = `tasks/groups-${context.session.organisation.orgId}.json`
  return existsSync(join(FIXTURES_FOLDER, file)) ? fixture<TaskGroups>(file) : { categories: [], items: [] }
}

/** Stores what a schedule page posted and closes its plan's task; a plan no longer open is refused. */
function handled(context: OrgContext): Reply {
  const { planId, fileIds } = context.fields
  if (!findTask(context, planId))
    return fail(1, '计划不存在或已处置')
  if (!fileIds)
    return fail(1, '请上传处置照片')
  handlingRecords(context).push({ ...context.fields })
  closeTask(context, planId ?? '')
  return ok('')
}

const DELAY_DAYS = /^([1-9]|[12]\d|30)$/

/**
 * The safety tasks of the signed-in account: the lists by category, the totals of the home
 * tiles (so a badge equals the list's "任务数"), each task's plan and indicator guide, and the
 * deferral. Saved records close their tasks in the record routes.
 */
export const routes: OrgRoutes = {
  // Opened from a task group the list asks by indicator (`bizCode`), not by category.
  '/app/taskGroup/myTodosForCategoryIds': (_request, context) => {
    const { bizCode } = context.fields
    if (bizCode)
      return ok(openTasks(context).filter(task => String(task.bizCode) === bizCode).map(todoOf))
    const categoryIds = (context.fields.categoryIds ?? '').split(',').filter(Boolean)
    return ok(openTasks(context).filter(task => categoryIds.includes(task.categoryId)).map(todoOf))
  },
  // `bizCode` 0 or none lists every group; a category's code lists the groups of its indicators.
  '/app/taskGroup/myTodos': (_request, context) => {
    const { categories, items } = taskGroups(context)
    const code = context.fields.bizCode
    if (!code || code === '0')
      return ok(items)
    const category = categories.find(candidate => String(candidate.code) === code)
    return ok(items.filter(item => category?.bizCodes.includes(item.bizCode)))
  },
  '/app/bizCode/searchEmpBizCode': (_request, context) => ok(taskGroups(context).categories.map(({ name, code }) => ({ name, code }))),
  '/app/bizRecord/addGeneral': (_request, context) => handled(context),
  '/app/aqtx/plan/handle/finish': (_request, context) => handled(context),
  '/app/taskGroup/countTaskTotal': (_request, context) => {
    const totals = new Map<string, { categoryId: string, categoryName: string, sumCount: number }>()
    for (const { categoryId, categoryName } of openTasks(context)) {
      const total = totals.get(categoryId) ?? { categoryId, categoryName, sumCount: 0 }
      total.sumCount++
      totals.set(categoryId, total)
    }
    return ok([...totals.values()])
  },
  '/app/aqtx/GuideList': (_request, context) => {
    const bizCode = Number(context.fields.bizCode)
    const names = new Set(openTasks(context).filter(task => task.bizCode === bizCode).map(task => task.indiceName))
    return ok([...names].map(name => ({ bizCode, name })))
  },
  '/app/aqtx/GuideInfo': (_request, context) => {
    const task = findTask(context, context.fields.planId)
    return ok(task ? guideOf(task) : null)
  },
  '/app/aqtx/planJobStandard': (_request, context) => {
    const task = findTask(context, context.fields.planId)
    return task ? ok(planOf(task)) : fail(1, '计划不存在或已处置')
  },
  '/app/aqtx/plan/handle/defer': (_request, context) => {
    const { planId, delayDays, handleDesc } = context.fields
    const task = findTask(context, planId)
    if (!task)
      return fail(1, '计划不存在或已处置')
    if (!DELAY_DAYS.test(delayDays ?? '') || !handleDesc)
      return fail(1, '请填写1-30天的延期天数和延期原因')
    const days = Number(delayDays)
    task.limitDate = addDays(task.limitDate, days)
    task.delayDays += days
    return ok('')
  },
}
