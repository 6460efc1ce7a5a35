import type { ExamAttempt } from '@/composables/use-exam'
import { listOf, numberOf, textOf, type ReplyRecord } from '@/common/reply'

const RIGHT = 1
const WRONG = 0

/**
 * The phone grades a special-training exam itself: each question gets the user's answer as
 * `userAnswer` and `result` 1 when it is exactly the right `answer`, else 0. The options go on
 * parsed, as the result page lists them.
 */
export function gradedQuestions({ questions, answers }: Pick<ExamAttempt, 'questions' | 'answers'>): ReplyRecord[] {
  const answerOf = new Map(answers.map(({ question, answer }) => [question.key, answer]))
  return questions.map((question) => {
    const userAnswer = answerOf.get(question.key) ?? ''
    return { ...question.source, question: question.options, userAnswer, result: userAnswer === textOf(question.source.answer) ? RIGHT : WRONG }
  })
}

/** Passed when at least `passCount` answers (as a number) are the right ones. */
export function examPassed(graded: unknown, passCount: unknown): boolean {
  const right = listOf(graded).filter(question => textOf(question.userAnswer) === textOf(question.answer)).length
  return right >= numberOf(passCount)
}
