import { isRecord, listOf, numberOf, optionalNumberOf, textOf } from '@/common/reply'

/** One option of a question: its letter (`val`) and text (`tpl`). */
export interface ExamOption {
  val: string
  tpl: string
}

export const SINGLE_CHOICE = 1

/** "单选题" for type 1, "多选题" for anything else. */
export function questionKind(type: unknown): '单选题' | '多选题' {
  return optionalNumberOf(type) === SINGLE_CHOICE ? '单选题' : '多选题'
}

/**
 * A question's option list as it travels (JSON text of a list, or the list itself), parsed and
 * otherwise untouched: every field of every option as the server wrote it. Anything else (text
 * that is no JSON, JSON of no list) reads as no options, never a failure.
 */
export function parsedOptionList(value: unknown): unknown[] {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    }
    catch {
      return []
    }
  }
  return Array.isArray(parsed) ? parsed : []
}

/** A question's options as shown and answered: each {val, tpl} as text. */
export function optionsOf(value: unknown): ExamOption[] {
  return listOf(parsedOptionList(value)).map(option => ({ val: textOf(option.val), tpl: textOf(option.tpl) }))
}

/** An option as shown: its letter, "、" and its text. */
export const optionLabel = (option: ExamOption): string => `${option.val}、${option.tpl}`

/**
 * Whether an attempt passed: `stat` 1, as a number or a text. No payload counts as -1, a fail.
 */
export function passed(payload: unknown): boolean {
  const stat = isRecord(payload) ? numberOf(payload.stat, -1) : -1
  return stat === 1
}

/** An answered question the organisation server graded: `answerRight` 1 when the answer was right. */
export const gradedRight = (question: Record<string, unknown>): boolean => numberOf(question.answerRight) === 1
