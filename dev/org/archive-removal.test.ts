// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller } from '../lib/test-routes'
import { archivesOf } from './archive-store'
import { routes } from './routes/archive-removal'

const SHUNDA = '3201001'

/**
 * `state` has no default here: the test must read the archive from the same run that the route
 * changed.
 */
function caller(state: RunState) {
  const call = routeCaller(routes, state, { organisation: { orgId: SHUNDA } })
  return async (path: string, fields: Record<string, string>) => (await call(path, fields)).body
}

const removal = { removeDate: '2026-12-01', reason: '1', reasonDescr: '报废', rem: '已报废' }

describe('archive removals of the organisation stand-in', () => {
  // Each row gives the route, the name of its id field, the id to remove, and a function listing
  // the ids still in the archive. That function asks `archivesOf` afresh, so it sees the run's
  // shared list.
  it.each([
    ['/app/veh/removeVeh', 'vehId', 'veh_325', (state: RunState) => archivesOf(state, SHUNDA).vehicles.map(vehicle => vehicle.basic.vehId)],
    ['/app/special/removeSpecial', 'specialId', 'sp_501', (state: RunState) => archivesOf(state, SHUNDA).specials.map(special => special.basic.specialId)],
  ])('%s takes the record out of the archive for the run, once', async (path, idField, id, ids) => {
    const state = new RunState()
    const call = caller(state)
    expect(await call(path, { [idField]: id, ...removal })).toBe('')
    expect(ids(state)).not.toContain(id)
    // The identical request now fails because the record has left the list.
    expect(await call(path, { [idField]: id, ...removal })).toEqual({ errcode: 1, errmsg: '记录不存在或已删除' })
    // An unknown id sent without date and reason gets the message about those fields, so they are
    // checked before the record is looked up.
    expect(await call(path, { [idField]: 'other' })).toEqual({ errcode: 1, errmsg: '请填写删除日期和原因' })
  })
})
