/*
 * Opens the employee's own record page with canned replies and checks its to-do tags, its repeated
 * loads and its vehicle button. `employee` stores the session and registers the replies, so it
 * runs before the page is mounted. The record and the to-dos arrive by separate requests, and
 * returning to the page loads both again, which is why several tests count requests or reorder the
 * replies. Vehicles come from the record's `evl` bindings, and the number of usable ones decides
 * what the button does.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { BASE_URL, SAFE_TOKEN, SAFE_USER } from '@/common/storage-keys'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

/**
 * `enabled` is left open because the tag has to cope with numbers, strings, booleans, null and a
 * missing value.
 */
interface Todo {
  content: string
  priority: number
  enabled: unknown
}

/**
 * The fields are optional, and an absent vehicle may also arrive as the text "null"; the button
 * tests cover both forms.
 */
interface Binding {
  vehId?: string
  vno?: string
  lineName?: string
}

/**
 * `detail` is spread last, so it can replace any part of the record, including `evl`. With no
 * arguments the employee has neither to-dos nor bindings.
 */
function employee({ todos = [] as Todo[], evl = [] as Binding[], detail = {} } = {}) {
  const { storage, http } = testPlatform()
  storage.set(SAFE_TOKEN, 'session-token')
  storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } })
  storage.set(SAFE_USER, { id: 'emp-7', name: '张三' })
  http.on('/app/task/searchTodoByTargetId', ok(todos))
  http.on('/app/dic/combo', ok([{ value: 1, text: '男' }, { value: 2, text: '女' }]))
  http.on('/app/zzjg/emp/info', ok({ basic: { name: '张三', sex: 1, age: 0, remark: '' }, servings: [], cerTypes: [], bizTypes: [], evl, cers: [], bizs: [], ...detail }))
}

/**
 * Gives one array per row, the to-do's text followed by its tag, so a single comparison covers the
 * number of rows, their order and their tags.
 */
function todoTags(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']): string[][] {
  return wrapper.findAll('.todo-rows__row').map(row => row.findAll('span').map(part => part.text()))
}

describe('the to-do rows of the own employee record', () => {
  // Only 0 and "0" switch the urgency off. Null, an empty string, false and a missing value keep
  // it, so a loose comparison with 0 would be wrong: in JavaScript both "" and false loosely equal
  // 0. With the urgency kept, priority 1 reads 特急, 2 reads 加急, and 5 falls back to 常规.
  it.each([
    [0, 2, '常规', 'bg-grey'],
    [1, 2, '加急', 'bg-orange'],
    [0, 1, '常规', 'bg-grey'],
    [1, 1, '特急', 'bg-red'],
    [1, 5, '常规', 'bg-grey'],
    ['0', 1, '常规', 'bg-grey'],
    [null, 1, '特急', 'bg-red'],
    ['', 1, '特急', 'bg-red'],
    [false, 1, '特急', 'bg-red'],
    [undefined, 2, '加急', 'bg-orange'],
  ])('shows a to-do with enabled %j and priority %i as "%s"', async (enabled, priority, tag, colour) => {
    employee({ todos: [{ content: '驾驶证即将到期', priority, enabled }] })
    const { wrapper } = await mountPage('pages/mineInfo/mineInfo')
    expect(todoTags(wrapper)).toEqual([['驾驶证即将到期', tag]])
    expect(wrapper.get('.todo-rows__tag').classes()).toContain(colour)
    expect(testPlatform().http.sentTo('/app/task/searchTodoByTargetId')[0].fields).toEqual({ bizId: 'emp-7' })
  })

  it('never repeats the rows of an earlier load after a return from the vehicle page', async () => {
    employee({ todos: [{ content: '体检到期', priority: 3, enabled: 1 }], evl: [{ vehId: 'v1', vno: '浙A12345' }] })
    const { wrapper, platform } = await mountPage('pages/mineInfo/mineInfo')
    await tapText(wrapper, '车辆信息')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/mineInfo/vehInfo'))
    await platform.pages.goBack()
    await flushPromises()
    // The vehicle page asks the same path for its own to-dos, so the requests are narrowed to the
    // employee's id. Two remain, one per display, yet a single row may be shown: the second load
    // replaces the rows and does not append.
    const ownLoads = platform.http.sentTo('/app/task/searchTodoByTargetId').filter(request => (request.fields as { bizId: string }).bizId === 'emp-7')
    expect(ownLoads).toHaveLength(2)
    expect(todoTags(wrapper)).toEqual([['体检到期', '紧急']])
  })
})

describe('loading the own records', () => {
  // Guards against a first display that loads twice, for instance once on creation and once on
  // show.
  it.each([
    ['pages/mineInfo/mineInfo', '/app/zzjg/emp/info'],
    ['pages/mineInfo/vehInfo?id=veh_301', '/app/sbss/veh/info'],
  ])('asks every part once on the first display of %s', async (url, recordPath) => {
    employee()
    testPlatform().http.on('/app/sbss/veh/info', ok({ basic: {} }))
    const { platform } = await mountPage(url)
    for (const path of [recordPath, '/app/task/searchTodoByTargetId'])
      expect(platform.http.sentTo(path)).toHaveLength(1)
  })

  it('shows the record and to-dos of the later load when the earlier reply comes last', async () => {
    employee({ evl: [{ vehId: 'v1', vno: '浙A12345' }] })
    const { http } = testPlatform()
    const held: Array<() => void> = []
    // Builds a reply handler that parks its resolver in `held` and does not answer. The test can
    // thus release the first load's replies after the second load has finished.
    const hold = (reply: ReturnType<typeof ok>) => () => new Promise<ReturnType<typeof ok>>(resolve => held.push(() => resolve(reply)))
    http.on('/app/zzjg/emp/info', hold(ok({ basic: { name: '旧名' } })))
    http.on('/app/task/searchTodoByTargetId', hold(ok([{ content: '旧的待办', priority: 1, enabled: 1 }])))
    const { wrapper, platform } = await mountPage('pages/mineInfo/mineInfo')
    await platform.pages.openPage('/pages/release/release')
    // Registered while the page is covered, so the load started by `goBack` is answered at once
    // with the new data while the first load is still waiting.
    http.on('/app/zzjg/emp/info', ok({ basic: { name: '张三' } }))
    http.on('/app/task/searchTodoByTargetId', ok([{ content: '体检到期', priority: 3, enabled: 1 }]))
    await platform.pages.goBack()
    await flushPromises()
    // The old name and the old to-do arrive last. The page has to drop them, or a slow first reply
    // would overwrite newer data.
    held.forEach(release => release())
    await flushPromises()
    expect(hasText(wrapper, '张三')).toBe(true)
    expect(hasText(wrapper, '旧名')).toBe(false)
    expect(todoTags(wrapper)).toEqual([['体检到期', '紧急']])
  })
})

describe('the vehicle button', () => {
  // A binding counts as a vehicle only with a real id: "null", a missing id and an empty one are
  // passed over, even where a plate or a route name is present.
  it.each([
    { case: 'no bindings', evl: [] },
    { case: 'bindings whose vehicle id is missing or "null"', evl: [{ vehId: 'null', vno: 'null' }, { vno: '浙A00001' }, { vehId: '', lineName: '一号线' }] },
  ])('says "没有车辆信息!" for $case', async ({ evl }) => {
    employee({ evl })
    const { wrapper, platform } = await mountPage('pages/mineInfo/mineInfo')
    await tapText(wrapper, '车辆信息')
    expect(platform.feedback.toastTexts()).toEqual(['没有车辆信息!'])
    expect(platform.pages.currentPage()?.route).toBe('pages/mineInfo/mineInfo')
  })

  it('shows "无" for the bound vehicles and routes of an employee without bindings', async () => {
    employee()
    const { wrapper } = await mountPage('pages/mineInfo/mineInfo')
    expect(wrapper.findAll('.van-cell').filter(cell => cell.text().startsWith('已绑')).map(cell => cell.text())).toEqual(['已绑车辆无', '已绑线路无'])
  })

  // Two bindings, but the "null" one is dropped first, so one vehicle is left and no choice is
  // offered.
  it('opens the only vehicle at once', async () => {
    employee({ evl: [{ vehId: 'null', vno: 'null' }, { vehId: 'v9', vno: '浙A99999', lineName: '二号线' }] })
    const { wrapper, platform } = await mountPage('pages/mineInfo/mineInfo')
    await tapText(wrapper, '车辆信息')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/mineInfo/vehInfo'))
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'v9' })
  })

  // Four bindings give three choices: the "null" one is dropped while the repeated v1 stays.
  // Picking one opens that vehicle by its id and closes the list, as the last check shows.
  it('lets the user choose among several, listing a vehicle bound twice twice', async () => {
    employee({ evl: [{ vehId: 'v1', vno: '浙A11111' }, { vehId: 'v2', vno: '浙A22222' }, { vehId: 'v1', vno: '浙A11111' }, { vehId: 'null', vno: 'null' }] })
    const { wrapper, platform } = await mountPage('pages/mineInfo/mineInfo')
    await tapText(wrapper, '车辆信息')
    const choices = wrapper.findAll('.mine-info__choice .van-cell').map(cell => cell.text())
    expect(choices).toEqual(['浙A11111', '浙A22222', '浙A11111'])
    await tapText(wrapper, '浙A22222')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/mineInfo/vehInfo'))
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'v2' })
    expect(hasText(wrapper, '浙A11111')).toBe(false)
  })
})
