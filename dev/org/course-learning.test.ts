// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller } from '../lib/test-routes'
import { completeCourseware, courseLearning, findCourseware } from './course-learning-store'
import { routes } from './routes/course-learning'
import { type Session, Sessions } from '../lib/sessions'
import type { DemoAccount, DemoOrganisation } from '../lib/accounts'
import type { StandInRun } from '../lib/run'
import type { StandInRequest } from '../lib/types'
import { LEARN_PLAYER_PATH, learnPlayer } from '../media/learn-player'

/**
 * The organisation and user ids together form the key of the learning state,
 * `course-learning/3201001/10245`. Tests that touch the store directly must use the same pair to
 * reach the same assignments.
 */
const SESSION = { organisation: { orgId: '3201001' }, user: { id: '10245' } }

function caller(state = new RunState()) {
  const call = routeCaller(routes, state, SESSION)
  // Some of these routes answer an object and others a list, so the body is typed as both and each
  // test uses the side it expects.
  return async (path: string, fields: Record<string, string> = {}) => (await call(path, fields)).body as Record<string, unknown> & Array<Record<string, unknown>>
}

describe('course learning of the organisation stand-in', () => {
  it('lists the assignments by state, with a course in each stage and graded attempts', async () => {
    const call = caller()
    expect(((await call('/app/learnEmp/searchLearnList', { stat: '0', page: '1', rows: '20' })).rows as unknown[])).toHaveLength(3)
    expect(((await call('/app/learnEmp/searchLearnList', { stat: '2', page: '1', rows: '20' })).rows as Array<Record<string, unknown>>).map(row => row.title)).toEqual(['2024年第二季度安全生产教育'])
    const { courseData } = await call('/app/zzjg/learnEmp/info', { learnId: 'learn-2024q2' })
    // Each triple is the course state, the coursewares completed and their total. [1, 1, 2] is a
    // course still being learned with one of two done; [4, 1, 1] is one completed without an exam.
    // The later tests start from the first two courses.
    expect((courseData as Array<Record<string, unknown>>).map(course => [course.stat, course.completeCount, course.tal])).toEqual([[1, 1, 2], [2, 1, 1], [3, 2, 2], [4, 1, 1]])
    const attempts = await call('/app/learnEmpExam/searchEmpExamByLeranId', { learnId: 'learn-2024q2', courseId: 'course-2024q2-3' })
    // The failed attempt is listed before the passed one, so `attempts[1]` below is the pass,
    // whose answers are all right.
    expect(attempts.map(attempt => [attempt.stat, attempt.diff])).toEqual([[0, 395], [1, 230]])
    const answered = await call('/app/learnEmpExamQuestion/searchLearnEmpExamQuestionByExamId', { examId: String(attempts[1].examId) })
    // The fixture holds only the answers given; `answerRight` comes from grading them when the
    // store is first loaded. An answer with several choices, such as ABD, is one string of
    // letters.
    expect(answered.map(question => [question.userAnswer, question.result, question.answerRight])).toEqual([['B', 'B', 1], ['ABD', 'ABD', 1]])
  })

  it('grades a course exam from the keyed results: a pass completes the course, a fail lists the attempt', async () => {
    const call = caller()
    const questions = await call('/app/learnCourseQuestionInfo/searchLearnCourseQuestionByCourseId', { courseId: 'course-2024q2-2' })
    // The questions handed out before the exam must not carry their right answers.
    expect(questions.map(question => question.result)).toEqual([undefined, undefined])
    const [first, second] = questions.map(question => String(question.cqiId))
    // Results are sent as `cqiId:answer` pairs joined by commas. The right answers are B and ABD,
    // so A and the incomplete AB fail.
    const failed = await call('/app/learnEmpExam/addLearnEmpExam', { learnId: 'learn-2024q2', courseId: 'course-2024q2-2', results: `${first}:A,${second}:AB`, beginTime: '2024-05-20 09:30:00' })
    expect(failed.stat).toBe(0)
    const passed = await call('/app/learnEmpExam/addLearnEmpExam', { learnId: 'learn-2024q2', courseId: 'course-2024q2-2', results: `${first}:B,${second}:ABD`, beginTime: '2024-05-20 09:30:00' })
    expect(passed.stat).toBe(1)
    // `addAttempt` moves a course from 2 to 3 only on a passing attempt. The failure before it
    // left the state at 2, which is what lets this pass count.
    expect((await call('/app/zzjg/learnEmp/searchByCourseId', { learnId: 'learn-2024q2', courseId: 'course-2024q2-2' })).stat).toBe(3)
    // Both attempts made here are kept, the failed one too, beside the one the fixture starts
    // with: 1 + 2 = 3.
    expect(await call('/app/learnEmpExam/searchEmpExamByLeranId', { learnId: 'learn-2024q2', courseId: 'course-2024q2-2' })).toHaveLength(3)
    expect(String(await call('/app/learnEmpExam/searchSystemTime'))).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('takes a course to its exam once its last courseware is completed', async () => {
    const state = new RunState()
    const call = caller(state)
    const courseware = await call('/app/learnEmpCourseware/searchCourseWareInfoById', { learnId: 'learn-2024q2', cwiId: 'course-2024q2-1-cw2' })
    expect(courseware).toMatchObject({ name: '2.道路运输条例解读.pdf', completed: 0, courseId: 'course-2024q2-1' })
    // `findCourseware` returns the stored objects themselves, not copies, so completing them
    // changes what the routes answer next. The session is cast because the store reads only the
    // two ids.
    const found = findCourseware(courseLearning(state, SESSION as unknown as Session), 'learn-2024q2', 'course-2024q2-1-cw2')!
    completeCourseware(found.assignment, found.course, found.courseware)
    // The other courseware was already complete, so this one finishes the set. The course has an
    // exam and therefore goes from 1 to 2; without one it would go to 4.
    expect((await call('/app/zzjg/learnEmp/searchByCourseId', { learnId: 'learn-2024q2', courseId: 'course-2024q2-1' })).stat).toBe(2)
  })
})

describe('the course player of the media stand-in', () => {
  it('completes the courseware from "完成学习" for a live token, which takes the course to its exam', async () => {
    const run = { state: new RunState(), sessions: new Sessions() } as unknown as StandInRun
    // The opened session carries the same organisation and user ids as `SESSION`, so the player's
    // change and the route call at the end meet in one learning state.
    const session = run.sessions.open({ account: 'driver' } as DemoAccount, { orgId: '3201001', user: { id: '10245' } } as unknown as DemoOrganisation)
    const player = (method: string, values: Record<string, string>) =>
      learnPlayer(run, { method, path: LEARN_PLAYER_PATH, query: method === 'GET' ? values : {}, fields: method === 'POST' ? values : {}, headers: {}, body: '', files: [] } as StandInRequest)
    const courseware = { cwiId: 'course-2024q2-1-cw2', learnId: 'learn-2024q2' }
    // The token is checked against the run's open sessions, and an unknown one is refused with 403
    // before any courseware is shown.
    expect(player('GET', { ...courseware, token: 'stale' })?.status).toBe(403)
    expect(String(player('GET', { ...courseware, token: session.token })?.body)).toContain('完成学习')
    // GET only shows the page with its button; it is the POST that completes the courseware.
    expect(String(player('POST', { ...courseware, token: session.token })?.body)).toContain('已完成学习')
    const call = routeCaller(routes, run.state, SESSION)
    expect(((await call('/app/zzjg/learnEmp/searchByCourseId', { learnId: 'learn-2024q2', courseId: 'course-2024q2-1' })).body as Record<string, unknown>).stat).toBe(2)
  })
})
