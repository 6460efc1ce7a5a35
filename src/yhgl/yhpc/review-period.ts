import { addDaysText, leadingDateText } from '@/common/util/local-date'

/**
 * The period a checklist item reviews: the week or the month before the checklist's own. Both
 * are calendar arithmetic on the day and month digits, never a "YYYY-MM-DD" parsed as UTC and
 * written in local time, which is a day early west of Greenwich.
 */

const MONTH_TEXT = /^(\d{4})-(\d{1,2})$/

/**
 * The same days of the week before: 2021-06-07 … 2021-06-13 gives 2021-05-31 … 2021-06-06. The
 * server's dates may carry a time or come unpadded; the day they start with is what counts.
 */
export function weekBefore(beginDate: string, endDate: string): { beginDate: string, endDate: string } {
  return { beginDate: addDaysText(leadingDateText(beginDate), -7), endDate: addDaysText(leadingDateText(endDate), -7) }
}

/** The month before a "YYYY-MM" month: 2021-01 gives 2020-12; the empty text for anything else. */
export function monthBefore(inspectMonth: string): string {
  const parts = MONTH_TEXT.exec(inspectMonth.trim())
  const month = Number(parts?.[2]) - 1
  if (!parts || month < 0 || month > 11)
    return ''
  const year = Number(parts[1])
  return month === 0 ? `${year - 1}-12` : `${year}-${String(month).padStart(2, '0')}`
}
