/*
 * Checks the week and month arithmetic as plain functions, date texts in and date texts out. The
 * week cases run once per time zone, with process.env.TZ set inside the test, so a result leaning
 * on the local offset would differ between the runs. The other cases settle which texts count as a
 * day or a month.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { monthBefore, weekBefore } from './review-period'

const zoneAtStart = process.env.TZ

afterEach(() => {
  process.env.TZ = zoneAtStart
})

describe('review periods', () => {
  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Pago_Pago', 'UTC'])('moves a week back by calendar days in %s', (zone) => {
    process.env.TZ = zone
    expect(weekBefore('2021-06-07', '2021-06-13')).toEqual({ beginDate: '2021-05-31', endDate: '2021-06-06' })
    expect(weekBefore('2021-03-01', '2021-03-07')).toEqual({ beginDate: '2021-02-22', endDate: '2021-02-28' })
    // Crosses the year at one end: 4 January less seven days is 28 December 2020, while the end
    // day stays in January.
    expect(weekBefore('2021-01-04', '2021-01-10')).toEqual({ beginDate: '2020-12-28', endDate: '2021-01-03' })
    // The week of a clock change in spring and autumn (America/Los_Angeles).
    expect(weekBefore('2021-03-15', '2021-11-08')).toEqual({ beginDate: '2021-03-08', endDate: '2021-11-01' })
  })

  it.each([
    ['2021-01', '2020-12'],
    ['2021-10', '2021-09'],
    ['2021-12', '2021-11'],
    ['2021-03', '2021-02'],
  ])('gives the month before %s as %s', (month, before) => {
    expect(monthBefore(month)).toBe(before)
  })

  // 2021-13 and 2021-00 have the right shape and fail on the month number instead: 12 and -1 fall
  // outside 0 to 11.
  it.each(['', '2021', '2021-13', '2021-00', 'next month', '2021/06'])('reads "%s" as no month', (month) => {
    expect(monthBefore(month)).toBe('')
  })

  it.each([
    ['2021-06-07 00:00:00', '2021-06-13 23:59:59'],
    ['2021-6-7', '2021-6-13'],
    [' 2021-6-07T00:00:00', '2021-06-13 '],
  ])('reads the day that %s and %s start with', (begin, end) => {
    expect(weekBefore(begin, end)).toEqual({ beginDate: '2021-05-31', endDate: '2021-06-06' })
  })

  it.each(['', '2021-06-31', '2021-06-070', '2021/06/07', '07-06-2021'])('reads "%s" as no day', (date) => {
    expect(weekBefore(date, date)).toEqual({ beginDate: '', endDate: '' })
  })
})
