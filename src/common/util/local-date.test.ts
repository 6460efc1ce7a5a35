/*
 * Checks the date helpers in a fixed time zone, because they work on local calendar fields and
 * their results would otherwise depend on the machine running the tests. The tables hold texts,
 * and dates are built from them only inside the cases, after the zone has been set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDaysText, localDateText, monthEndText, monthText, readDateText } from './local-date'

// The phones are in China: the local day runs eight hours ahead of UTC.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

describe('local calendar dates', () => {
  // For instance, 23:30 UTC on 29 February plus eight hours is 07:30 on 1 March.
  it.each([
    ['at 07:30, when UTC is still on the day before', '2024-02-29T23:30:00Z', '2024-03-01'],
    ['just after midnight on New Year', '2023-12-31T16:05:00Z', '2024-01-01'],
    ['late in the evening', '2024-12-31T15:59:00Z', '2024-12-31'],
    ['with a single-digit month and day', '2024-06-05T04:00:00Z', '2024-06-05'],
  ])('writes the local day %s', (_case, instant, text) => {
    expect(localDateText(new Date(instant))).toBe(text)
  })

  // 1900 is no leap year but 2000 is, being divisible by 400. An impossible day or an unpadded
  // text gives the empty text.
  it.each([
    ['2024-02-15', '2024-02-29'],
    ['2024-02-01', '2024-02-29'],
    ['2023-02-10', '2023-02-28'],
    ['1900-02-10', '1900-02-28'],
    ['2000-02-10', '2000-02-29'],
    ['2024-04-01', '2024-04-30'],
    ['2024-12-05', '2024-12-31'],
    ['2024-12-31', '2024-12-31'],
    ['', ''],
    ['2024-02-30', ''],
    ['2024-2-5', ''],
  ])('the month of %s ends on "%s"', (date, end) => {
    expect(monthEndText(date)).toBe(end)
  })

  // From 31 January 2024, 120 days are 29 + 31 + 30 + 30, ending on 30 May. An empty count is
  // unreadable, not zero, and ten digits of days exceed what a Date can hold.
  it.each([
    ['2024-01-31', 120, '2024-05-30'],
    ['2024-03-01', 120, '2024-06-29'],
    ['2024-03-01', 90, '2024-05-30'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-06-05', 0, '2024-06-05'],
    ['2024-06-05', '120', '2024-10-03'],
    ['2024-06-05', '', ''],
    ['2024-06-05', '1.5', ''],
    ['', 120, ''],
    ['2024-06-05', '9999999999', ''],
  ])('%s plus %s days is "%s"', (date, days, result) => {
    expect(addDaysText(date, days)).toBe(result)
  })

  it.each([
    ['2026-03-01', '2026-03'],
    ['2026-12-31', '2026-12'],
    ['2026-3-1', ''],
  ])('keeps the month of %s as "%s"', (date, month) => {
    expect(monthText(date)).toBe(month)
  })

  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-01-01 08:00', undefined],
    [null, undefined],
  ])('reads %s as a day or not at all', (text, day) => {
    expect(readDateText(text)).toEqual(day)
  })
})
