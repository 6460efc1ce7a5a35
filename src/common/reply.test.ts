/*
 * Pins the readers that turn untyped reply values into records, lists, numbers and texts. Each
 * must return its own kind for whatever it is given and never throw, since callers use the results
 * without further checks.
 */
import { describe, expect, it } from 'vitest'
import { MALFORMED_BODIES } from '@/test/malformed-bodies'
import { jsonOf, listOf, numberOf, optionalNumberOf, recordOf, shortText, textListOf, textOf } from './reply'

describe('reply readers', () => {
  it.each(MALFORMED_BODIES)('read %s without throwing, as values of their own kind', (_, body) => {
    expect(Array.isArray(listOf(body))).toBe(true)
    // `typeof` alone is not enough here, because `null` and arrays also report 'object'.
    expect(listOf(body).every(member => typeof member === 'object' && member !== null && !Array.isArray(member))).toBe(true)
    expect(recordOf(body)).toBeTypeOf('object')
    expect(Array.isArray(recordOf(body))).toBe(false)
    expect(textListOf(body).every(member => typeof member === 'string')).toBe(true)
    expect(Number.isFinite(numberOf(body))).toBe(true)
    expect(textOf(body)).toBeTypeOf('string')
    expect(textOf(body)).not.toMatch(/\[object Object\]|^undefined$|^NaN$/)
  })

  it('keeps the records of a list and drops every other member', () => {
    // The nested list is dropped whole, not flattened, so id 2 disappears.
    expect(listOf([{ id: 1 }, null, 7, 'x', [{ id: 2 }], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
  })

  it('keeps the texts and numbers of a list as texts', () => {
    expect(textListOf(['a', 2, null, { a: 1 }, Number.NaN, ['b']])).toEqual(['a', '2'])
  })

  // Plain `Number()` would turn `[3]` into 3 and `true` into 1; the type checks keep both at the
  // fallback. Digits followed by other text are not read partially.
  it.each([
    [3, 3],
    ['12', 12],
    [' 4 ', 4],
    ['', 0],
    ['12 个', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ count: 3 }, 0],
    [[3], 0],
    [true, 0],
    [null, 0],
  ])('reads %j as the number %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected)
  })

  it('gives the fallback, or nothing, where a value holds no number', () => {
    expect(numberOf('x', -1)).toBe(-1)
    expect(optionalNumberOf('x')).toBeUndefined()
    // 0 must survive as a number, which is why `optionalNumberOf` uses `NaN` rather than 0 to mark
    // a miss.
    expect(optionalNumberOf('0')).toBe(0)
  })

  it.each([
    ['张三', '张三'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [{ text: 'x' }, ''],
    [['x'], ''],
  ])('reads %j as the text %j', (value, expected) => {
    expect(textOf(value)).toBe(expected)
  })

  it('cuts a text past 100 characters and marks the cut, counting characters, not code units', () => {
    expect(shortText('a'.repeat(100))).toBe('a'.repeat(100))
    expect(shortText('a'.repeat(101))).toBe(`${'a'.repeat(100)}…`)
    // Each emoji takes two code units, so slicing the string directly at 100 would keep only 50 of
    // them. The ellipsis comes on top of the limit.
    expect(shortText('😀'.repeat(101))).toBe(`${'😀'.repeat(100)}…`)
    expect(shortText('abcdef', 3)).toBe('abc…')
  })

  // The percent sign must come through untouched. `[1]` is refused before parsing, as `JSON.parse`
  // would convert it to the text 1 and return a number.
  it.each([
    ['[{"title":"a%b&c"}]', [{ title: 'a%b&c' }]],
    ['{broken', undefined],
    ['', undefined],
    [undefined, undefined],
    [[1], undefined],
  ])('reads the JSON text %j as %j', (text, expected) => {
    expect(jsonOf(text)).toEqual(expected)
  })
})
