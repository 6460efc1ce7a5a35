import dayjs from 'dayjs'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function parts(date: dayjs.Dayjs): [number, number, number] {
  return [date.year(), date.month() + 1, date.date()]
}

function read(text: string): dayjs.Dayjs | undefined {
  const date = DATE.test(text) ? dayjs(text) : undefined
  return date?.isValid() && date.format('YYYY-MM-DD') === text ? date : undefined
}

/**
 * Whole years between a licence's first issue and the end of its validity, counted the way the
 * licence authority does: the anniversary is reached on the day before the first-issue date.
 * Blank without both dates; 0 when the end does not lie in a later year or a date is unreadable.
 */
export function drivingYears(firstDate: string | undefined, endDate: string | undefined): string {
  if (!firstDate || !endDate)
    return ''
  const first = read(firstDate)
  const end = read(endDate)
  if (!first || !end)
    return '0'
  const [y1, m1, d1] = parts(first.subtract(1, 'day'))
  const [y2, m2, d2] = parts(end)
  if (y2 <= y1)
    return '0'
  const anniversaryReached = m2 > m1 || (m2 === m1 && d2 >= d1)
  return String(anniversaryReached ? y2 - y1 : y2 - y1 - 1)
}
