/*
 * Pins the code tables behind `$render` and the two safety-warning helpers, `safeWarnReplyRate`
 * and `isSafeWarnRuleSet`. Texts and colours are asserted together for each code, because separate
 * functions return them and they must stay in step.
 */
import { describe, expect, it } from 'vitest'
import { $render, isSafeWarnRuleSet, safeWarnReplyRate } from './render'

describe('urgency', () => {
  // Only numbers 1 to 4 have an entry. The text '1' falls back to routine, unlike the warning
  // flags below, where digits in a text count as the number.
  it.each([
    [1, '特急', 'bg-red'],
    [2, '加急', 'bg-orange'],
    [3, '紧急', 'bg-yellow'],
    [4, '较急', 'bg-yellow'],
    [5, '常规', 'bg-grey'],
    [0, '常规', 'bg-grey'],
    [6, '常规', 'bg-grey'],
    [undefined, '常规', 'bg-grey'],
    ['1', '常规', 'bg-grey'],
  ])('priority %j reads %s on %s', (priority, text, colour) => {
    expect($render.urgencyRender(priority)).toBe(text)
    expect($render.urgencyRenderBg(priority)).toBe(colour)
  })
})

describe('safety-warning sending state', () => {
  // The timed flag matters only while `send` is 0; once sent, it changes nothing. An unknown code
  // such as 2 has no text but still gets the red class.
  it.each([
    [1, undefined, '已发送', 'bg-green'],
    [1, 1, '已发送', 'bg-green'],
    ['1', 0, '已发送', 'bg-green'],
    [0, 1, '定时发送', 'bg-red'],
    ['0', '1', '定时发送', 'bg-red'],
    [0, undefined, '待发送', 'bg-red'],
    [0, 0, '待发送', 'bg-red'],
    [0, '', '待发送', 'bg-red'],
    [2, 1, '', 'bg-red'],
    [undefined, undefined, '', 'bg-red'],
    ['', 1, '', 'bg-red'],
  ])('send %j with timed %j reads "%s" on %s', (send, timed, text, colour) => {
    expect($render.renderSafeWarnState(send, timed)).toBe(text)
    expect($render.renderSafeWarnStateBg(send)).toBe(colour)
  })
})

describe('safety-warning reply rate', () => {
  // Halves are the delicate cases: 1 of 8 is 100 / 8 = 12.5, giving 13, and 23 of 40 is 2300 / 40
  // = 57.5, giving 58. Dividing before multiplying would lose that last half to floating point.
  it.each([
    ['no recipients', 0, 0, 0],
    ['1 of 8', 1, 8, 13],
    ['2 of 3', 2, 3, 67],
    ['1 of 2, the half rounded up', 1, 2, 50],
    ['1 of 200, the half rounded up', 1, 200, 1],
    ['23 of 40, the half rounded up', 23, 40, 58],
    ['29 of 200, the half rounded up', 29, 200, 15],
    ['57 of 200, the half rounded up', 57, 200, 29],
    ['113 of 200, the half rounded up', 113, 200, 57],
    ['counts as texts', '2', '3', 67],
    ['missing counts', undefined, undefined, 0],
    ['a missing reply count', undefined, 8, 0],
    ['non-numeric counts', 'x', 'y', 0],
    ['a negative recipient count', 1, -2, 0],
  ])('%s: %j of %j is %i', (_case, replyCount, driverCount, rate) => {
    expect(safeWarnReplyRate(replyCount, driverCount)).toBe(rate)
  })
})

describe('a safety-warning rule', () => {
  // The text 'false' holds no number, so it reads as 0 and counts as not set, although it is
  // truthy in JavaScript.
  it.each([
    [true, true], ['true', true], [1, true], ['1', true], [2, true],
    [false, false], ['false', false], [0, false], ['0', false], [null, false], [undefined, false], ['', false],
  ])('%j reads as set: %j', (value, set) => {
    expect(isSafeWarnRuleSet(value)).toBe(set)
  })
})
