// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller } from '../lib/test-routes'
import { routes } from './routes/self-learning'

const SHUNDA = { orgId: '3201001' }

/**
 * Posts '2' gets a score record in these tests and '1' gets null. Each caller starts from a fresh
 * RunState unless one is passed, so a quiz stored in one test does not reach the next.
 */
function caller(posts = '2', state = new RunState()) {
  const call = routeCaller(routes, state, { organisation: SHUNDA, posts, user: { id: '10245' } })
  return async (path: string, fields: Record<string, string> = {}) => (await call(path, fields)).body as Record<string, unknown> & unknown[]
}

describe('self-learning quiz of the organisation stand-in', () => {
  it('gives a driver a score record whose summary and history match, and no record to a manager', async () => {
    const call = caller()
    const { scoreId, countToday } = await call('/app/empClassifyScore/searchByEmpId')
    expect(countToday).toBe(0)
    expect(await call('/app/empClassifyScore/detail', { id: String(scoreId) })).toMatchObject({ curSocre: 3, shouldSocre: 8, graded: 2 })
    const history = await call('/app/empClassifyScoreExam/searchAllByScoreId', { scoreId: String(scoreId) })
    // The two scores match the summary's graded count of 2.
    expect(history.map(row => (row as { score: number }).score)).toEqual([9, 6])
    expect(await caller('1')('/app/empClassifyScore/searchByEmpId')).toBeNull()
  })

  it('stores a submitted quiz as today\'s, scored by its answers, and answers its record', async () => {
    const call = caller()
    const questions = await call('/app/question/searchForCountFixed')
    expect(questions).toHaveLength(10)
    // The first seven questions get their own result as answer and the last three get 'X', so the
    // quiz should score 7 of 10.
    const answered = questions.map((question, index) => ({ ...question as object, answer: index < 7 ? (question as { result: string }).result : 'X' }))
    const { scoreId } = await call('/app/empClassifyScore/addEmpClassifyExam', { results: JSON.stringify(answered), empId: '10245' })
    expect((await call('/app/empClassifyScore/searchByEmpId')).countToday).toBe(1)
    // The seeded value was 3, so this quiz adds one to it, although seven answers were right.
    expect((await call('/app/empClassifyScore/detail', { id: String(scoreId) })).curSocre).toBe(4)
    // Taking the first row relies on the history giving the newest quiz first.
    const [latest] = await call('/app/empClassifyScoreExam/searchAllByScoreId', { scoreId: String(scoreId) }) as Array<{ examId: string, score: number }>
    expect(latest.score).toBe(7)
    // The stored record keeps all ten questions, wrongly answered ones included.
    expect(JSON.parse(String((await call('/app/empClassifyScoreExam/detail', { id: latest.examId })).recordJson))).toHaveLength(10)
  })
})
