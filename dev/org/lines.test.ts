// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OrgContext } from '../lib/operation-server'
import { RunState } from '../lib/run-state'
import { routeCaller, storeUploads } from '../lib/test-routes'
import { routes as bindingRoutes, rebindingLog } from './routes/emp-veh-lines'
import { routes as employeeRoutes } from './routes/employees'
import { routes as lineRoutes } from './routes/lines'
import { routes as vehicleRoutes } from './routes/vehicles'

/**
 * The orgId selects both the fixture `lines/3201001.json` and the key the routes are kept under in
 * the run state. The name has to come back as `orgAgname` on a route added below.
 */
const SHUNDA = { orgId: '3201001', orgName: '宁州顺达道路运输有限公司' }
/**
 * Bindings, employees and vehicles are merged in because the binding tests read one change back
 * through the details of several archives.
 */
const routes = { ...lineRoutes, ...bindingRoutes, ...employeeRoutes, ...vehicleRoutes }

type Row = Record<string, unknown>

/**
 * The default is evaluated anew for each `caller()`, so tests do not see each other's changes.
 * Pass a state in when the test also has to prepare or inspect it.
 */
function caller(state = new RunState(), organisation = SHUNDA) {
  const call = routeCaller(routes, state, { organisation })
  return async (path: string, fields: Record<string, string> = {}) => {
    const reply = await call(path, fields)
    return { status: reply.status, body: reply.body as Row }
  }
}

/**
 * Fields as a form sends them: numbers are text and `lineId` is empty because the id is given on
 * adding.
 */
const NEW_LINE = { lineId: '', name: '宁州—浦口', mileage: '32', grade: '2', gradeDescr: '二类客运班线', type: '1', typeDescr: '县内', orgId: '3201001', fileIds: '' }

describe('route archive of the organisation stand-in', () => {
  it('pages 23 routes by name and offers them as a combo', async () => {
    const call = caller()
    const first = await call('/app/line/pageList', { page: '1', rows: '20', name: '' })
    // 23 routes at 20 a page leave 3 for page 2, while `total` stays the full count.
    expect([(first.body.rows as Row[]).length, first.body.total]).toEqual([20, 23])
    // `toEqual` is exact here: a list row carries these four fields, so letting `mileage` or
    // `orgId` through would fail.
    expect((first.body.rows as Row[])[0]).toEqual({ lineId: 'line_01', name: '宁州汽车客运站—江北新区', gradeDescr: '一类客运班线', typeDescr: '市际' })
    expect(((await call('/app/line/pageList', { page: '2', rows: '20', name: '' })).body.rows as Row[]).length).toBe(3)
    // The name filter matches a part of the name, and the combo takes no paging fields.
    expect((await call('/app/line/combo', { name: '溧水' })).body).toEqual([{ value: 'line_02', text: '宁州—溧水' }])
  })

  it('answers a route with the bindings naming it, and an empty record for an unknown id', async () => {
    const call = caller()
    // `toMatchObject` tolerates further fields in `basic`, but the arrays must have the expected
    // length, so a second binding in `evl` would fail.
    expect((await call('/app/yxgl/line/info', { id: 'line_01' })).body).toMatchObject({ basic: { name: '宁州汽车客运站—江北新区', mileage: 86.5 }, evl: [{ empName: '李卫东', vno: '宁A·3K215' }], annexes: [] })
    // A binding without a vehicle still lists its employee, with an empty `vno` instead of a
    // missing one.
    expect((await call('/app/yxgl/line/info', { id: 'line_03' })).body.evl).toEqual([{ empName: '孙晓峰', vno: '' }])
    expect((await call('/app/yxgl/line/info', { id: 'line_99' })).body).toEqual({ basic: {}, evl: [], annexes: [] })
  })

  it('adds a route with its pictures, keeps them on an edit without files, and removes it', async () => {
    const state = new RunState()
    const call = caller(state)
    // The picture is put into the state this caller uses, before the add that names it by id.
    storeUploads(state, 'up', 'p1')
    await call('/app/line/add', { ...NEW_LINE, fileIds: 'p1' })
    const { body: list } = await call('/app/line/pageList', { page: '1', rows: '20', name: '浦口' })
    // The new id is read from the list, not from the add's reply. Row 0 is certain to be the new
    // route because no fixture route of this organisation contains 浦口, which the total of 0 after
    // the removal confirms.
    const { lineId } = (list.rows as Row[])[0] as { lineId: string }
    // `fileIds` is empty here, taken over from `NEW_LINE`, and must leave picture p1 in place. The
    // changed mileage shows that the edit itself took effect.
    await call('/app/line/edit', { ...NEW_LINE, lineId, mileage: '33.5' })
    const { body: detail } = await call('/app/yxgl/line/info', { id: lineId })
    // Mileage goes in as the text 33.5 and comes back as a number. `orgAgname` was not sent, so it
    // has to be filled in from the session's organisation.
    expect(detail).toMatchObject({ basic: { name: '宁州—浦口', mileage: 33.5, gradeDescr: '二类客运班线', orgAgname: '宁州顺达道路运输有限公司' }, evl: [] })
    expect((detail.annexes as Row[]).map(annexe => annexe.fileId)).toEqual(['p1'])
    expect((await call('/app/line/removeLine', { lineId })).status).toBe(200)
    expect((await call('/app/line/pageList', { page: '1', rows: '20', name: '浦口' })).body.total).toBe(0)
  })

  // Each case is a label, a path and fields that differ from a valid request in one respect; the
  // name of a single space shows that blank text counts as missing.
  it.each([
    ['an add without a name', '/app/line/add', { ...NEW_LINE, name: ' ' }],
    ['an edit of an unknown route', '/app/line/edit', { ...NEW_LINE, lineId: 'line_99' }],
    ['the removal of an unknown route', '/app/line/removeLine', { lineId: 'line_99' }],
  ])('refuses %s', async (_case, path, fields) => {
    expect((await caller()(path, fields)).status).toBe(400)
  })

  it('keeps each organisation\'s routes apart', async () => {
    // An empty name filters nothing out, so the expected list is this organisation's complete set
    // of routes. The cast goes through `unknown` because a combo answers an array where `Row` is
    // declared.
    const { body } = await caller(new RunState(), { orgId: '3202007', orgName: '宁州鸿运客运有限公司' })('/app/line/combo', { name: '' })
    expect((body as unknown as Row[]).map(item => item.text)).toEqual(['宁州鸿运站—浦口', '宁州鸿运站—栖霞', '宁州—盱眙'])
  })
})

describe('bindings of the organisation stand-in', () => {
  // Vehicle and route without an employee: two of the three parts are enough for a binding, as the
  // add below shows.
  const BINDING = { id: '', empId: '', empName: '', vehId: 'veh_303', vno: '宁A·M9457', lineId: 'line_02', lineName: '宁州—溧水' }

  it('pages the bindings by employee name and answers one', async () => {
    const call = caller()
    const { body } = await call('/app/empVehLine/pageList', { page: '1', rows: '20', empName: '' })
    // The fixture has one complete binding, one without a route and one without a vehicle; the
    // missing part appears as empty text.
    expect((body.rows as Row[]).map(row => [row.empName, row.vno, row.lineName])).toEqual([['李卫东', '宁A·3K215', '宁州汽车客运站—江北新区'], ['赵立军', '宁A·5T908', ''], ['孙晓峰', '', '宁州—临川']])
    expect((await call('/app/empVehLine/pageList', { page: '1', rows: '20', empName: '赵' })).body.total).toBe(1)
    expect((await call('/app/empVehLine/detail', { id: 'evl_01' })).body).toEqual({ id: 'evl_01', empId: '10245', empName: '李卫东', vehId: 'veh_301', vno: '宁A·3K215', lineId: 'line_01', lineName: '宁州汽车客运站—江北新区' })
  })

  it('adds a binding that the route, vehicle and employee details then list, edits and removes it', async () => {
    const call = caller()
    await call('/app/empVehLine/add', BINDING)
    // The binding is stored once but has to show up in the details of both its route and its
    // vehicle, the route's entry with an empty employee name.
    expect((await call('/app/yxgl/line/info', { id: 'line_02' })).body.evl).toEqual([{ empName: '', vno: '宁A·M9457' }])
    expect((await call('/app/sbss/veh/info', { id: 'veh_303' })).body.evl).toMatchObject([{ lineName: '宁州—溧水' }])
    // The three fixture bindings come first, so index 3 is the one just added.
    const id = String(((await call('/app/empVehLine/pageList', { page: '1', rows: '20', empName: '' })).body.rows as Row[])[3].id)
    // The edit supplies the employee that was left empty, after which the same binding must also
    // appear in that employee's detail.
    await call('/app/empVehLine/edit', { ...BINDING, id, empId: '10231', empName: '王建国' })
    expect((await call('/app/zzjg/emp/info', { id: '10231' })).body.evl).toMatchObject([{ vno: '宁A·M9457', lineName: '宁州—溧水' }])
    await call('/app/empVehLine/remove', { id })
    // No fixture binding names line_02, so removing the added one leaves the list empty.
    expect((await call('/app/yxgl/line/info', { id: 'line_02' })).body.evl).toEqual([])
  })

  // Clearing the route from `BINDING` leaves just the vehicle, which binds it to nothing and is
  // refused.
  it.each([
    ['an add with one part', '/app/empVehLine/add', { ...BINDING, lineId: '', lineName: '' }],
    ['an edit of an unknown binding', '/app/empVehLine/edit', { ...BINDING, id: 'evl_99' }],
    ['the removal of an unknown binding', '/app/empVehLine/remove', { id: 'evl_99' }],
  ])('refuses %s', async (_case, path, fields) => {
    expect((await caller()(path, fields)).status).toBe(400)
  })
})

describe('the driver\'s own rebinding on the organisation stand-in', () => {
  // The id equals the `empId` of fixture binding evl_01, which the tests below look up and move.
  const DRIVER = { id: '10245', name: '李卫东' }

  function driverCaller(state = new RunState()) {
    const call = routeCaller(routes, state, { organisation: SHUNDA, user: DRIVER })
    return async (path: string, fields: Record<string, string> = {}) => (await call(path, fields)).body
  }

  it('finds the driver\'s binding of that vehicle and route only', async () => {
    const call = driverCaller()
    expect(await call('/app/empVehLine/searchExist', { empId: '10245', vehId: 'veh_301', lineId: 'line_01' })).toEqual({ id: 'evl_01', vno: '宁A·3K215', lineName: '宁州汽车客运站—江北新区' })
    // The same driver with another vehicle gives a `null` body, which is how a caller learns that
    // there is no such binding.
    expect(await call('/app/empVehLine/searchExist', { empId: '10245', vehId: 'veh_302', lineId: '' })).toBeNull()
  })

  it('records the change and moves the binding it names', async () => {
    const state = new RunState()
    const call = driverCaller(state)
    // The plain fields hold the new vehicle and route, the `before…` fields the old ones, and `id`
    // names the binding to move.
    const entry = { id: 'evl_01', vno: '宁A·M9457', vehId: 'veh_303', lineName: '宁州—溧水', lineId: 'line_02', beforeVehId: 'veh_301', beforeVno: '宁A·3K215', beforeLineId: 'line_01', beforeLineName: '宁州汽车客运站—江北新区', opratorSource: '1', opratorSourceDescr: '行车日志' }
    await call('/app/empVehLineLog/add', entry)
    expect(await call('/app/empVehLine/detail', { id: 'evl_01' })).toMatchObject({ vehId: 'veh_303', vno: '宁A·M9457', lineId: 'line_02', lineName: '宁州—溧水' })
    // The log is read directly from the shared state, and must hold the entry unchanged. The
    // context is cast because it carries just the state and the organisation.
    expect(rebindingLog({ state, session: { organisation: SHUNDA } } as unknown as OrgContext)).toEqual([entry])
  })
})
