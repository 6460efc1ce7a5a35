// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller, storeUploads } from '../lib/test-routes'
import { routes } from './routes/archive-records'

/**
 * Fixtures are read by organisation id, so this id decides which employees, vehicles and equipment
 * the tests below find.
 */
const SHUNDA = '3201001'

/** Calls a route as the organisation server would, for a session of the given organisation. */
function caller(state = new RunState(), orgId = SHUNDA) {
  // The session holds just the organisation id, as no user is needed for these routes. With the
  // default `state` each `caller()` starts from the fixtures again, so a save in one test cannot
  // show in another.
  const call = routeCaller(routes, state, { organisation: { orgId } })
  return async (path: string, fields: Record<string, string>) => (await call(path, fields)).body as Record<string, unknown>
}

describe('record loaders and saves of the organisation stand-in', () => {
  it('answers a type a target has no record of with null, and the basic data by id', async () => {
    const call = caller()
    // The reply still has its `cer` key, with null. A bare `undefined`, which `recordOfType` gives
    // when nothing matches, would fail this comparison.
    expect(await call('/app/zzjg/emp/cer', { id: '10231', ctype: '20' })).toEqual({ cer: null })
    expect(await call('/app/sbss/ship/biz', { id: 'ship-1', btype: '30' })).toEqual({ biz: null })
    expect(((await call('/app/zzjg/emp/basic', { id: '10231' })).basic as { name: string }).name).toBe('王建国')
    expect(((await call('/app/sbss/veh/basic', { id: 'veh_301' })).basic as { vno: string }).vno).toBe('宁A·3K215')
    // The request sends `ctype` as the text '70', while the record holds the number 70; the lookup
    // by type has to convert before it compares.
    expect(await call('/app/sbss/special/cer', { id: 'sp_501', ctype: '70' })).toMatchObject({ cer: { bizCerId: 'cer_sp_501_70', type: 70, endDate: '2028-01-30' } })
  })

  it('replaces the target\'s record of the type, the saved files becoming its annexes', async () => {
    const state = new RunState()
    const call = caller(state)
    // The uploads go into the same `state` that the routes use, before any save names them, since
    // a save refers to its files by id alone.
    storeUploads(state, '2026', 'f1', 'f2', 'f3')
    await call('/app/cer/add', { bizCerId: '', tagId: '10231', orgId: SHUNDA, type: '20', targetName: '王建国', fileIds: 'f1,f2', cerNum: 'A1', category: 'A1,B2', firstDate: '2010-05-10', endDate: '' })
    // The record is read back to learn the `bizCerId` it was given, which the second save needs.
    const first = (await call('/app/zzjg/emp/cer', { id: '10231', ctype: '20' })).cer as Record<string, unknown>
    expect(first).toMatchObject({ type: 20, cerNum: 'A1', category: 'A1,B2', firstDate: '2010-05-10', endDate: '' })
    expect((first.annexes as Array<{ fileId: string }>).map(annexe => annexe.fileId)).toEqual(['f1', 'f2'])

    // This save names the existing record and sends only f3. Annexes are replaced with the rest of
    // the record, not added to: f1,f2 followed by f3 leaves just f3.
    await call('/app/cer/add', { bizCerId: String(first.bizCerId), tagId: '10231', orgId: SHUNDA, type: '20', targetName: '王建国', fileIds: 'f3', cerNum: 'A2', category: '', firstDate: '2010-05-10', endDate: '2030-05-10' })
    const again = (await call('/app/zzjg/emp/cer', { id: '10231', ctype: '20' })).cer as Record<string, unknown>
    // The id must survive the replacement, so that a form opened earlier still refers to the same
    // certificate.
    expect(again).toMatchObject({ bizCerId: first.bizCerId, cerNum: 'A2', endDate: '2030-05-10' })
    expect((again.annexes as Array<{ fileId: string }>).map(annexe => annexe.fileId)).toEqual(['f3'])
  })

  it('keeps business records, counts as numbers, also for targets outside the archives', async () => {
    const call = caller()
    // Form fields arrive as text and must be stored as numbers: '0' becomes 0 and '3' becomes 3.
    // The zero matters, as a truthiness test on the count would lose it.
    await call('/app/bizRecord/add', { tagId: '10231', orgId: SHUNDA, type: '1', targetName: '王建国', fileIds: '', dateValue1: '2026-11-01', intValue1: '0', intValue2: '3' })
    expect(await call('/app/zzjg/emp/biz', { id: '10231', btype: '1' })).toMatchObject({ biz: { type: 1, dateValue1: '2026-11-01', intValue1: 0, intValue2: 3, annexes: [] } })
    // A ship is none of the kinds `findTarget` searches (employee, vehicle, special), so its
    // record has to be kept by the target's id in some other place.
    await call('/app/bizRecord/add', { tagId: 'ship-1', orgId: SHUNDA, type: '30', targetName: '宁渡1号', fileIds: '', dateValue1: '2027-01-01' })
    expect(await call('/app/sbss/ship/biz', { id: 'ship-1', btype: '30' })).toMatchObject({ biz: { type: 30, dateValue1: '2027-01-01' } })
  })

  it('refuses a save without a target or type', async () => {
    expect(await caller()('/app/cer/add', { type: '20' })).toEqual({ errcode: 1, errmsg: '缺少记录对象或类型' })
  })
})
