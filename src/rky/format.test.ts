/*
 * Checks the text formats of the partner pages and their flow helpers. The format cases are tables
 * of input and expected text. The flow cases run on fake timers, because `throttle` compares
 * readings of `Date.now()`, and the toast case reads back what the test platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/test/setup'
import { throttle, to, toast } from './flow'
import { addZero, formatSeconds, formatTime, getImgTime } from './format'

describe('the partner pages\' formats', () => {
  // The limit is exclusive: -1 already reads as zero. 3725 gives 62 whole minutes and 5 seconds,
  // and 59.9 is cut to 59, not rounded up to a minute.
  it.each([
    [305, false, '05:05'],
    [305, true, '05分05秒'],
    [3725, false, '62:05'],
    [59.9, false, '00:59'],
    [-1, false, '0'],
    [-1, true, '0秒'],
    ['x', false, '0'],
  ])('formatSeconds(%j, %j) is %s', (seconds, units, text) => {
    expect(formatSeconds(seconds, units)).toBe(text)
  })

  it.each([
    ['MM-DD hh:mm', '03-04 05:06'],
    ['YY', '21'],
    [undefined, '2021-03-04 05:06:07'],
    ['YYYY年M月D日 q季度 S', '2021年3月4日 1季度 0'],
  ])('formatTime of 2021-03-04 05:06:07 with %j is %s', (format, text) => {
    // The month argument counts from 0, so 2 is March, which falls in quarter 1.
    expect(formatTime(new Date(2021, 2, 4, 5, 6, 7).getTime(), format)).toBe(text)
  })

  it('formatTime reads a date text too', () => {
    expect(formatTime('2021-03-04 05:06:07', 'YYYY/MM/DD')).toBe('2021/03/04')
  })

  it('getImgTime reads the same moment with or without the identity number before it', () => {
    const moment = 1766908800123
    // With a dash, the digits between it and the next dot count; without one, the name up to its
    // first dot, so "photo" gives NaN.
    expect(getImgTime(`https://rky.test/files/sign/320102198805164317-${moment}.png`)).toBe(moment)
    expect(getImgTime(`https://rky.test/files/sign/${moment}.png`)).toBe(moment)
    expect(getImgTime('https://rky.test/files/face/photo.png')).toBeNaN()
  })

  it('addZero pads below 10 only', () => {
    expect([addZero(7), addZero(10)]).toEqual(['07', 10])
  })
})

describe('the partner pages\' flow helpers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('throttle lets the first call through and then only one more than the wait later', () => {
    const runs: number[] = []
    const tap = throttle((value: number) => runs.push(value))
    tap(1)
    // Exactly 1000 ms is still within the wait, so 2 is dropped; one more millisecond lets 3
    // through, and 4 comes in that same millisecond.
    vi.advanceTimersByTime(1000)
    tap(2)
    vi.advanceTimersByTime(1)
    tap(3)
    tap(4)
    expect(runs).toEqual([1, 3])
  })

  it('to turns a failure and a result into pairs', async () => {
    const failure = new Error('no reply')
    expect(await to(Promise.reject(failure))).toEqual([failure])
    expect(await to(Promise.resolve(3))).toEqual([null, 3])
  })

  it('toast shows the text without icon for 2000 ms unless told', () => {
    toast('已提交')
    expect(testPlatform().feedback.toasts[0]).toMatchObject({ text: '已提交', duration: 2000, icon: 'none' })
  })
})
