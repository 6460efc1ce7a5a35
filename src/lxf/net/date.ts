import dayjs from 'dayjs'

type DateInput = Date | number | string

/** The numbered formats: 2 a study date, 5 the time of an exam paper; any other number the full time. */
const FORMATS: Record<number, string> = {
  2: 'YYYY-MM-DD',
  5: 'YYYY-MM-DD HH:mm',
}
const FULL_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** The date in the numbered format; an unreadable date gives the empty text. */
export function formatTime(date: DateInput, format: number): string {
  const day = dayjs(date)
  return day.isValid() ? day.format(FORMATS[format] ?? FULL_FORMAT) : ''
}

interface Created {
  creationDate?: unknown
}

function asDateInput(value: unknown): DateInput {
  return value instanceof Date || typeof value === 'number' || typeof value === 'string' ? value : Number.NaN
}

/** Replaces the record's `creationDate` by its text in the numbered format. */
export function formatSingle<T extends Created>(record: T, format: number): T {
  record.creationDate = formatTime(asDateInput(record.creationDate), format)
  return record
}

export function formatArray<T extends Created>(records: T[], format: number): T[] {
  records.forEach(record => formatSingle(record, format))
  return records
}

const AGO_STEPS: Array<[seconds: number, word: string]> = [
  [3600 * 24 * 365, '年前'],
  [3600 * 24 * 30, '个月前'],
  [3600 * 24, '天前'],
  [3600, '小时前'],
  [60, '分钟前'],
]

function agoText(creationDate: number, now: number): string {
  const seconds = (now - creationDate) / 1000
  for (const [length, word] of AGO_STEPS) {
    const count = Math.floor(seconds / length)
    if (count > 0)
      return `${count}${word}`
  }
  return `${Math.floor(seconds)}秒前`
}

/** Replaces the record's `creationDate` (milliseconds since 1970) by how long ago it was. */
export function agoTimeSingle<T extends Created>(record: T): T {
  record.creationDate = agoText(Number(record.creationDate), Date.now())
  return record
}

export function agoTimeArray<T extends Created>(records: T[]): T[] {
  records.forEach(agoTimeSingle)
  return records
}

function daysInMonth(year: number, month: number): number {
  if (month === 2)
    return year % 4 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const twoDigits = (part: string) => (part.length === 1 ? `0${part}` : part)

/** The last second of the month written "YYYY-M" or "YYYY-MM". February has 29 days in every fourth year. */
export function formatDate(yearMonth: string): string {
  const [year = '', month = ''] = yearMonth.split('-')
  const day = String(daysInMonth(Number(year), Number(month)))
  return `${[year, month, day].map(twoDigits).join('-')} 23:59:59`
}

export function toFix(value: number): string {
  return Number(value).toFixed(2)
}
