import { calendarDayText, readDateText, type CalendarDay } from '@/common/util/local-date'

/**
 * The employee forms' tests of a mobile number and a resident ID number, and the birth date and
 * age they derive from it. "Today" is given by the caller, so that these stay pure.
 */

export interface BirthValues {
  birthday: string
  age: string
}

export interface IdnoCheck {
  passes: boolean
  /** The birth date and age read from the number; missing when its form or date fields are unreadable. */
  derived?: BirthValues
}

/** Eleven digits, the first 1 and the second 3 to 9, and nothing else. */
export function checkMobile(mobile: string): boolean {
  return /^1[3-9]\d{9}$/.test(mobile)
}

/** Whole years from the birth day to today, the birthday itself counting; negative for a day after today. */
function yearsBetween(birth: CalendarDay, today: CalendarDay): number {
  const reached = birth.month < today.month || (birth.month === today.month && birth.day <= today.day)
  return today.year - birth.year - 1 + (reached ? 1 : 0)
}

function readNumber(digits: string): number | undefined {
  return /^\d+$/.test(digits) ? Number(digits) : undefined
}

/**
 * The ID-number check of a save: 15 or 18 digits (an X in either case anywhere), a birth year of
 * 1900 to 2050, a month of 1 to 12 and a day of 1 to 31. The day is not held against its month,
 * a day after today passes, and the check character is not verified. The birth date and age are
 * derived as soon as the date fields are readable, also when their ranges then fail.
 */
export function checkIdno(idno: string, today: CalendarDay): IdnoCheck {
  if (!/^[0-9Xx]+$/.test(idno) || (idno.length !== 15 && idno.length !== 18))
    return { passes: false }
  const long = idno.length === 18
  const fields = long
    ? [idno.slice(6, 10), idno.slice(10, 12), idno.slice(12, 14)]
    : [idno.slice(6, 8), idno.slice(8, 10), idno.slice(10, 12)]
  const [yearDigits, month, day] = fields.map(readNumber)
  if (yearDigits === undefined || month === undefined || day === undefined)
    return { passes: false }
  const year = long ? yearDigits : 1900 + yearDigits
  const birth = { year, month, day }
  const derived = { birthday: calendarDayText(birth), age: String(yearsBetween(birth, today)) }
  const passes = year >= 1900 && year <= 2050 && month >= 1 && month <= 12 && day >= 1 && day <= 31
  return { passes, derived }
}

/** The marks a typed ID number may carry that the preview leaves out, one by one. */
const MARKS = new Set('\\`@~!#$^&*()%=+|{}\':;,[]./?_-<>！￥…（）—【】‘；：”“。，、？')

/** Whole years completed by today; empty for a text that is no calendar date or a day after today. */
export function toAges(birthday: string, today: CalendarDay): string {
  const birth = readDateText(birthday)
  if (!birth || calendarDayText(birth) > calendarDayText(today))
    return ''
  return String(yearsBetween(birth, today))
}

/**
 * The birth-date preview when the ID number is left: the date fields of what remains without the
 * marks, as they stand; both values empty unless 15 or 18 characters remain.
 */
export function readIdno(typed: string, today: CalendarDay): BirthValues {
  const idno = [...typed].filter(character => !MARKS.has(character)).join('')
  let birthday: string
  if (idno.length === 18)
    birthday = `${idno.slice(6, 10)}-${idno.slice(10, 12)}-${idno.slice(12, 14)}`
  else if (idno.length === 15)
    birthday = `19${idno.slice(6, 8)}-${idno.slice(8, 10)}-${idno.slice(10, 12)}`
  else
    return { birthday: '', age: '' }
  return { birthday, age: toAges(birthday, today) }
}
