import { shallowRef } from 'vue'
import { usePageTimer } from '@/composables/use-page-timer'
import { isCourseDone, isPhotoTime, studyTimeText, type PhotoSchedule } from './course-study'

export interface StudyTimerOptions {
  /** The course's minutes; `undefined` until the course has arrived, and nothing finishes before. */
  courseLength: () => number | undefined
  schedule: () => PhotoSchedule
  /** The counter reached the whole course; the timer has stopped. */
  onFinished: () => void
  /** A photo is due; the timer has stopped until the page starts it again. */
  onPhotoDue: () => void
}

/**
 * The study counter of a course page, one tick a second. It keeps counting while a dialog is
 * open or the camera covers the page, as the study time is the time the page is open; it stops
 * with the page.
 */
export function useStudyTimer({ courseLength, schedule, onFinished, onPhotoDue }: StudyTimerOptions) {
  /** Seconds studied, from the start of the course (a resumed course starts where it was left). */
  const counter = shallowRef(0)
  const studyTime = shallowRef(studyTimeText(0))
  const timer = usePageTimer({ interval: 1000, onTick: tick, keepWhileCovered: true })

  function tick() {
    counter.value++
    if (isCourseDone(counter.value, courseLength())) {
      timer.stop()
      onFinished()
    }
    else if (isPhotoTime(counter.value, schedule())) {
      timer.stop()
      onPhotoDue()
    }
    studyTime.value = studyTimeText(counter.value)
  }

  /** Starts counting afresh; a timer still running stops first, so that only one ever ticks. */
  function start() {
    timer.stop()
    timer.start()
  }

  return { counter, studyTime, start, stop: timer.stop }
}
