import { shallowRef } from 'vue'
import { usePageTimer } from '@/composables/use-page-timer'
import { countdownText } from '@/lxf/exam-paper'

/**
 * The answering page's clock: "00小时00分00秒" until its first tick, which shows the paper's full
 * length; each tick shows the time left and then takes a second off, and the tick that shows 0
 * stops it. Reaching 0 ends nothing: the paper can still be answered and finished.
 */
export function usePaperClock() {
  let left = 0
  const text = shallowRef(countdownText(0))
  const timer = usePageTimer({
    interval: 1000,
    onTick() {
      text.value = countdownText(left)
      if (left <= 0)
        timer.stop()
      else
        left--
    },
  })

  function start(seconds: number) {
    left = Math.max(0, Math.floor(seconds))
    timer.stop()
    timer.start()
  }

  return { text, start }
}
