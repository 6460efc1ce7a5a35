import { listOf, numberOf, recordOf, textOf } from '@/common/reply'
import { calendarDayText, readDateText } from '@/common/util/local-date'

/** The day of a "YYYY-MM-DD HH:mm:ss" time as "YYYY-MM-DD"; the empty text when it names no day. */
export function dayOf(time: unknown): string {
  const day = readDateText(textOf(time).slice(0, 10))
  return day ? calendarDayText(day) : ''
}

/** One received warning as its list row shows it. */
export interface ReceivedRow {
  title: string
  day: string
  /** The line below the date: who sent it and when, or when it was answered. */
  line: string
  answered: boolean
}

export function receivedRow(row: Record<string, unknown>): ReceivedRow {
  const answered = numberOf(row.reply, Number.NaN) !== 0
  return {
    title: textOf(row.title),
    day: dayOf(row.sendTime),
    line: answered ? `回复时间: ${textOf(row.replyTime)}` : `发布人: ${textOf(row.sendEmpName)}  发布时间: ${textOf(row.sendTime)}`,
    answered,
  }
}

/** What the first item row of a warning rules for the answer. */
export interface AnswerRules {
  answered: boolean
  sign: boolean
  site: boolean
  /** Seconds to read before "保存"; 0 without a reading time. */
  readingSeconds: number
  photoRequire: string
}

export interface ReceivedItem {
  warnType: string
  warnMsg: string
}

/** The items of a received warning and the rules of its first row; no rules without rows. */
export function readReceivedWarning(payload: unknown): { items: ReceivedItem[], rules: AnswerRules | undefined } {
  const rows = listOf(payload)
  const items = rows.map(row => ({ warnType: textOf(row.warn_type), warnMsg: textOf(row.warn_msg) }))
  if (rows.length === 0)
    return { items, rules: undefined }
  const first = recordOf(rows[0])
  const flag = (value: unknown) => numberOf(value) === 1
  return {
    items,
    rules: {
      answered: numberOf(first.is_reply, Number.NaN) !== 0,
      sign: flag(first.is_sign),
      site: flag(first.is_site),
      readingSeconds: flag(first.is_delay) ? Math.max(0, Math.floor(numberOf(first.delay_seconds))) : 0,
      photoRequire: textOf(first.photo_require),
    },
  }
}
