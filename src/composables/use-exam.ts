import { computed, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { type ExamOption, optionsOf } from '@/common/exam/exam-questions'
import { listOf, numberOf, textOf, type ReplyRecord } from '@/common/reply'
import { hideMask, showMask } from '@/common/util/feedback'
import { platform } from '@/platform'
import { onBackPress, onPageLoad, usePageHandle } from '@/platform/runtime/lifecycle'
import type { PageHandle, PageQuery } from '@/platform/runtime/types'
import { useSingleFlight } from './use-save-flow'

export const LEAVE_TITLE = '提示信息'
export const LEAVE_QUESTION = '退出后作答历史将不会保存，确认退出答题？'

export interface ExamQuestion {
  /** The question's key, by which its answer is kept. */
  key: string
  type: number
  title: string
  options: ExamOption[]
  /** The question as the server sent it. */
  source: ReplyRecord
}

export interface ExamAnswer {
  question: ExamQuestion
  answer: string
}

export interface ExamAttempt {
  query: PageQuery
  /** The whole question list, in the order received, for the rows that send or grade all of it. */
  questions: readonly ExamQuestion[]
  /** One per question, in the order first answered. */
  answers: ExamAnswer[]
  /** The server's time when the exam opened, for the rows that send it; else empty. */
  beginTime: string
  /** The exam page, which the finish leaves or replaces: a reply after the user left moves nothing. */
  page: PageHandle
}

/** What one exam page is: where its questions come from and how it ends. */
export interface ExamRow {
  /** Asks for the question list with the page's query. */
  questions: (query: PageQuery) => Promise<{ data: unknown }>
  /** The question's key field, such as `cqiId`. */
  keyField: string
  /** The field holding the options' JSON text, such as `options`. */
  optionsField: string
  /**
   * Asks `searchSystemTime` beside the questions. `sent`: its reply is the attempt's `beginTime`,
   * and the attempt finishes only with one; `asked`: asked as on the other exams, and not sent.
   */
  serverTime?: 'sent' | 'asked'
  /**
   * After the last "确定": sends or hands on the attempt and leaves the page. A rejection (the
   * request wrapper has told why) ends the step and keeps every answer, so the last "确定" may
   * be tapped again.
   */
  finish: (attempt: ExamAttempt) => Promise<unknown>
  /** The buttons of the modal a back press opens; the confirm button stays in the exam. */
  leave: { cancelText: string, confirmText: string }
  /** The loading text while a "确定" runs; none: no loading shows. */
  stepText?: string
}

/** The answers as the organisation server takes them: `key:answer` in answering order, joined by ",". */
export function keyedResults(answers: readonly ExamAnswer[]): string {
  return answers.map(({ question, answer }) => `${question.key}:${answer}`).join(',')
}

function questionOf(row: ExamRow, source: ReplyRecord): ExamQuestion {
  return {
    key: textOf(source[row.keyField]),
    type: numberOf(source.type),
    title: textOf(source.title),
    options: optionsOf(source[row.optionsField]),
    source,
  }
}

/**
 * An exam answered on the phone one question at a time: the questions load with the page, each
 * "确定" keeps the question's answer and shows the next, and the last one finishes the attempt.
 * One step runs at a time. A back press (the back key or the title bar's back) asks first; the
 * app's own backs are not held. Once the answers are on their way the back press leaves without
 * asking (they can no longer stay unsaved), and the reply then moves no page.
 */
export function useExam(row: ExamRow) {
  /** Undefined until the question list has come. */
  const questions = shallowRef<ExamQuestion[]>()
  const index = shallowRef(0)
  const current = computed(() => questions.value?.[index.value])
  const flight = useSingleFlight()
  const answers = new Map<string, ExamAnswer>()
  let query: PageQuery = {}
  /** The server's time, asked with the page; empty when that failed or answered nothing. */
  let beginTime: Promise<string> = Promise.resolve('')
  let finished = false
  let sending = false
  let asking = false
  const page = usePageHandle()

  onPageLoad((opened) => {
    query = opened
    row.questions(opened).then((reply) => {
      questions.value = listOf(reply.data).map(source => questionOf(row, source))
    }, () => {
      // The request wrapper has told the user; the page shows no question.
    })
    if (row.serverTime)
      beginTime = askServerTime()
  })

  function askServerTime(): Promise<string> {
    return $api.searchSystemTime().then(reply => textOf(reply.data), () => '')
  }

  /**
   * The attempt's start: the time asked with the page, waited for when it has not come yet, and
   * asked again when it failed. Without one the step ends and the last "确定" may be tapped again.
   */
  async function startOfAttempt(): Promise<string> {
    if (row.serverTime !== 'sent')
      return ''
    let start = await beginTime
    if (!start) {
      beginTime = askServerTime()
      start = await beginTime
    }
    if (!start)
      throw new Error('the server gave no start time')
    return start
  }

  async function finish(): Promise<void> {
    const start = await startOfAttempt()
    // Left while the start time was on its way: the user was told the answers are not kept.
    if (!page.isOpen())
      return
    sending = true
    try {
      await row.finish({ query, questions: questions.value ?? [], answers: [...answers.values()], beginTime: start, page })
      finished = true
    }
    finally {
      sending = false
    }
  }

  /** "确定" with the question's answer: keeps it, then shows the next question or finishes. */
  function confirmAnswer(answer: string): void {
    const question = current.value
    const count = questions.value?.length ?? 0
    if (!question || answer === '' || finished)
      return
    flight.run(() => {
      if (row.stepText)
        showMask(row.stepText)
      // A question answered again (the last, after a failed finish) keeps its place in the order.
      answers.set(question.key, { question, answer })
      if (index.value < count - 1) {
        index.value++
        if (row.stepText)
          hideMask()
        return undefined
      }
      const step = finish()
      return row.stepText ? step.finally(hideMask) : step
    })
  }

  onBackPress(() => {
    if (sending || finished)
      return false
    if (asking)
      return true
    asking = true
    void platform.feedback.modal({ title: LEAVE_TITLE, content: LEAVE_QUESTION, showCancel: true, ...row.leave }).then((result) => {
      asking = false
      if (result !== 'confirm')
        void page.goBack()
    })
    return true
  })

  return { questions, index, current, stepping: flight.busy, confirmAnswer }
}

/** Back two pages from the exam after a pass (`stat` 1), else one: the rows whose server grades the attempt. */
export function backAfterGrading(page: PageHandle, passedExam: boolean): void {
  void page.goBack(passedExam ? 2 : 1)
}
