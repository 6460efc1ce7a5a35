/*
 * Checks the rules of the exam screens on plain records, with no component or network. The list
 * tests follow reply rows through `splitPapers` into `listCaption`; the question tests cover what
 * is shown and what the next button does for a given caption, index and choice. The caption acts
 * as state: `afterAnswer` produces it and `nextStep` branches on it.
 */
import { describe, expect, it } from 'vitest'
import { afterAnswer, APPLY, CONTINUE, countdownText, LAST_QUESTION, listCaption, NEXT_QUESTION, nextStep, optionLines, questionTypeLabel, snapTime, splitPapers, SUBMIT } from './exam-paper'

/**
 * Built from local date parts, so the expected time text holds in any time zone; month 11 is
 * December.
 */
const paper = (sn: number, finishMark: number, passMark = 0) => ({ sn, finishMark, passMark, creationDate: new Date(2026, 11, 28, 9, 5).getTime() })

describe('the exam list\'s papers', () => {
  // The caption depends on the pending papers alone, so a passed list still reads `APPLY` and
  // `passed` has to be looked at separately. One pass is enough: the failed paper after it does
  // not reset the flag.
  it.each([
    ['no papers', [], [], [], false, APPLY],
    ['one pending', [paper(1, 0)], [1], [], false, CONTINUE],
    ['a failed taken paper', [paper(1, 1, 0)], [], [1], false, APPLY],
    ['a passed taken paper hides the button', [paper(1, 1, 1), paper(2, 1, 0)], [], [1, 2], true, APPLY],
    ['pending and taken, in reply order', [paper(3, 0), paper(1, 1), paper(2, 0)], [3, 2], [1], false, CONTINUE],
  ])('%s', (_case, rows, pending, taken, passed, caption) => {
    const lists = splitPapers(rows)
    expect([lists.pending.map(listed => listed.paper.sn), lists.taken.map(listed => listed.paper.sn), lists.passed, listCaption(lists)]).toEqual([pending, taken, passed, caption])
  })

  it('writes each paper\'s time as the list shows it', () => {
    expect(splitPapers([paper(1, 0)]).pending[0].time).toBe('2026-12-28 09:05')
    expect(splitPapers([{ sn: 1, creationDate: null }]).pending[0].time).toBe('')
  })
})

describe('questions', () => {
  // One option for each edge: empty text, null, undefined, and the number 0, which counts as text
  // "0" and is kept. Letters are not reassigned, so C stays C when B is left out.
  const question = { optionA: '2小时', optionB: '', optionC: '6小时', optionD: null, optionE: undefined, optionF: 0 }

  it.each([
    ['answering shows an empty option, never a missing one', 'answering', ['A. 2小时', 'B. ', 'C. 6小时', 'F. 0']],
    ['the finished paper leaves the empty one out too', 'finished', ['A. 2小时', 'C. 6小时', 'F. 0']],
  ] as const)('%s', (_case, shown, lines) => {
    expect(optionLines(question, shown).map(option => option.line)).toEqual(lines)
  })

  // Numeric text counts as its number; whatever is neither 1 nor 2, null included, takes the third
  // label.
  it.each([[1, '单选题'], ['2', '多选题'], [3, '判断题'], [null, '判断题']])('type %j is %s', (qtype, label) => {
    expect(questionTypeLabel(qtype)).toBe(label)
  })
})

describe('the next button', () => {
  const answered = { userOption: 'B' }
  const open = { userOption: null }

  // Submitting searches the whole paper whatever the index: the first open question is at position
  // 1, reported as number 2. Otherwise the order of checks decides: a missing question comes
  // before the pending choice, and the pending choice before the saved answer.
  it.each([
    ['submit with question 2 open', SUBMIT, [answered, open, open], 0, '', { kind: 'unanswered', number: 2 }],
    ['submit with all answered', SUBMIT, [answered, answered], 1, '', { kind: 'sign' }],
    ['a pending choice', NEXT_QUESTION, [open, open], 0, 'A', { kind: 'save' }],
    ['a pending choice over a saved answer', LAST_QUESTION, [answered], 0, 'C', { kind: 'save' }],
    ['nothing chosen, nothing saved', NEXT_QUESTION, [open, open], 0, '', { kind: 'answer-first' }],
    ['nothing chosen over a saved answer', NEXT_QUESTION, [answered, open], 0, '', { kind: 'move' }],
    ['a paper without questions', NEXT_QUESTION, [], 0, 'A', { kind: 'none' }],
  ])('%s', (_case, caption, questions, index, pending, step) => {
    expect(nextStep({ caption, questions, index, pending })).toEqual(step)
  })

  // Indexes count from 0. Answering index 1 of 3 moves to index 2, the last one; answering that
  // stays on it and turns the caption to `SUBMIT`.
  it.each([
    [0, 3, { index: 1, caption: NEXT_QUESTION }],
    [1, 3, { index: 2, caption: LAST_QUESTION }],
    [2, 3, { index: 2, caption: SUBMIT }],
    [0, 1, { index: 0, caption: SUBMIT }],
  ])('after answering question %i of %i', (index, count, next) => {
    expect(afterAnswer(index, count)).toEqual(next)
  })
})

describe('times', () => {
  // Hours are dropped, so 90 minutes and 30 minutes left give the same text.
  it.each([[90 * 60, '30:00'], [30 * 60, '30:00'], [61, '01:01'], [0, '00:00']])('snapTime of %i seconds is %s', (seconds, text) => {
    expect(snapTime(seconds)).toBe(text)
  })

  // A negative rest is held at zero, so an overrun countdown does not show minus signs.
  it.each([[0, '00小时00分00秒'], [-3, '00小时00分00秒'], [30 * 60, '00小时30分00秒'], [3661, '01小时01分01秒'], [25 * 3600, '25小时00分00秒']])('countdown of %i seconds reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})
