import type { OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { findTask, openTasks, type StoredTask, todoOf } from '../task-store'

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

const DELAY_DAYS = /^([1-9]|[12]\d|30)$/

/**
 * The safety tasks of the signed-in account: the lists by category, the totals of the home
 * tiles (so a badge equals the list's "任务数"), each task's plan and indicator guide, and the
 * deferral. Saved records close their tasks in the record routes.
 */
export const routes: OrgRoutes = {
  '/app/taskGroup/myTodosForCategoryIds': (_request, context) => {
    const categoryIds = (context.fields.categoryIds ?? '').split(',').filter(Boolean)
    return ok(openTasks(context).filter(task => categoryIds.includes(task.categoryId)).map(todoOf))
  },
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
