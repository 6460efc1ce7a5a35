/*
 * Pins the arithmetic behind a course's play schedule with plain numbers, no page or client
 * involved. Points are built from a length or a schedule, the earliest open one is picked, and the
 * due checks compare it with a play second; the rows sit on the boundaries.
 */
import { describe, expect, it } from 'vitest'
import { earliestOpen, faceDue, facePoints, logDue, logPoints, logWritten, resumeKey, resumePosition } from './study-points'

const times = (points: Array<{ time: number }>) => points.map(point => point.time)

describe('partner study points', () => {
  // 1800 s at 600 s a period reaches 1800, which is dropped for equalling the length; 1799 s holds
  // two whole periods. A negative period would count downwards without end, so the `> 0` guard has
  // to come first.
  it.each([
    [1800, 5, [300, 600, 900, 1200, 1500]],
    [1800, 10, [600, 1200]],
    [1799, 10, [600, 1200]],
    [600, -1, []],
    [600, 0, []],
    [600, Number.NaN, []],
  ])('a course of %s s logging every %s min has log points at %j', (length, minutes, expected) => {
    expect(times(logPoints(length, minutes, 0))).toEqual(expected)
  })

  it('counts the log points the resume position has passed as logged', () => {
    // 600 > 600 is false, so the point at the resume second itself stays open.
    expect(logPoints(1800, 5, 600).map(point => point.isTake)).toEqual([true, false, false, false, false])
  })

  it('takes the first face points as done, one per photo already taken, and drops entries that are no number', () => {
    expect(facePoints('60,120,180,240,300', 3)).toEqual([
      { time: 60, isTake: true },
      { time: 120, isTake: true },
      { time: 180, isTake: true },
      { time: 240, isTake: false },
      { time: 300, isTake: false },
    ])
    // `Number('')` is 0, so without its own test the empty entry would become a point at second 0.
    expect(times(facePoints('60,abc,,120', 0))).toEqual([60, 120])
    expect(earliestOpen(facePoints('60,120', 1))?.time).toBe(120)
    expect(earliestOpen(facePoints('60', 1))).toBeUndefined()
  })

  it.each([
    [100, 150, 150],
    [200, 150, 200],
    [0, 0, 0],
  ])('resumes stored %s against the server\'s %s at %s', (stored, server, expected) => {
    expect(resumePosition(stored, server)).toBe(expected)
  })

  // The rest is truncated before comparing: 600 - 580.5 = 19.5 becomes 19, below 20.
  it.each([
    [600, 300, true],
    [10, 2, false],
    [600, 580, true],
    [600, 581, false],
    [600, 580.5, false],
  ])('a course of %s s writes a periodic log at %s s: %s', (length, position, written) => {
    expect(logWritten(length, position)).toBe(written)
  })

  it('serves a log point within 2 s either side and a face point from 2 s before on', () => {
    // Both bounds are strict: at 302, 302 - 2 < 300 fails.
    expect([297, 298.5, 301.9, 302].map(position => logDue({ time: 300, isTake: false }, position))).toEqual([false, true, true, false])
    // No upper bound: a face point jumped over is still due at 50.
    expect([3.9, 4.1, 50].map(position => faceDue({ time: 6, isTake: false }, position))).toEqual([false, true, true])
  })

  it('keys the resume position by user, lesson and course', () => {
    expect(resumeKey('RK10245', '1002', '1202')).toBe('KJ_RK10245_1002_1202')
  })
})
