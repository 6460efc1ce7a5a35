// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller } from '../lib/test-routes'
import { routes } from './routes/training-records'

function caller(orgId = '3201001', state = new RunState()) {
  const call = routeCaller(routes, state, { organisation: { orgId } })
  return async (path: string, fields: Record<string, string> = {}) => (await call(path, fields)).body as { rows: Array<Record<string, unknown>>, total: number } & Record<string, unknown>
}

describe('training records of the organisation stand-in', () => {
  it('lists 25 records by month, adds one per participant, edits and removes them for the run', async () => {
    const state = new RunState()
    const call = caller('3201001', state)
    expect((await call('/app/learnEmpRecord/pageList', { page: '2', rows: '20', learnMonth: '' })).rows).toHaveLength(5)
    expect((await call('/app/learnEmpRecord/pageList', { page: '1', rows: '20', learnMonth: '2024-05' })).total).toBe(6)
    await call('/app/learnEmpRecord/addBat', { empIds: '30101,30125', learnMonth: '2021-05', duration: '0', bdate: '2021-05-18', edate: '2021-05-20' })
    const added = (await call('/app/learnEmpRecord/pageList', { page: '1', rows: '20', learnMonth: '2021-05' })).rows
    expect(added.map(record => record.empName)).toEqual(['赵敏明', '孔刚'])
    await call('/app/learnEmpRecord/edit', { id: String(added[0].id), learnMonth: '2021-05', duration: '75', bdate: '2021-05-18', edate: '2021-05-21' })
    expect(await call('/app/learnEmpRecord/detail', { id: String(added[0].id) })).toMatchObject({ duration: 75, edate: '2021-05-21', learnType: 2, provider: '企业录入' })
    await call('/app/learnEmpRecord/remove', { id: String(added[1].id) })
    expect((await call('/app/learnEmpRecord/pageList', { page: '1', rows: '20', learnMonth: '2021-05' })).total).toBe(1)
    expect((await caller('3202007', state)('/app/learnEmpRecord/pageList', { page: '1', rows: '20', learnMonth: '2021' })).total).toBe(0)
  })

  it('lists 24 employees not yet trained and 30 practitioners, many on both, by name', async () => {
    const call = caller()
    const notStudied = await call('/app/emp/pageNotStudyEmpList', { page: '1', rows: '20', name: '' })
    const practitioners = await call('/app/emp/searchAllByDriver', { page: '1', rows: '20', name: '' })
    expect([notStudied.total, practitioners.total]).toEqual([24, 30])
    expect(notStudied.rows[0]).toEqual({ empId: '30101', name: '赵敏明', idno: expect.stringMatching(/^\d{17}[\dX]$/), selfnumber: 'SD0231', postNames: ['驾驶员'] })
    expect((await call('/app/emp/searchAllByDriver', { page: '1', rows: '20', name: '孙' })).rows.map(row => row.name)).toEqual(['孙丽'])
  })
})
