// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller } from '../lib/test-routes'
import { routes as learning } from './routes/online-learning'
import { routes } from './routes/plan-exams'

/**
 * A new state for each caller matters here, because attempts count towards a limit and would
 * otherwise carry over between tests.
 */
function caller(state = new RunState()) {
  const session = { organisation: { orgId: '3201001' }, user: { id: '10231' } }
  // The learning routes are needed as well, since an attempt is read back from the plan's detail.
  const call = routeCaller({ ...learning, ...routes }, state, session)
  return async (path: string, fields: Record<string, string> = {}) => {
    const answer = await call(path, fields)
    return { status: answer.status, body: answer.body as Record<string, unknown> & Array<Record<string, unknown>> }
  }
}

describe('plan exams of the organisation stand-in', () => {
  it('grades an attempt from the keyed results, lists it first on the plan and keeps its answered questions', async () => {
    const call = caller()
    const { body: questions } = await call('/app/zxxxPlanQuestion/list', { planId: 'plan-202404', randomSort: '1' })
    // `result` must be absent while the exam is open; it appears once the answered questions are
    // fetched.
    expect(questions.map(question => [question.title, question.result])).toEqual([
      ['驾驶员连续驾驶机动车超过多长时间应停车休息？', undefined],
      ['下列哪些属于疲劳驾驶的表现？', undefined],
    ])
    // Answers travel as `id:letters` pairs joined by commas, with several letters for a multiple
    // choice. The ids come from the reply, so the test does not fix them.
    const results = `${String(questions[0].cqiId)}:B,${String(questions[1].cqiId)}:ABD`
    const { body: reply } = await call('/app/zxxxEmpExam/addEmpExam', { learnId: 'learn-202404', results, beginTime: '2024-05-20 09:30:00', passScore: '80' })
    expect(reply).toMatchObject({ stat: 1, score: 100 })
    const { body: plan } = await call('/app/zxxxEmp/searchByLearnId', { learnId: 'learn-202404' })
    // Taking the first element checks the order too: the newest attempt leads the list.
    const [latest] = plan.exams as Array<Record<string, unknown>>
    expect(latest).toMatchObject({ stat: 1, total: 2, score: 100, beginTime: '2024-05-20 09:30:00' })
    const { body: answered } = await call('/app/zxxxEmpExamQuestion/searchByExamId', { examId: String(latest.examId) })
    // Each row pairs the given answer with the right one, and `answerRight` 1 marks a match.
    expect(answered.map(question => [question.userAnswer, question.result, question.answerRight])).toEqual([['B', 'B', 1], ['ABD', 'ABD', 1]])
  })

  it('fails an attempt with a wrong answer, and refuses one past the attempt limit', async () => {
    const call = caller()
    const { body: questions } = await call('/app/zxxxPlanQuestion/list', { planId: 'plan-202404', randomSort: '1' })
    // The first answer is plainly wrong, the second incomplete: AB where ABD is asked for.
    const wrong = `${String(questions[0].cqiId)}:A,${String(questions[1].cqiId)}:AB`
    expect((await call('/app/zxxxEmpExam/addEmpExam', { learnId: 'learn-202404', results: wrong })).body.stat).toBe(0)
    expect((await call('/app/zxxxEmpExam/addEmpExam', { learnId: 'learn-202404', results: wrong })).body.stat).toBe(0)
    // Two failed attempts use up this plan's limit, so the third is refused before its answers
    // matter.
    expect((await call('/app/zxxxEmpExam/addEmpExam', { learnId: 'learn-202404', results: wrong })).status).toBe(400)
    // A plan without questions gives an empty list, not a failure.
    expect((await call('/app/zxxxPlanQuestion/list', { planId: 'plan-202406' })).body).toEqual([])
  })
})
