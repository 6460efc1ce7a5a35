// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller } from '../lib/test-routes'
import { routes } from './routes/training-records'

/**
 * A `state` passed in lets two callers, even of different organisations, work on the same run;
 * left out, the caller starts from a fresh one.
 */
function caller(orgId = '3201001', state = new RunState()) {
  const call = routeCaller(routes, state, { organisation: { orgId } })
  return async (path: string, fields: Record<string, string> = {}) => (await call(path, fields)).body as { rows: Array<Record<string, unknown>>, total: number } & Record<string, unknown>
}

describe('training records of the organisation stand-in', () => {
  it('lists 25 records by month, adds one per participant, edits and removes them for the run', async () => {
    const state = new RunState()
    const call = caller('3201001', state)
    // Page 2 of 25 records at 20 a page holds the last 5; the empty `learnMonth` filters nothing.
    expect((await call('/app/learnEmpRecord/pageList', { page: '2', rows: '20', learnMonth: '' })).rows).toHaveLength(5)
    expect((await call('/app/learnEmpRecord/pageList', { page: '1', rows: '20', learnMonth: '2024-05' })).total).toBe(6)
    // Each id yields its own record, listed in the order sent: 10269 before 10245.
    await call('/app/learnEmpRecord/addBat', { empIds: '10269,10245', learnMonth: '2021-05', duration: '0', bdate: '2021-05-18', edate: '2021-05-20' })
    const added = (await call('/app/learnEmpRecord/pageList', { page: '1', rows: '20', learnMonth: '2021-05' })).rows
    expect(added.map(record => record.empName)).toEqual(['吕建平', '李卫东'])
    await call('/app/learnEmpRecord/edit', { id: String(added[0].id), learnMonth: '2021-05', duration: '75', bdate: '2021-05-18', edate: '2021-05-21' })
    // The duration comes back as the number 75 although the form sent text; `learnType` and
    // `provider` are filled in without being sent.
    expect(await call('/app/learnEmpRecord/detail', { id: String(added[0].id) })).toMatchObject({ duration: 75, edate: '2021-05-21', learnType: 2, provider: '企业录入' })
    await call('/app/learnEmpRecord/remove', { id: String(added[1].id) })
    expect((await call('/app/learnEmpRecord/pageList', { page: '1', rows: '20', learnMonth: '2021-05' })).total).toBe(1)
    // Another organisation on the same state sees its own records, not the ones added above. 刘振宇
    // appears twice because a row is a record, not a person.
    expect((await caller('3202007', state)('/app/learnEmpRecord/pageList', { page: '1', rows: '20', learnMonth: '' })).rows.map(record => record.empName)).toEqual(['刘振宇', '黄立新', '张海燕', '刘振宇'])
  })

  it('picks the participants from the archive: the employees no record names, and those holding a post, by name', async () => {
    const state = new RunState()
    const call = caller('3201001', state)
    // Asks for 30 rows at once because the `not.toContain` checks look at this one page: a name
    // pushed to page 2 would wrongly count as absent.
    const names = async (path: string, name = '') => (await call(path, { page: '1', rows: '30', name })).rows.map(row => row.name)
    const notTrained = await names('/app/emp/pageNotStudyEmpList')
    expect(notTrained).toEqual(expect.arrayContaining(['王建国', '吕建平']))
    expect(notTrained).not.toContain('李卫东')
    const practitioners = await names('/app/emp/searchAllByDriver')
    expect(practitioners).toEqual(expect.arrayContaining(['李卫东', '吕建平']))
    expect(practitioners).not.toContain('冯志远')
    expect((await call('/app/emp/searchAllByDriver', { page: '1', rows: '20', name: '吕' })).rows).toEqual([{ empId: '10269', name: '吕建平', idno: expect.stringMatching(/^\d{17}[\dX]$/), selfnumber: 'SD-0022', postNames: ['货车驾驶员'] }])
    // 吕建平 was on the untrained list above, so his absence after this call shows that the list
    // follows records added during the run.
    await call('/app/learnEmpRecord/addBat', { empIds: '10269', learnMonth: '2026-12', duration: '30', bdate: '2026-12-01', edate: '2026-12-02' })
    expect(await names('/app/emp/pageNotStudyEmpList')).not.toContain('吕建平')
  })
})
