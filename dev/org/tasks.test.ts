// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller } from '../lib/test-routes'
import type { StandInRequest } from '../lib/types'
import { archivesOf } from './archive-store'
import { routes as recordRoutes } from './routes/archive-records'
import { routes as mineRoutes } from './routes/mine'
import { routes as taskRoutes } from './routes/tasks'
import { reopenTasksReply } from './task-store'

/**
 * Each tile joins two category ids with a comma, the form in which categoryIds is posted.
 */
const TILES = {
  体系建设: 'ebca4e6e-9bdd-11ea-bcc1-c85b7636bfb1,f40b3e4c-9bdd-11ea-bcc1-c85b7636bfb1',
  设备设施: 'ebcdcd6e-9bdd-11ea-bcc1-c85b7636bfb1,f40b40cd-9bdd-11ea-bcc1-c85b7636bfb1',
}

/** The six tiles' categories, periodic and one-off. */
const CATEGORY_IDS = {
  体系建设: 'ebca4e6e-9bdd-11ea-bcc1-c85b7636bfb1,f40b3e4c-9bdd-11ea-bcc1-c85b7636bfb1',
  保障机制: 'ebcdcbe6-9bdd-11ea-bcc1-c85b7636bfb1,f40b3fff-9bdd-11ea-bcc1-c85b7636bfb1',
  作业人员: 'ebcdcd12-9bdd-11ea-bcc1-c85b7636bfb1,f40b4080-9bdd-11ea-bcc1-c85b7636bfb1',
  设备设施: TILES.设备设施,
}

/**
 * A reply may be an object or a list, and this type lets the tests read it as either. It is a cast
 * only and checks nothing at run time.
 */
type Body = Record<string, unknown> & Array<Record<string, unknown>>

/** Calls the task and record routes as the organisation server would, for one account's session. */
function caller(state = new RunState(), account = 'manager', orgId = '3201001') {
  // Saving a record goes through the record routes but closes a task that the task routes list, so
  // all of them must work on one shared state.
  const call = routeCaller({ ...taskRoutes, ...recordRoutes, ...mineRoutes }, state, { account, organisation: { orgId } })
  return async (path: string, fields: Record<string, string> = {}) => {
    return (await call(path, fields)).body as Body
  }
}

/**
 * Matches the full sentence, and gives undefined once the task is closed, which the tests below
 * use as their sign of closing.
 */
const licenceTask = (list: Body) => list.find(task => task.content === '宁A·3K215行驶证将于2027-01-20到期，请及时换证')

describe('the task stand-in', () => {
  it('counts for the home tiles exactly the tasks their lists give', async () => {
    const call = caller()
    const totals = await call('/app/taskGroup/countTaskTotal')
    for (const ids of Object.values(TILES)) {
      const listed = await call('/app/taskGroup/myTodosForCategoryIds', { categoryIds: ids })
      // The totals hold one row per category, so the tile's two ids are split and their counts
      // added up before the comparison.
      const counted = totals.filter(row => ids.split(',').includes(String(row.categoryId))).reduce((sum, row) => sum + Number(row.sumCount), 0)
      expect(counted).toBe(listed.length)
    }
    // A fixed number keeps the comparison above from passing with zero on both sides.
    expect((await call('/app/taskGroup/myTodosForCategoryIds', { categoryIds: TILES.体系建设 })).length).toBe(3)
    // Without categories or a code the answer is an empty list, not every task.
    expect(await call('/app/taskGroup/myTodosForCategoryIds')).toEqual([])
  })

  it('gives each task its guide and plan, and a deferral moves the deadline and adds the days', async () => {
    const call = caller()
    const task = licenceTask(await call('/app/taskGroup/myTodosForCategoryIds', { categoryIds: TILES.设备设施 }))!
    expect(task).toMatchObject({ bizCode: 1078, targetId: 'veh_301', indiceName: '车辆行驶证' })
    expect(await call('/app/aqtx/GuideInfo', { bizCode: '1078', tagId: 'veh_301', planId: String(task.planId) })).toMatchObject({ name: '车辆行驶证', targetName: '宁A·3K215', endDate: '2027-01-20', delayDays: 0 })
    // 31 days is refused while 30 passes below, so the limit for one deferral lies between them.
    expect(await call('/app/aqtx/plan/handle/defer', { planId: String(task.planId), delayDays: '31', handleDesc: '等待年审' })).toMatchObject({ errcode: 1 })
    await call('/app/aqtx/plan/handle/defer', { planId: String(task.planId), delayDays: '7', handleDesc: '等待年审' })
    await call('/app/aqtx/plan/handle/defer', { planId: String(task.planId), delayDays: '30', handleDesc: '等待年审' })
    // 7 and 30 days add up to 37, which moves 2027-01-20 to 2027-02-26. Had the refused 31 days
    // been counted, the sum would be 68.
    expect((await call('/app/aqtx/planJobStandard', { planId: String(task.planId) })).plan).toMatchObject({ limitDate: '2027-02-26', delayDays: 37 })
  })

  it('closes the open task of a saved record\'s target and type, for the saving account only', async () => {
    const state = new RunState()
    const manager = caller(state)
    // A second account of the same organisation on the same state. Tasks are kept per account and
    // organisation, so this one has its own list.
    const multi = caller(state, 'multi')
    const listed = (call: typeof manager) => call('/app/taskGroup/myTodosForCategoryIds', { categoryIds: TILES.设备设施 })
    const before = (await listed(manager)).length
    // The right vehicle but type 61, so the licence task has to stay open; the same save with type
    // 60 closes it.
    await manager('/app/cer/add', { bizCerId: 'cer_veh_301_60', tagId: 'veh_301', orgId: '3201001', type: '61', targetName: '宁A·3K215', fileIds: '', cerNum: 'x', endDate: '2028-12-31' })
    expect(licenceTask(await listed(manager))).toBeDefined()
    await manager('/app/cer/add', { bizCerId: 'cer_veh_301_60', tagId: 'veh_301', orgId: '3201001', type: '60', targetName: '宁A·3K215', fileIds: '', endDate: '2028-06-30' })
    expect(licenceTask(await listed(manager))).toBeUndefined()
    // The count was taken before both saves, so exactly one task closed over the two.
    expect((await listed(manager)).length).toBe(before - 1)
    // The other account still has its copy of the task, although the record was saved in the state
    // they share.
    expect(licenceTask(await listed(multi))).toBeDefined()
  })

  // The next test looks only at tasks with these codes; those with any other code are left out of
  // its checks.
  const HANDLER_CODES = new Set([1000, 1001, 1003, 1501, 1503, 1505, 1051, 1055, 1056, 1059, 1060, 1071, 1078, 1082, 1075, 1026, 1029, 1090, 1093, 1092, 1094, 1549, 1551, 1552, 1554, 1555, 1556, 1557, 1575, 1576, 1577, 1522, 1523, 1585, 1586, 1587, 1589, 1592])

  it.each([
    ['manager', '3201001'],
    ['both', '3202007'],
  ])('gives every handler task of %s a target of the archives with its guide, and its save closes it', async (account, orgId) => {
    const call = caller(new RunState(), account, orgId)
    const tasks = (await call('/app/taskGroup/myTodosForCategoryIds', { categoryIds: Object.values(CATEGORY_IDS).join(',') })).filter(task => HANDLER_CODES.has(Number(task.bizCode)))
    // Guards the loop below, which would pass without checking anything if the filter left no
    // tasks.
    expect(tasks.length).toBeGreaterThan(10)
    for (const task of tasks) {
      const guide = await call('/app/aqtx/GuideInfo', { bizCode: String(task.bizCode), tagId: String(task.targetId), planId: String(task.planId) })
      expect(guide.targetName).toBeTruthy()
    }
    // The task found may have either code, and the code decides the certificate type that closes
    // it: 1056 needs type 20, 1575 needs type 80.
    const licence = tasks.find(task => task.bizCode === 1056 || task.bizCode === 1575)!
    const type = licence.bizCode === 1056 ? '20' : '80'
    // The record id is empty because closing goes by family, type and target, never by the
    // record's id.
    await call('/app/cer/add', { bizCerId: '', tagId: String(licence.targetId), orgId, type, targetName: '', fileIds: '', endDate: '2030-01-01' })
    const left = await call('/app/taskGroup/myTodosForCategoryIds', { categoryIds: Object.values(CATEGORY_IDS).join(',') })
    expect(left.map(task => task.planId)).not.toContain(licence.planId)
  })

  it('answers the stored records of organisations and ships, and a saved one in their place', async () => {
    const shunda = caller()
    expect(await shunda('/app/zzjg/org/cer', { id: '3201001', ctype: '1' })).toMatchObject({ cer: { bizCerId: 'cer_3201001_1', endDate: '2027-03-31' } })
    // A type with no stored record answers null inside the usual shape.
    expect(await shunda('/app/zzjg/org/cer', { id: '3201001', ctype: '6' })).toEqual({ cer: null })
    const hongyun = caller(new RunState(), 'both', '3202007')
    expect(await hongyun('/app/sbss/ship/biz', { id: 'ship_701', btype: '30' })).toMatchObject({ biz: { bizCerId: 'biz_ship_701_30', dateValue1: '2027-01-20' } })
    // The save reuses the stored record's id and changes its date, so the next read must give 2028
    // where it gave 2027.
    await hongyun('/app/bizRecord/add', { bizCerId: 'biz_ship_701_30', tagId: 'ship_701', orgId: '3202007', type: '30', targetName: '宁渡客08', fileIds: '', dateValue1: '2028-01-20' })
    expect(await hongyun('/app/sbss/ship/biz', { id: 'ship_701', btype: '30' })).toMatchObject({ biz: { bizCerId: 'biz_ship_701_30', dateValue1: '2028-01-20' } })
  })

  it('opens the account\'s tasks again as the fixtures give them', async () => {
    const state = new RunState()
    const manager = caller(state)
    const listed = () => manager('/app/taskGroup/myTodosForCategoryIds', { categoryIds: TILES.设备设施 })
    const before = (await listed()).length
    // Closes one task first, so that the reopening has something to bring back.
    await manager('/app/cer/add', { bizCerId: '', tagId: 'veh_301', orgId: '3201001', type: '60', targetName: '', fileIds: '', endDate: '2028-06-30' })
    expect((await listed()).length).toBe(before - 1)
    // The hook is called directly, without a server. It reads only method, path and query, hence
    // the cast of a partial request. It refills the existing list in place, so the caller sees the
    // tasks again without a new session.
    expect(reopenTasksReply(state, { method: 'POST', path: '/__tasks/reopen', query: { account: 'manager', orgId: '3201001' } } as unknown as StandInRequest)).toMatchObject({ status: 204 })
    expect((await listed()).length).toBe(before)
  })
})

describe('the schedule and task-group stand-ins', () => {
  const routine = (list: Body) => list.find(task => task.content === '开展5月份车辆安全例检')!

  it('gives a schedule plan its objects, and a handling record closes its task once', async () => {
    const call = caller()
    // These two categories belong to none of the tiles listed at the top.
    const task = routine(await call('/app/taskGroup/myTodosForCategoryIds', { categoryIds: 'ebcdcdb7-9bdd-11ea-bcc1-c85b7636bfb1,f40b4110-9bdd-11ea-bcc1-c85b7636bfb1' }))
    const plan = await call('/app/aqtx/planJobStandard', { planId: String(task.planId), searchType: '1' })
    expect(plan.plan).toMatchObject({ targetName: '宁A·3K215,宁A·5T908,宁A·M9457,宁A·C7376,宁A·D5295', repeatValue: '2026-05' })
    // The plan joins the names of its five vehicles into one text, while target lists them one by
    // one with their ids.
    expect((plan.target as unknown as Body).map(target => target.targetId)).toEqual(['veh_301', 'veh_302', 'veh_303', 'veh_304', 'veh_305'])
    // The record names two of the five vehicles, yet it closes the whole task, because closing
    // goes by the plan's id.
    const record = { planId: String(task.planId), bizCode: '1098', tagId: 'veh_301,veh_302', bizName: '车辆安全例检', handleDesc: '', fileIds: 'f-1', targetName: '宁A·3K215,宁A·5T908', strValue1: '2026-05' }
    // A record without files is refused and must leave the task open, or the same record with a
    // file could not succeed next.
    expect(await call('/app/bizRecord/addGeneral', { ...record, fileIds: '' })).toMatchObject({ errcode: 1 })
    expect(await call('/app/bizRecord/addGeneral', record)).toBe('')
    // The first save removed the task from the open list, so a repeat no longer finds its plan.
    expect(await call('/app/bizRecord/addGeneral', record)).toMatchObject({ errcode: 1, errmsg: '计划不存在或已处置' })
    expect(await call('/app/taskGroup/myTodosForCategoryIds', { bizCode: '1098' })).toEqual([])
  })

  it.each([
    ['manager', '3201001'],
    ['both', '3202007'],
  ])('lists task groups of every period kind for %s, narrowed by each category to its indicators', async (account, orgId) => {
    const call = caller(new RunState(), account, orgId)
    const all = await call('/app/taskGroup/myTodos')
    // The ?? turns only a missing cycle into 'none', so a cycle of 0 stays a kind of its own.
    // Comparing sets ignores order and repeats.
    expect(new Set(all.map(item => item.ruleCycle ?? 'none'))).toEqual(new Set([1, 2, 3, 4, 0, 'none']))
    // Code 0 means no narrowing and gives the same list as no code at all.
    expect(await call('/app/taskGroup/myTodos', { bizCode: '0' })).toEqual(all)
    const categories = await call('/app/bizCode/searchEmpBizCode')
    expect(categories.length).toBeGreaterThan(1)
    for (const { code } of categories) {
      const narrowed = await call('/app/taskGroup/myTodos', { bizCode: String(code) })
      expect(narrowed.length).toBeGreaterThan(0)
      // Each category must give some groups but fewer than all, so a filter that is ignored fails
      // here and one that matches nothing fails above.
      expect(narrowed.length).toBeLessThan(all.length)
    }
  })

  it('lists an indicator\'s open tasks for a task group\'s code', async () => {
    const listed = await caller()('/app/taskGroup/myTodosForCategoryIds', { bizCode: '1098', ruleCycleVal: '5' })
    expect(listed.map(task => task.content)).toEqual(['开展5月份车辆安全例检'])
  })

  it('gives each employee and vehicle its open tasks as to-dos, every date they name one of its records or a year after it', async () => {
    const call = caller()
    // The archives are read from a separate fresh state, which suits this test because its caller
    // saves nothing.
    const { employees, vehicles } = archivesOf(new RunState(), '3201001')
    const targets = [...employees.map(({ basic, cers, bizs }) => ({ id: basic.empId, records: [...cers, ...bizs] })), ...vehicles.map(({ basic, cers, bizs }) => ({ id: basic.vehId, records: [...cers, ...bizs] }))]
    const dated = []
    for (const { id, records } of targets) {
      // Certificates and business records are pooled, and missing or empty dates are dropped. The
      // line after the next adds one year to each: 2026-03-05 also allows 2027-03-05.
      const recorded = records.flatMap(record => [record.endDate, record.dateValue1, record.dateValue2]).filter((date): date is string => typeof date === 'string' && date !== '')
      // A yearly record (a medical check) falls due a year after the day it records.
      const dates = new Set([...recorded, ...recorded.map(date => `${Number(date.slice(0, 4)) + 1}${date.slice(4)}`)])
      for (const todo of await call('/app/task/searchTodoByTargetId', { bizId: id })) {
        // A to-do may name no date, and then match gives null, so the fallback lets the loop skip
        // it.
        for (const date of String(todo.content).match(/\d{4}-\d{2}-\d{2}/g) ?? [])
          dated.push({ id, date, known: dates.has(date) })
      }
    }
    // Makes sure that some dates were found, since the next check would also pass on an empty
    // list.
    expect(dated.length).toBeGreaterThan(0)
    // Comparing the unknown ones with an empty list makes a failure print the id and date at
    // fault.
    expect(dated.filter(todo => !todo.known)).toEqual([])
    expect((await call('/app/task/searchTodoByTargetId', { bizId: '10245' })).map(todo => todo.content)).toEqual(['李卫东驾驶证将于2028-06-12到期，请及时换证'])
  })
})
