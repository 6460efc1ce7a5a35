/**
 * Calendar dates as forms keep and send them: "YYYY-MM-DD" of the phone's own calendar.
 * Everything here works on the local year, month and day fields; `toISOString` would give the
 * UTC day, which in China is the day before until 08:00.
 */

export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The day as "YYYY-MM-DD". */
export function calendarDayText({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`
}

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function localDateText(moment: Date): string {
  return calendarDayText({ year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() })
}

/** Today on the phone's calendar, as "YYYY-MM-DD". */
export function todayText(): string {
  return localDateText(new Date())
}

/** The day a "YYYY-MM-DD" text names; nothing for any other text or a day that does not exist. */
export function readDateText(text: unknown): CalendarDay | undefined {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null
  if (!match)
    return undefined
  const [year, month, day] = match.slice(1).map(Number)
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) ? { year, month, day } : undefined
}

const LEADING_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/

/**
 * The day at the start of a server's date text, padded or not and with or without a time after
 * it ("2021-06-07 00:00:00", "2021-6-7"), as "YYYY-MM-DD"; the empty text when none is there.
 */
export function leadingDateText(text: string): string {
  const match = LEADING_DATE.exec(text.trim())
  if (!match)
    return ''
  const [year, month, day] = match.slice(1).map(Number)
  const padded = calendarDayText({ year, month, day })
  return readDateText(padded) ? padded : ''
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate()
}

/** The last day of the month of a "YYYY-MM-DD" date; the empty text for an unreadable date. */
export function monthEndText(date: string): string {
  const read = readDateText(date)
  return read ? calendarDayText({ ...read, day: daysInMonth(read.year, read.month) }) : ''
}

/**
 * A "YYYY-MM-DD" date plus a whole number of calendar days (a text of digits counts as its
 * number); the empty text when the date or the count is unreadable.
 */
export function addDaysText(date: string, days: number | string): string {
  const read = readDateText(date)
  const count = typeof days === 'number' ? days : (/^\s*-?\d+\s*$/.test(days) ? Number(days) : Number.NaN)
  if (!read || !Number.isInteger(count))
    return ''
  // Noon keeps a daylight-saving shift from moving the day.
  const moved = new Date(read.year, read.month - 1, read.day + count, 12)
  // A count of days beyond the calendar's reach gives no date rather than "NaN-NaN-NaN".
  return Number.isNaN(moved.getTime()) ? '' : localDateText(moved)
}

/** The month of a "YYYY-MM-DD" date as "YYYY-MM" (a query month); the empty text for an unreadable date. */
export function monthText(date: string): string {
  return readDateText(date) ? date.slice(0, 7) : ''
}

/** A moment on the phone's clock to the minute, as "YYYY-MM-DD HH:mm". */
export function localMinuteText(moment: Date): string {
  return `${localDateText(moment)} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`
}
