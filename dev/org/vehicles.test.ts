// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller, storeUploads } from '../lib/test-routes'
import { archivesOf } from './archive-store'
import { routes } from './routes/vehicles'

const SHUNDA = '3201001'
const TONGQU = '3305012'

/**
 * The session is fixed to SHUNDA, and its `orgName` matters: an added vehicle carries it as
 * `orgAgname`.
 */
function caller(state = new RunState()) {
  const call = routeCaller(routes, state, { organisation: { orgId: SHUNDA, orgName: '宁州顺达道路运输有限公司' } })
  return async (path: string, fields: Record<string, string>) => (await call(path, fields)).body as Record<string, unknown>
}

/**
 * The values are text, as a form sends them; the archive is expected to hold `vcolor` and `seat`
 * as numbers. There is no `vehId` because adding assigns it.
 */
const basics = { vno: '宁A·N0001', vcolor: '1', vuse: '1', vuseDescr: '班车客运', busType: '1', busTypeDescr: '营运', engineNumber: 'E1', frameNumber: 'F1', registerDate: '2026-01-05', seat: '45', brand: '', brandModel: '' }

describe('vehicle archive of the organisation stand-in', () => {
  it('pages the vehicles whose plate holds the text, with their list fields', async () => {
    const call = caller()
    const first = await call('/app/veh/pageList', { page: '1', rows: '20', vno: '' })
    expect([(first.rows as unknown[]).length, first.total]).toEqual([20, 25])
    expect((await call('/app/veh/pageList', { page: '2', rows: '20', vno: '' })).rows).toHaveLength(5)
    // The text may stand anywhere in the plate: "3K2" finds 宁A·3K215. `toEqual` also fixes the
    // list fields, so one more field in a row would fail here.
    expect(await call('/app/veh/pageList', { page: '1', rows: '20', vno: '3K2' })).toEqual({ rows: [{ vehId: 'veh_301', vno: '宁A·3K215', engineNumber: 'YC6L330-50', vcolor: 2 }], total: 1 })
  })

  it('answers the detail of an archive vehicle, and an empty record for any other', async () => {
    const call = caller()
    expect(await call('/app/sbss/veh/info', { id: 'veh_301' })).toMatchObject({ basic: { vno: '宁A·3K215' }, evl: [{ empName: '李卫东', lineName: '宁州汽车客运站—江北新区' }] })
    // An unknown id is no error: the reply keeps its shape, with empty lists.
    expect(await call('/app/sbss/veh/info', { id: 'veh_999' })).toMatchObject({ basic: {}, cerTypes: [], bizs: [] })
  })

  it('adds a vehicle and edits its basic data, the saved pictures showing in the detail and the status kept', async () => {
    const state = new RunState()
    const call = caller(state)
    // The upload has to be in the state before the add, whose `photoFileId` names it.
    storeUploads(state, '2026', 'p1')
    expect(await call('/app/veh/add', { ...basics, photoFileId: 'p1', fileIds: '' })).toBe('')
    // A new vehicle goes to the end of the archive. `added` is the stored record itself, so the
    // checks after the edit read it again without another lookup.
    const added = archivesOf(state, SHUNDA).vehicles.at(-1)!
    expect(added.basic).toMatchObject({ vno: '宁A·N0001', vcolor: 1, seat: 45, statDescr: '正常', orgAgname: '宁州顺达道路运输有限公司' })
    const vehId = added.basic.vehId
    expect(((await call('/app/sbss/veh/info', { id: vehId })).photos as Array<{ fileId: string }>).map(photo => photo.fileId)).toEqual(['p1'])

    // The sent 报废 must not reach the record, whose status stays 正常, while "0" for
    // `approvedQuality` is a real value and is stored as the number 0.
    await call('/app/veh/edit', { ...basics, vehId, seat: '40', statDescr: '报废', approvedQuality: '0', traction: '0', photoFileId: '', fileIds: '' })
    expect(added.basic).toMatchObject({ seat: 40, statDescr: '正常', approvedQuality: 0 })
    // A plate of one space counts as missing.
    expect(await call('/app/veh/add', { ...basics, vno: ' ' })).toEqual({ errcode: 1, errmsg: '车辆基本信息不完整' })
  })

  it('rolls a vehicle out into the chosen organisation\'s archive', async () => {
    const state = new RunState()
    const call = caller(state)
    expect(await call('/app/veh/rollOut', { vehId: 'veh_324', orgId: TONGQU })).toBe('')
    expect(archivesOf(state, SHUNDA).vehicles.map(vehicle => vehicle.basic.vehId)).not.toContain('veh_324')
    // The vehicle is moved, not copied, and its `orgAgname` changes to the receiver's name. The
    // exact list also shows that TONGQU held no vehicles before.
    expect(archivesOf(state, TONGQU).vehicles.map(vehicle => vehicle.basic)).toEqual([expect.objectContaining({ vehId: 'veh_324', orgAgname: '江北通衢物流有限公司' })])
    // The same call again is refused because veh_324 is no longer in the session organisation's
    // archive.
    expect(await call('/app/veh/rollOut', { vehId: 'veh_324', orgId: TONGQU })).toEqual({ errcode: 1, errmsg: '车辆不存在' })
    // Takes veh_325, as veh_324 has already left and could not show the refusal for an empty
    // receiver.
    expect(await call('/app/veh/rollOut', { vehId: 'veh_325', orgId: '' })).toEqual({ errcode: 1, errmsg: '请选择接收机构' })
  })
})
