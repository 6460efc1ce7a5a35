import { shallowRef } from 'vue'
import { usePageTimer } from './use-page-timer'

const TICK = 1000
/** A report goes at the 9th second of every ten counted. */
const REPORT_EVERY = 10

export interface StudyReporterOptions {
  /**
   * Reports the seconds counted since the last answered report; the payload says whether the
   * server goes on counting (false-like: it stops).
   */
  send: (seconds: number) => Promise<unknown>
  /** The server stopped counting: the counter has stopped. */
  onStopped?: () => void
}

/**
 * The study counter of a video page: while playing, one second per tick, with a report every ten
 * seconds. Each report subtracts only the seconds it carried when its answer comes, so seconds
 * counted while it was on its way, or carried by a failed one, go with the next report.
 */
export function useStudyReporter({ send, onStopped }: StudyReporterOptions) {
  /** Seconds counted and not yet reported. */
  const count = shallowRef(0)
  const playing = shallowRef(false)
  const counter = usePageTimer({
    interval: TICK,
    onTick() {
      if (!playing.value)
        return
      count.value++
      if (count.value % REPORT_EVERY === REPORT_EVERY - 1)
        report()
    },
  })

  function report() {
    const carried = count.value
    send(carried).then((payload) => {
      count.value = Math.max(0, count.value - carried)
      if (!payload) {
        counter.stop()
        onStopped?.()
      }
    }, () => undefined)
  }

  return {
    count,
    playing,
    /** Starts counting (the page is ready); playing decides whether a tick counts. */
    start: counter.start,
    report,
    /** Counting runs until the page closes or a report stops it. */
    counting: counter.active,
  }
}
