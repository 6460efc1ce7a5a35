/*
 * Checks the pure rules of a course (photo times, completion, time texts) on plain counter values,
 * then runs the study timer over simulated seconds. The timer tests mount a small component that
 * calls `useStudyTimer` in its setup and log each callback as text, so one list shows both which
 * events came and in what order. The schedule and the length reach the timer as getters, and
 * `start` has to be called again after a photo has stopped it.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstPhotoTimeOf, isCourseDone, isPhotoTime, photoInterval, snapTimeText, studyTimeText, type PhotoSchedule } from './course-study'
import { useStudyTimer } from './use-study-timer'

/** The counter values at which photos come, up to `until`. */
function photoTimes(schedule: PhotoSchedule, until: number, from = 0): number[] {
  const times: number[] = []
  // Begins one past `from`: a resume point counts as already passed, while `until` itself is still
  // tested.
  for (let counter = from + 1; counter <= until; counter++) {
    if (isPhotoTime(counter, schedule))
      times.push(counter)
  }
  return times
}

describe('the photo schedule of a course', () => {
  // 10 minutes over 3 photos is 10 / 3 * 60 = 200 seconds, hence 25, 225, 425. Over 7 photos it is
  // about 85.71, so the second time, 110.71, equals no whole counter and just the first photo
  // comes.
  it.each([
    ['10 minutes, 3 photos, first at 25', 10, 3, [25, 225, 425]],
    ['10 minutes, 7 photos: an interval that is not whole', 10, 7, [25]],
    ['2 photos', 30, 2, [25, 925]],
    ['no photos', 10, 0, []],
  ])('%s', (_case, courseLength, needTakeNum, times) => {
    expect(photoTimes({ firstPhotoTime: 25, timeInterval: photoInterval(courseLength, needTakeNum), needTakeNum }, 60 * courseLength)).toEqual(times)
  })

  // All three photos fall on 25 + 0 * photo, the same second, which matches once.
  it('a course without text keeps the interval 0: one photo', () => {
    expect(photoTimes({ firstPhotoTime: 25, timeInterval: 0, needTakeNum: 3 }, 600)).toEqual([25])
  })

  it('a resumed course skips the photo times it has passed', () => {
    expect(photoTimes({ firstPhotoTime: 25, timeInterval: 200, needTakeNum: 3 }, 600, 60)).toEqual([225, 425])
  })

  // A draw of 0.5 gives 20 + 5 + 1 = 26. The draw stays below 1, so 30 is the highest result.
  it.each([
    [0, 21],
    [0.5, 26],
    [0.999, 30],
  ])('a draw of %d puts the first photo at %i', (random, first) => {
    expect(firstPhotoTimeOf(random)).toBe(first)
  })

  // The bound is inclusive: 10 minutes are done at exactly 600. An unknown length is not done
  // however high the counter is.
  it.each([
    [599, 10, false],
    [600, 10, true],
    [5000, undefined, false],
  ])('counter %i of a %s-minute course done: %s', (counter, length, done) => {
    expect(isCourseDone(counter, length)).toBe(done)
  })

  // At 90061 seconds the study time runs on to 25 hours, while the snap time drops the hours and
  // keeps 01:01.
  it.each([
    [0, '00:00:00', '00:00'],
    [59, '00:00:59', '00:59'],
    [1201, '00:20:01', '20:01'],
    [3725, '01:02:05', '02:05'],
    [90061, '25:01:01', '01:01'],
  ])('counter %i reads %s and snaps at %s', (counter, studyTime, snapTime) => {
    expect([studyTimeText(counter), snapTimeText(counter)]).toEqual([studyTime, snapTime])
  })
})

describe('the study timer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function runTimer(length: number | undefined, schedule: PhotoSchedule) {
    const events: string[] = []
    // Assigned while `mount` runs the setup; the callbacks read it on later ticks, when it is
    // already set.
    let timer!: ReturnType<typeof useStudyTimer>
    mount(defineComponent({
      setup() {
        timer = useStudyTimer({ courseLength: () => length, schedule: () => schedule, onFinished: () => events.push(`finished ${timer.counter.value}`), onPhotoDue: () => events.push(`photo ${timer.counter.value}`) })
        return () => h('div')
      },
    }))
    return { timer, events }
  }

  it('ticks every second and stops for a photo until started again', () => {
    const { timer, events } = runTimer(10, { firstPhotoTime: 3, timeInterval: 0, needTakeNum: 1 })
    timer.start()
    vi.advanceTimersByTime(10_000)
    expect([timer.counter.value, timer.studyTime.value, events]).toEqual([3, '00:00:03', ['photo 3']])
    // The second start goes on from 3 without asking for the same photo again, so two more seconds
    // give 5.
    timer.start()
    vi.advanceTimersByTime(2000)
    expect(timer.counter.value).toBe(5)
  })

  it('a photo time at or past the course length never comes: the course finishes first', () => {
    // The photo times are 25, 60 and 95, and the course ends at 60. On that second both a photo
    // and the end are due, and the end wins.
    const { timer, events } = runTimer(1, { firstPhotoTime: 25, timeInterval: 35, needTakeNum: 3 })
    timer.start()
    vi.advanceTimersByTime(30_000)
    timer.start()
    vi.advanceTimersByTime(60_000)
    expect(events).toEqual(['photo 25', 'finished 60'])
  })

  it('a start while running keeps one timer', () => {
    const { timer } = runTimer(undefined, { firstPhotoTime: 25, timeInterval: 0, needTakeNum: 0 })
    timer.start()
    vi.advanceTimersByTime(500)
    // Falls between two ticks. Over the 3.5 seconds a single timer ticks three times; a second one
    // beside it would bring the counter to 6.
    timer.start()
    vi.advanceTimersByTime(3000)
    expect(timer.counter.value).toBe(3)
  })

  it('a resume point past the course length finishes on the first tick once the length is known', () => {
    let length: number | undefined
    const events: string[] = []
    let timer!: ReturnType<typeof useStudyTimer>
    mount(defineComponent({
      setup() {
        timer = useStudyTimer({ courseLength: () => length, schedule: () => ({ firstPhotoTime: 25, timeInterval: 0, needTakeNum: 1 }), onFinished: () => events.push('finished'), onPhotoDue: () => events.push('photo') })
        return () => h('div')
      },
    }))
    timer.counter.value = 1800
    timer.start()
    vi.advanceTimersByTime(3000)
    expect(events).toEqual([])
    // The getter hands over the new length at the next tick. The counter stands at 1803 by then,
    // already past 30 * 60 = 1800, so tick 1804 finishes the course and the remaining seconds add
    // nothing.
    length = 30
    vi.advanceTimersByTime(5000)
    expect([events, timer.counter.value]).toEqual([['finished'], 1804])
  })
})
