/*
 * Checks the self-learning helpers and the summary page built on them. The percentage, score id
 * and hint helpers are called directly with edge values, while `openSummary` registers both server
 * replies before it mounts the page, so that they are in place for whatever the page requests on
 * opening. The assertions then compare the recorded requests with the text, cells and grade block
 * on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { cellValue, storeServers } from '@/test/page-fields'
import { creditPercentage, hintLines, isScoreId } from '../self-learning'

const SCORE = '/app/empClassifyScore/detail'
const HISTORY = '/app/empClassifyScoreExam/searchAllByScoreId'

describe('credit percentage', () => {
  // Halves round up: 3 of 8 is 37.5 and gives 38, 1 of 8 is 12.5 and gives 13. A due value of zero
  // or below yields 0 instead of a division, a missing earned value counts as 0, numeric strings
  // are accepted, and the result is not capped at 100.
  it.each([
    [3, 8, 38],
    [1, 8, 13],
    [0, 0, 0],
    [5, -2, 0],
    [12, 10, 120],
    [undefined, 8, 0],
    ['4', '8', 50],
  ])('%s of %s credits is %s per cent', (earned, due, expected) => {
    expect(creditPercentage(earned, due)).toBe(expected)
  })

  // The words "null" and "undefined" count as empty because an absent id written into a page
  // address turns into that text.
  it.each(['', 'null', 'undefined', undefined])('takes %j for no score record', (scoreId) => {
    expect(isScoreId(scoreId)).toBe(false)
  })
})

describe('self-learning summary', () => {
  async function openSummary(scoreId: string, score: unknown = { curSocre: 3, shouldSocre: 8, graded: 2 }) {
    const platform = storeServers()
    platform.http.on(SCORE, ok(score))
    // The null entry must not break the history list or add a row after exam-2, whose cell is
    // clicked as the last one.
    platform.http.on(HISTORY, ok([{ examId: 'exam-2', score: 7, examDate: '2024-05-21 08:32:10' }, null]))
    return { ...await mountPage(`pages/learnAutonomy/learn?scoreId=${scoreId}`), platform }
  }

  it('shows the credits, the grade block, the percentage and the history, whose row opens that quiz', async () => {
    const { wrapper, platform } = await openSummary('score-10245')
    expect(platform.http.sentTo(SCORE)[0].fields).toMatchObject({ id: 'score-10245' })
    expect(platform.http.sentTo(HISTORY)[0].fields).toMatchObject({ scoreId: 'score-10245' })
    expect(cellValue(wrapper, '已修学分：')).toBe('3')
    expect(cellValue(wrapper, '应学分数：')).toBe('8')
    expect(wrapper.get('[data-grade]').attributes('data-grade')).toBe('yellow')
    expect(wrapper.text()).toContain('38%')
    expect(wrapper.text()).toContain('答对分数：7/10')
    const open = vi.spyOn(platform.pages, 'openFrom').mockResolvedValue(undefined)
    await wrapper.findAll('.van-cell').at(-1)!.trigger('click')
    expect(open).toHaveBeenCalledWith(expect.anything(), '/pages/learnAutonomy/viewExamInfo?examId=exam-2')
  })

  // Both replies are registered here too, so the zero count proves that the page held back its
  // request.
  it('asks nothing for the home page\'s "null" and shows the defaults', async () => {
    const { wrapper, platform } = await openSummary('null')
    expect(platform.http.sentTo(SCORE)).toHaveLength(0)
    expect(cellValue(wrapper, '已修学分：')).toBe('0')
    expect(wrapper.find('[data-grade]').exists()).toBe(false)
    expect(wrapper.text()).toContain('0%')
    expect(wrapper.text()).not.toContain('历史答题记录')
  })

  it('keeps the defaults for a reply without a score record and shows no block for an unknown grade', async () => {
    const { wrapper } = await openSummary('score-1', { graded: 5 })
    expect(wrapper.find('[data-grade]').exists()).toBe(false)
    expect(cellValue(wrapper, '应学分数：')).toBe('0')
  })
})

describe('quiz hint', () => {
  const OPTIONS = [{ val: 'A', tpl: '50米' }, { val: 'B', tpl: '100米' }, { val: 'C', tpl: '150米' }, { val: 'D', tpl: '200米' }]

  // "CA" gives the same lines as "AC": the order comes from the option list, not from the stored
  // result.
  it.each([
    ['AC', 2, ['A、50米', 'C、150米']],
    ['CA', 2, ['A、50米', 'C、150米']],
    ['B', 1, ['B、100米']],
    ['', 1, []],
  ])('names the right options of %j (type %s) in option order', (result, type, lines) => {
    expect(hintLines(OPTIONS, result, type)).toEqual(lines)
  })
})
