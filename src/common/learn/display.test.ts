/*
 * Pins the edge cases of the learning pages' display rules with plain calls, no platform needed.
 */
import { describe, expect, it } from 'vitest'
import { displayName, durationText, progressRate, stateMark, statePicture } from './display'

describe('learning display rules', () => {
  // A prefix goes only when it is all digits: "A1" stays, and so does a name whose first "." is at
  // position 0.
  it.each([
    ['1.夏季高温行车安全.mp4', '夏季高温行车安全.mp4'],
    ['12.法规解读.pdf', '法规解读.pdf'],
    ['1.标题', '标题'],
    ['标题.mp4', '标题.mp4'],
    ['A1.标题.pdf', 'A1.标题.pdf'],
    ['.mp4', '.mp4'],
    ['没有句点', '没有句点'],
    [undefined, ''],
  ])('shows the name %s as %s', (name, shown) => {
    expect(displayName(name)).toBe(shown)
  })

  // 60 of 60 gives exactly 100 and keeps its decimals; 61 of 60 exceeds 100 and is cut to a plain
  // "100%", as is a missing length.
  it.each([
    [30, 60, '50.00%'],
    [60, 60, '100.00%'],
    [61, 60, '100%'],
    [10, 0, '100%'],
    [0, undefined, '100%'],
    [20, 3, '100%'],
    [1, 3, '33.33%'],
    [undefined, 60, '0.00%'],
  ])('writes %s s studied of %s s as %s', (studied, length, text) => {
    expect(progressRate(studied, length)).toEqual({ width: text, text })
  })

  it('counts a missing duration as 0', () => {
    expect(durationText(undefined)).toBe('0秒')
    expect(durationText('125')).toBe('2分5秒')
  })

  it('gives a picture and a mark to the three states only', () => {
    expect([1, '2', 3].map(statePicture).every(Boolean)).toBe(true)
    expect(statePicture(4)).toBeUndefined()
    expect([1, 2, 3, 0].map(stateMark)).toEqual(['red', 'blue', 'green', undefined])
  })
})
