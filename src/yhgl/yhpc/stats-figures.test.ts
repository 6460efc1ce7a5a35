/*
 * Checks the small figure helpers with tables of raw input and expected output. Counts and
 * percentages go in as numbers, as texts and as undefined, since the helpers accept unknown values
 * and must still give something to display.
 */
import { describe, expect, it } from 'vitest'
import { inBrackets, monthRange, originText, percentText, percentValue, removedCount } from './stats-figures'

describe('the figures of the statistics pages', () => {
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29 23:59:59'],
    ['2023-02', '2023-02-01', '2023-02-28 23:59:59'],
    ['2023-12', '2023-12-01', '2023-12-31 23:59:59'],
    ['2024-13', '', ''],
    ['', '', ''],
  ])('gives the review month %s the range %s to %s', (month, beginDate, endDate) => {
    expect(monthRange(month)).toEqual({ beginDate, endDate })
  })

  // The width keeps the full 66.666 while only the text is rounded to 66.67%, so both are checked
  // for the same input.
  it.each([
    [0, 0, '0.00%'],
    [100, 100, '100.00%'],
    [66.666, 66.666, '66.67%'],
    ['66.666', 66.666, '66.67%'],
    [undefined, 0, '0.00%'],
    ['abc', 0, '0.00%'],
  ])('fills the bar for %j to %j and writes %s', (percent, width, text) => {
    expect(percentValue(percent)).toBe(width)
    expect(percentText(percent)).toBe(text)
  })

  it.each([
    [5, 2, 3],
    ['5', '2', 3],
    [4, undefined, 4],
    [undefined, undefined, 0],
  ])('counts %j hazards less %j unresolved as %j removed', (itotal, uitotal, removed) => {
    expect(removedCount(itotal, uitotal)).toBe(removed)
  })

  // The code 10 is simply not in the table, whereas '4' would be found there but for the check on
  // its type.
  it.each([
    [1, '日排查'],
    [4, '手动录入'],
    [5, '预警扫描'],
    [0, '未知'],
    [10, '未知'],
    ['4', '未知'],
    [undefined, '未知'],
  ])('names the origin %j "%s"', (code, text) => {
    expect(originText(code)).toBe(text)
  })

  it('puts a name in 【】 only when there is one', () => {
    expect(inBrackets('安全技术部')).toBe('【安全技术部】')
    expect(inBrackets('')).toBe('')
  })
})
