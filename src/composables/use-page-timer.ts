import { getCurrentInstance, inject, onUnmounted, shallowRef } from 'vue'
import { pageEntryKey } from '@/platform/runtime/lifecycle'
import type { PageHooks } from '@/platform/runtime/types'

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
 * interval would go on ticking under other pages. A paused timer starts its interval afresh when
 * the page is shown again.
 */
export function usePageTimer({ interval, onTick, keepWhileCovered = false }: PageTimerOptions) {
  const page = inject(pageEntryKey, undefined)
  /** Started and not stopped, whether ticking now or paused under another page. */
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

  /** Starts ticking; a timer already started goes on with its interval. */
  function start() {
    active.value = true
    if (!covered || keepWhileCovered)
      arm()
  }

  function stop() {
    active.value = false
    disarm()
  }

  const onShow = () => {
    covered = false
    if (active.value)
      arm()
  }
  const onHide = () => {
    covered = true
    if (!keepWhileCovered)
      disarm()
  }
  const listeners: { [K in 'show' | 'hide' | 'unload']: () => void } = { show: onShow, hide: onHide, unload: stop }

  function listen(hooks: PageHooks) {
    for (const [name, listener] of Object.entries(listeners) as Array<[keyof typeof listeners, () => void]>)
      hooks[name].push(listener)
  }

  function stopListening(hooks: PageHooks) {
    for (const [name, listener] of Object.entries(listeners) as Array<[keyof typeof listeners, () => void]>) {
      const at = hooks[name].indexOf(listener)
      if (at >= 0)
        hooks[name].splice(at, 1)
    }
  }

  if (page)
    listen(page.hooks)
  if (getCurrentInstance()) {
    // A widget of the page may go before its page does.
    onUnmounted(() => {
      stop()
      if (page)
        stopListening(page.hooks)
    })
  }

  return { start, stop, active }
}
