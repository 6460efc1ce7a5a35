/*
 * Checks the date helpers against fixed local dates, and the "how long ago" texts against a frozen
 * clock. The array helpers overwrite `creationDate` in the records they are given, so the tests
 * build new records for each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { agoTimeArray, formatArray, formatDate, formatTime, toFix } from './date'

describe('the partner training date functions', () => {
  it.each([
    [2, '2021-03-04'],
    [5, '2021-03-04 05:06'],
  ])('formatTime writes format %i as %s', (format, text) => {
    expect(formatTime(new Date(2021, 2, 4, 5, 6, 7), format)).toBe(text)
  })

  it('formatArray rewrites each record\'s creationDate, read as a date', () => {
    const records = [{ creationDate: new Date(2021, 2, 4).getTime(), sn: 1 }, { creationDate: '2022-12-31 10:00:00', sn: 2 }]
    expect(formatArray(records, 2)).toEqual([{ creationDate: '2021-03-04', sn: 1 }, { creationDate: '2022-12-31', sn: 2 }])
  })

  describe('how long ago', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // Frozen so that the test and `agoTimeArray` read the same `Date.now()`; a running clock
      // could turn 59 seconds into a minute.
      vi.setSystemTime(new Date(2026, 11, 28, 8, 0, 0))
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('counts in the largest unit that reaches 1', () => {
      const secondsAgo = (seconds: number) => ({ creationDate: Date.now() - seconds * 1000 })
      // Counts are cut, not rounded: 90 seconds is 1 minute, 31 days is 1 month of 30 days, 400
      // days is 1 year of 365.
      const records = [secondsAgo(90), secondsAgo(59), secondsAgo(31 * 86400), secondsAgo(400 * 86400), secondsAgo(3 * 3600)]
      expect(agoTimeArray(records).map(record => record.creationDate)).toEqual(['1分钟前', '59秒前', '1个月前', '1年前', '3小时前'])
    })
  })

  // A one-digit month is padded in the result, so "2023-2" and "2023-02" would read the same.
  it.each([
    ['2024-2', '2024-02-29 23:59:59'],
    ['2100-02', '2100-02-29 23:59:59'],
    ['2023-2', '2023-02-28 23:59:59'],
    ['2023-4', '2023-04-30 23:59:59'],
    ['2023-12', '2023-12-31 23:59:59'],
  ])('formatDate gives the last second of %s', (month, text) => {
    expect(formatDate(month)).toBe(text)
  })

  it('toFix writes two decimals', () => {
    expect([toFix(3), toFix(2.345), toFix(0.1)]).toEqual(['3.00', '2.35', '0.10'])
  })
})
