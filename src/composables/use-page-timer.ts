import { getCurrentInstance, inject, onUnmounted, shallowRef } from 'vue'
import { pageEntryKey } from '@/platform/runtime/lifecycle'

export interface PageTimerOptions {
  /** Milliseconds between ticks. */
  interval: number
  onTick: () => void
  /** Keeps ticking while another page covers this one (a study timer under the camera page). */
  keepWhileCovered?: boolean
}

/**
 * A repeating timer that belongs to its page: it ticks while the page is shown, pauses while
 * another page covers it, and ends with the page. Stacked and tab pages stay mounted, so a plain
 * interval would go on ticking under other pages.
 */
export function usePageTimer({ interval, onTick, keepWhileCovered = false }: PageTimerOptions) {
  const page = inject(pageEntryKey, undefined)
  const active = shallowRef(false)
  let handle: ReturnType<typeof setInterval> | undefined
  let covered = false

  function arm() {
    if (handle === undefined)
      handle = setInterval(onTick, interval)
  }

  function disarm() {
    if (handle !== undefined)
      clearInterval(handle)
    handle = undefined
  }

  function start() {
    active.value = true
    if (!covered || keepWhileCovered)
      arm()
  }

  function stop() {
    active.value = false
    disarm()
  }

  if (page) {
    page.hooks.show.push(() => {
      covered = false
      if (active.value)
        arm()
    })
    page.hooks.hide.push(() => {
      covered = true
      if (!keepWhileCovered)
        disarm()
    })
    page.hooks.unload.push(stop)
  }
  if (getCurrentInstance())
    onUnmounted(stop)

  return { start, stop, active }
}
