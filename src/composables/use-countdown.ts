import { shallowRef } from 'vue'
import { usePageTimer } from './use-page-timer'

export interface CountdownOptions {
  /** Milliseconds per step; the reading delays and exam clocks count seconds. */
  interval?: number
  /** Runs once when the count reaches 0. */
  onEnd?: () => void
}

/**
 * A count of steps down to 0 on the page's timer: it pauses while another page covers its page
 * and ends with the page, so no step is taken after the user has left. `startUntil` counts
 * towards a fixed moment instead, for clocks where the time spent away must count too.
 */
export function useCountdown({ interval = 1000, onEnd }: CountdownOptions = {}) {
  const left = shallowRef(0)
  /** Set by `startUntil`: each step is then read off the clock instead of counted. */
  let deadline: number | undefined

  function remaining(): number {
    return deadline === undefined ? left.value - 1 : Math.ceil((deadline - Date.now()) / interval)
  }

  function finish() {
    left.value = 0
    timer.stop()
    onEnd?.()
  }

  const timer = usePageTimer({
    interval,
    onTick() {
      const next = remaining()
      if (next <= 0)
        finish()
      else
        left.value = next
    },
  })

  function begin(steps: number) {
    timer.stop()
    if (steps <= 0) {
      finish()
      return
    }
    left.value = steps
    timer.start()
  }

  /** Counts `steps` down, one per interval. */
  function start(steps: number) {
    deadline = undefined
    begin(Math.floor(steps))
  }

  /** Counts down to the moment `endsAt` (milliseconds of the clock), time away included. */
  function startUntil(endsAt: number) {
    deadline = endsAt
    begin(Math.ceil((endsAt - Date.now()) / interval))
  }

  return { left, running: timer.active, start, startUntil, stop: timer.stop }
}
