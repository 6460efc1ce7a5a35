import { numberOf, textOf, type ReplyRecord } from '@/common/reply'
import { formatTime } from './net/date'

export const APPLY = '申请考试'
export const CONTINUE = '继续考试'
export const NEXT_QUESTION = '确认答案，下一题'
// The partner's own caption, with its half-width comma.
export const LAST_QUESTION = '确认答案,最后一题'
export const SUBMIT = '提交考卷'

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const

/** A user paper of the exam list, its time already written as the list shows it. */
export interface ListedPaper {
  paper: ReplyRecord
  time: string
}

export interface PaperLists {
  pending: ListedPaper[]
  taken: ListedPaper[]
  /** A passed paper is among the taken ones: no further application. */
  passed: boolean
}

function creationTime(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? formatTime(value, 5) : ''
}

/** The rows of one list load, in reply order: taken papers (`finishMark` 1) apart from those to take. */
export function splitPapers(rows: readonly ReplyRecord[]): PaperLists {
  const lists: PaperLists = { pending: [], taken: [], passed: false }
  for (const paper of rows) {
    const listed = { paper, time: creationTime(paper.creationDate) }
    if (numberOf(paper.finishMark) === 1) {
      lists.taken.push(listed)
      lists.passed ||= numberOf(paper.passMark) === 1
    }
    else {
      lists.pending.push(listed)
    }
  }
  return lists
}

export function listCaption(lists: PaperLists): string {
  return lists.pending.length > 0 ? CONTINUE : APPLY
}

export const isPassed = (paper: ReplyRecord) => numberOf(paper.passMark) === 1

export function questionTypeLabel(qtype: unknown): string {
  const type = numberOf(qtype)
  return type === 1 ? '单选题' : type === 2 ? '多选题' : '判断题'
}

export const isMultipleChoice = (question: ReplyRecord) => numberOf(question.qtype) === 2

export interface OptionLine {
  letter: string
  line: string
}

/**
 * The options of a question as lines "A. …". While answering only a missing option (null) is
 * left out, so an option of empty text still shows its letter; the finished paper leaves out
 * empty ones as well.
 */
export function optionLines(question: ReplyRecord, shown: 'answering' | 'finished'): OptionLine[] {
  return LETTERS.flatMap((letter) => {
    const text = question[`option${letter}`]
    if (text === null || text === undefined || (shown === 'finished' && textOf(text) === ''))
      return []
    return [{ letter, line: `${letter}. ${textOf(text)}` }]
  })
}

export const hasSavedAnswer = (question: ReplyRecord) => textOf(question.userOption) !== ''

/** The caption of the next button while question `index` of `count` is on screen. */
export function captionAt(index: number, count: number): string {
  return index === count - 1 ? LAST_QUESTION : NEXT_QUESTION
}

export type NextStep =
  /** Some question has no saved answer: its number (from 1). */
  | { kind: 'unanswered', number: number }
  | { kind: 'sign' }
  | { kind: 'save' }
  | { kind: 'answer-first' }
  | { kind: 'move' }
  | { kind: 'none' }

/** What the next button does now. */
export function nextStep({ caption, questions, index, pending }: { caption: string, questions: readonly ReplyRecord[], index: number, pending: string }): NextStep {
  if (caption === SUBMIT) {
    const first = questions.findIndex(question => !hasSavedAnswer(question))
    return first >= 0 ? { kind: 'unanswered', number: first + 1 } : { kind: 'sign' }
  }
  const current = questions[index]
  if (!current)
    return { kind: 'none' }
  if (pending !== '')
    return { kind: 'save' }
  return hasSavedAnswer(current) ? { kind: 'move' } : { kind: 'answer-first' }
}

/** Where the paper goes once question `index` is answered: the next question, or the submission. */
export function afterAnswer(index: number, count: number): { index: number, caption: string } {
  if (index >= count - 1)
    return { index, caption: SUBMIT }
  return { index: index + 1, caption: captionAt(index + 1, count) }
}

const two = (value: number) => String(value).padStart(2, '0')

/** The time left as the photo upload gives it: minutes within the hour and seconds, "mm:ss". */
export function snapTime(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(left / 60) % 60)}:${two(left % 60)}`
}

/** The countdown as the header shows it; hours are not wrapped at 24. */
export function countdownText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(left / 3600))}小时${two(Math.floor(left / 60) % 60)}分${two(left % 60)}秒`
}
