import { shallowRef } from 'vue'
import { usePageTimer } from './use-page-timer'

const TICK = 1000
/** A report goes at the 9th second of every ten counted. */
const REPORT_EVERY = 10

export interface StudyReporterOptions {
  /**
   * Reports seconds that no other report carries; the payload says whether the server goes on
   * counting (false-like: it stops).
   */
  send: (seconds: number) => Promise<unknown>
  /** The server stopped counting: the counter has stopped. */
  onStopped?: () => void
}

/**
 * The study counter of a video page: while playing, one second per tick, with a report every ten
 * seconds. A report takes its seconds out of the count as it leaves, so that reports on their way
 * at the same time never carry the same second twice; a failed one puts them back for the next.
 */
export function useStudyReporter({ send, onStopped }: StudyReporterOptions) {
  /** Seconds counted and carried by no report. */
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
    count.value = 0
    send(carried).then((payload) => {
      if (!payload) {
        counter.stop()
        onStopped?.()
      }
    }, () => {
      count.value += carried
    })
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
