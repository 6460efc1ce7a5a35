import type { ExamOption } from '@/common/exam/exam-questions'
import type { ReplyRecord } from '@/common/reply'
import type { PageQuery } from '@/platform/runtime/types'

/** What one answer-record page reads: where its questions come from and which fields say what. */
export interface AnswerRecordRow {
  /** The answered questions' list, from the page's query; a rejection leaves the page empty. */
  load: (query: PageQuery) => Promise<unknown>
  /** The field of the right answer. */
  rightField: string
  /** The field of the employee's answer. */
  userField: string
  /** The field of the options' JSON text; `options` when not given. */
  optionsField?: string
  /** Whether the employee's answer was right. */
  isRight: (question: ReplyRecord) => boolean
}

export interface AnsweredQuestion {
  title: string
  kind: string
  options: ExamOption[]
  right: string
  user: string
  correct: boolean
}
