// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { orgClient } from '../lib/test-org-client'
import { useStandIns } from '../lib/test-stand-ins'
import { archivesOf, bindingsOf, employeeItem, findTarget, recordOfType, replaceRecord } from './archive-store'

const SHUNDA = '3201001'
/**
 * A second organisation, to show that archives are kept apart: the state keys contain the
 * organisation id, so one `RunState` holds both.
 */
const HONGYUN = '3202007'

const at = useStandIns()
const { post, sessionToken } = orgClient(at)

describe('archive store', () => {
  it('holds the demo archives of each organisation', () => {
    const state = new RunState()
    const shunda = archivesOf(state, SHUNDA)
    const hongyun = archivesOf(state, HONGYUN)
    // These counts are tied to the fixtures: adding or dropping a demo employee, vehicle or piece
    // of equipment means changing them, and the 24 in the combo test below too.
    expect([shunda.employees.length, shunda.vehicles.length, shunda.specials.length]).toEqual([24, 25, 7])
    expect(hongyun.employees.length).toBeLessThan(23)
    expect(shunda.employees.map(employee => employee.basic.name)).toEqual(expect.arrayContaining(['王建国', '李卫东']))
    expect(hongyun.employees.map(employee => employee.basic.name)).toContain('张海燕')
    // `employeeItem` gives `stat` 0 to an employee with no servings, so the demo data must keep at
    // least one person without a post.
    expect(shunda.employees.filter(employee => employeeItem(employee).stat !== 1).length).toBeGreaterThan(0)
    expect(shunda.specials.map(special => special.basic.name)).toEqual(expect.arrayContaining(['叉车', '门式起重机', '储气罐']))
    // An organisation without a fixtures folder gets empty lists from `listFixture` instead of an
    // error.
    expect(archivesOf(state, '3305012').employees).toEqual([])
  })

  it('holds the vehicles bound to the demo driver, which the own-vehicle page opens', () => {
    const store = archivesOf(new RunState(), SHUNDA)
    // The driver is found by name and his bindings by the id that goes with it, so the fixture ids
    // may change without touching this test.
    const bound = bindingsOf(store, 'empId', store.employees.find(employee => employee.basic.name === '李卫东')!.basic.empId)
    expect(bound.length).toBeGreaterThan(0)
    // Each binding repeats the plate beside the vehicle id. Both must agree with the vehicle
    // record, and a binding to an unknown vehicle gives `undefined` here and fails.
    expect(bound.map(binding => findTarget(store, binding.vehId)?.target.basic)).toEqual(bound.map(({ vehId, vno }) => expect.objectContaining({ vehId, vno })))
  })

  it('gives the same lists for the whole run, so a replaced record stays replaced', () => {
    const state = new RunState()
    const found = findTarget(archivesOf(state, SHUNDA), 'veh_301')
    expect(found?.kind).toBe('vehicle')
    // `replaceRecord` splices the target's own array, which the run state holds. No save step
    // follows, and the next `archivesOf` on this state sees the change.
    replaceRecord(found!.target, 'cer', { type: 60, bizCerId: 'cer_new', endDate: '2030-01-31', annexes: [] })
    const again = findTarget(archivesOf(state, SHUNDA), 'veh_301')!.target
    // Comparing the whole filtered list proves that the old record of type 60 is gone, not merely
    // followed by a new one.
    expect(again.cers.filter(record => record.type === 60)).toEqual([{ type: 60, bizCerId: 'cer_new', endDate: '2030-01-31', annexes: [] }])
    expect(recordOfType(again, 'biz', 99)).toBeUndefined()
    // A new run reads the fixture's date, 2027-01-20, so the change above must not have reached
    // any data shared between runs.
    expect(findTarget(archivesOf(new RunState(), SHUNDA), 'veh_301')!.target.cers.find(record => record.type === 60)?.endDate).toBe('2027-01-20')
  })
})

describe('selection-list operations of the organisation stand-in', () => {
  it('lists the employees and drivers whose names hold the text, with their posts', async () => {
    const token = await sessionToken('manager')
    const { body: all } = await post('/app/emp/combo', { name: '', category: '', onlyViewCdtOrg: '0' }, token)
    expect(all).toHaveLength(24)
    // The search text may stand anywhere in the name: 建国 finds 王建国. The item is what
    // `employeeItem` builds, with `postName` joined from the servings.
    expect((await post('/app/emp/combo', { name: '建国' }, token)).body).toEqual([{ value: '10231', text: '王建国', stat: 1, postName: '安全管理员' }])
    const { body: drivers } = await post('/app/emp/comboForDriver', { name: '' }, token)
    expect(drivers.length).toBeLessThan(24)
    expect(drivers.map((item: { text: string }) => item.text)).toContain('李卫东')
    // `isDriver` looks for 驾驶员 in the post names. 王建国 holds only 安全管理员, so he is in the employee
    // list but not in this one.
    expect(drivers.map((item: { text: string }) => item.text)).not.toContain('王建国')
  })

  it('answers each organisation from its own archives', async () => {
    // The request names no organisation; the archive is picked by the one the token's session is
    // signed in to.
    const token = await sessionToken('both')
    const { body } = await post('/app/emp/combo', { name: '' }, token)
    expect(body.map((item: { text: string }) => item.text)).toContain('张海燕')
    expect(body.map((item: { text: string }) => item.text)).not.toContain('王建国')
  })

  it('lists vehicles by plate text, organisations whole, and business scopes of the named categories', async () => {
    const token = await sessionToken('manager')
    expect((await post('/app/veh/combo', { vno: '3K2' }, token)).body).toEqual([{ value: 'veh_301', text: '宁A·3K215' }])
    expect((await post('/app/org/combo', { name: '江北' }, token)).body.length).toBeGreaterThan(2)
    const { body: scopes } = await post('/app/bizScope/list', { name: '', category: 'DLKZ,SYYS' }, token)
    // The set drops repeated categories, so the check fails both when a requested category is
    // absent and when another one slips in.
    expect(new Set(scopes.map((scope: { category: string }) => scope.category))).toEqual(new Set(['DLKZ', 'SYYS']))
  })
})
