/*
 * Checks how a question's options are decoded, how a paper is scored on the phone and how the
 * answer card is grouped. The scoring tests share one answer builder and the rest pass literals,
 * so no case depends on another or on the platform.
 */
import { describe, expect, it } from 'vitest'
import { parseRkyOptions, rkyCardSections, scoreRkyExam, type RkyAnswer } from './exam'

function answer(fields: Partial<RkyAnswer> = {}): RkyAnswer {
  // The defaults make a right answer worth 10 points; `fields` is spread last, so a case states
  // only what differs.
  return { ID: 1, SerialNumber: 1, SubjectType: 1, IsSelected: 1, SelectedOption: 'A', RightOption: 'A', IsRight: 1, Score: 10, ...fields }
}

describe('options of a question', () => {
  it('reads the letters and texts of the options', () => {
    expect(parseRkyOptions('[{"answer":"A","title":"正确"},{"answer":"B","title":"错误"}]')).toEqual([{ answer: 'A', title: '正确' }, { answer: 'B', title: '错误' }])
  })

  // The first two rows fail at parsing and at the list check; in the last, `null` and 3 are
  // dropped as non-records, the third for its empty letter.
  it.each([
    ['not JSON', '[{answer:A'],
    ['not a list', '{"answer":"A"}'],
    ['no text at all', undefined],
    ['entries without letters', '[null, 3, {"title":"无字母"}]'],
  ])('gives no options for %s', (_case, text) => {
    expect(parseRkyOptions(text)).toEqual([])
  })
})

describe('scoring on the phone', () => {
  it('8 of 10 right: 80 points, 2 errors, accuracy 0.80', () => {
    const answers = Array.from({ length: 10 }, (_, at) => answer({ ID: at, IsRight: at < 8 ? 1 : 0 }))
    expect(scoreRkyExam(answers)).toEqual({ Score: 80, right: 8, Errorcount: 2, Accuracy: '0.80' })
  })

  it('counts unanswered questions as errors and sums the points of the right ones', () => {
    // The middle answer keeps its 10 points but is not right, so the sum is 40 + 20, and 2 / 3
    // rounds to 0.67.
    expect(scoreRkyExam([answer({ Score: 40 }), answer({ IsSelected: 0, SelectedOption: '', IsRight: 0 }), answer({ Score: 20 })]))
      .toEqual({ Score: 60, right: 2, Errorcount: 1, Accuracy: '0.67' })
  })
})

describe('answer card sections', () => {
  it('lists true or false, single, then multiple choice, whatever the paper order, each only when present', () => {
    const types = [2, 1, 2, 1]
    expect(rkyCardSections(types, type => type).map(section => [section.title, section.items.map(({ index }) => index)]))
      .toEqual([['单选题', [1, 3]], ['多选题', [0, 2]]])
    expect(rkyCardSections([1, 3, 2], type => type).map(section => section.title)).toEqual(['判断题', '单选题', '多选题'])
  })
})
