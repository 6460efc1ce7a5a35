// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller, storeUploads } from '../lib/test-routes'
import { routes } from './routes/online-learning'

/**
 * This plan comes from the fixture: the generated monthly plans start at key 202402 and run
 * backwards from there.
 */
const MAY = { learnId: 'learn-202405', planId: 'plan-202405' }
const VIDEO = { ...MAY, pcwId: 'pcw-202405-1', fileId: 'file-202405-1' }

/**
 * An empty `facePic` stands for a user without a registered face.
 */
function caller(state = new RunState(), facePic = 'demo/face.png') {
  const call = routeCaller(routes, state, { account: 'driver', organisation: { orgId: '3201001' }, user: { id: '10245', facePic } })
  return async (path: string, fields: Record<string, string> = {}) => {
    const answer = await call(path, fields)
    // The intersection lets one helper serve object and array bodies alike.
    return { status: answer.status, body: answer.body as Record<string, unknown> & unknown[] }
  }
}

describe('online learning of the organisation stand-in', () => {
  it('pages the plans by state, over 20 in all, and counts the unfinished ones', async () => {
    const call = caller()
    const first = await call('/app/zxxxEmp/searchPlanByEmpId', { stat: '', page: '1', rows: '20' })
    expect(first.body.total).toBeGreaterThan(20)
    expect(first.body.rows).toHaveLength(20)
    const second = await call('/app/zxxxEmp/searchPlanByEmpId', { stat: '', page: '2', rows: '20' })
    // Page 2 must hold the whole remainder, which works while there are at most 40 plans.
    expect((second.body.rows as unknown[]).length).toBe(Number(first.body.total) - 20)
    const notStarted = await call('/app/zxxxEmp/searchPlanByEmpId', { stat: '1', page: '1', rows: '20' })
    expect((notStarted.body.rows as Array<{ title: string }>).map(row => row.title)).toContain('2024年5月驾驶员安全教育培训')
    // The generated months have `stat` 3, completed, so they add nothing to this count.
    expect((await call('/app/zxxxEmp/searchUnFinishedCount')).body).toBe(2)
  })

  it('counts the video page\'s study time, keeps the furthest position and answers false once complete', async () => {
    const call = caller()
    // `true` means the courseware is not finished yet, `false` that it is.
    expect((await call('/app/zxxxEmpCourseware/addEmpCourseware', { ...VIDEO, duration: '20', currentLookTime: '20000' })).body).toBe(true)
    // The player went back to 5000 ms; the stored position must stay at 20000.
    await call('/app/zxxxEmpCourseware/addEmpCourseware', { ...VIDEO, duration: '0', currentLookTime: '5000' })
    expect((await call('/app/zxxx/playInfo', VIDEO)).body).toMatchObject({ path: 'demo/course.mp4', fileName: '夏季高温行车安全.mp4', currentLookTime: 20000 })
    // 20 + 45 seconds would be 65, but `addStudyTime` stops a courseware at its length and passes
    // just the added part on to the plan: 20, then 40, makes the 60 checked below.
    expect((await call('/app/zxxxEmpCourseware/addEmpCourseware', { ...VIDEO, duration: '45', currentLookTime: '60000' })).body).toBe(false)
    // Another second on a finished courseware changes nothing and still answers `false`.
    expect((await call('/app/zxxxEmpCourseware/addEmpCourseware', { ...VIDEO, duration: '1', currentLookTime: '60000' })).body).toBe(false)
    const plan = (await call('/app/zxxxEmp/searchByLearnId', MAY)).body
    // The plan stays at 2, learning, because another of its coursewares is still open.
    expect(plan).toMatchObject({ stat: 2, duration: 60, coursewareCompleteAll: '0' })
    expect((plan.coursewares as Array<{ completed: number }>)[0].completed).toBe(1)
  })

  it('matches a picture of this run for a user with a registered face, and keeps the validation with the server time', async () => {
    const state = new RunState()
    storeUploads(state, 'upload', 'face-1')
    const call = caller(state)
    expect((await call('/app/zxxxEmpValid/searchLatestEmpValidByLearnId', MAY)).body).toBeNull()
    expect((await call('/app/emp/searchingFace', { fileId: 'face-1', filePath: 'upload/face-1.jpg' })).body).toBe('face-1')
    // face-2 was not uploaded in this run, so there is no picture to match.
    expect((await call('/app/emp/searchingFace', { fileId: 'face-2', filePath: 'upload/face-2.jpg' })).status).toBe(400)
    // Same state and same picture; the missing registered face alone causes the refusal.
    expect((await caller(state, '')('/app/emp/searchingFace', { fileId: 'face-1', filePath: 'upload/face-1.jpg' })).status).toBe(400)
    await call('/app/zxxxEmpValid/addEmpValid', { learnId: MAY.learnId, fileId: 'face-1' })
    // The request carries no time. The value depends on the clock, so just its format is checked.
    expect((await call('/app/zxxxEmpValid/searchLatestEmpValidByLearnId', MAY)).body.validTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})
