// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller, storeUploads } from '../lib/test-routes'
import { routes as logRoutes } from './routes/driving-logs'
import { routes as fileRoutes } from './routes/files'

/**
 * These tests drive the driving-log and file routes through `routeCaller`, with a session made of
 * an organisation and a user. One set of tests reads the fixture logs: the day's list, the badge
 * count and the photos of a replied log. The other sends replies and reads the log, its files and
 * the badge again to see the effect. Everything a reply changes lives in the `RunState` behind the
 * caller, so steps that build on each other must share one caller.
 */
const SHUNDA = { orgId: '3201001', orgName: '宁州顺达道路运输有限公司' }
/**
 * A reply's photos are read back through the file list route, so both tables are needed. If both
 * held the same path, the file route would win, as it is spread last.
 */
const routes = { ...logRoutes, ...fileRoutes }

type Row = Record<string, unknown>

/**
 * The default state is built anew for each call of `caller`, so replies from one test cannot lower
 * another's count. Pass a state only to prepare it beforehand.
 */
function caller(state = new RunState(), user = { id: '10245', name: '李卫东' }, organisation = SHUNDA) {
  const call = routeCaller(routes, state, { organisation, user })
  return async (path: string, fields: Record<string, string> = {}, params: Record<string, string> = {}) => {
    const reply = await call(path, fields, params)
    return { status: reply.status, body: reply.body as unknown }
  }
}

describe('driving logs of the organisation stand-in', () => {
  it('lists today\'s logs of the session\'s driver and counts those not replied', async () => {
    const call = caller()
    const { body } = await call('/app/drivingLog/searchCurDayByEmpId')
    expect((body as Row[]).map(log => [log.statDescr, log.vno, log.lineName])).toEqual([
      ['未回复', '宁A·3K215', '宁州汽车客运站—江北新区'],
      ['未回复', '宁A·5T908', ''],
      ['已回复', '宁A·3K215', '宁州汽车客运站—江北新区'],
    ])
    expect((await call('/app/drivingLog/searchNumberByEmpId')).body).toBe(2)
    expect((await caller(new RunState(), { id: '10231', name: '王建国' })('/app/drivingLog/searchCurDayByEmpId')).body).toEqual([])
  })

  it('answers a replied log with its two stored photos under 6351', async () => {
    const call = caller()
    expect((await call('/app/drivingLog/info', { id: 'log_3201001_03' })).body).toMatchObject({ stat: '2', replyEmpName: '李卫东' })
    const { body } = await call('/app/file/list/:bizId/:bizCode', {}, { bizId: 'log_3201001_03', bizCode: '6351' })
    expect((body as Row[]).map(file => file.storePath)).toEqual(['demo/inspection-scene.png', 'demo/examination.png'])
  })

  it('takes a reply once: the log replied by the user, its photos attached, the badge down by one', async () => {
    const state = new RunState()
    const call = caller(state)
    // The uploads go into the same state the caller holds, before the reply names them by id.
    storeUploads(state, 'up', 'r1', 'r2')
    expect((await call('/app/drivingLog/reply', { drivingLogId: 'log_3201001_01', fileId: 'r1,r2' })).status).toBe(200)
    expect((await call('/app/drivingLog/info', { id: 'log_3201001_01' })).body).toMatchObject({ stat: '2', statDescr: '已回复', replyEmpName: '李卫东' })
    const { body } = await call('/app/file/list/:bizId/:bizCode', {}, { bizId: 'log_3201001_01', bizCode: '6351' })
    expect((body as Row[]).map(file => file.fileId)).toEqual(['r1', 'r2'])
    // The fixtures start with two open logs, so one reply leaves 2 - 1 = 1.
    expect((await call('/app/drivingLog/searchNumberByEmpId')).body).toBe(1)
    expect((await call('/app/drivingLog/reply', { drivingLogId: 'log_3201001_01', fileId: 'r1' })).status).toBe(400)
  })

  it.each([
    ['no photo', { drivingLogId: 'log_3201001_02', fileId: '' }],
    ['an unknown log', { drivingLogId: 'log_9', fileId: 'r1' }],
  ])('refuses a reply with %s', async (_case, fields) => {
    expect((await caller()('/app/drivingLog/reply', fields)).status).toBe(400)
  })
})
