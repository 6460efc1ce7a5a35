import type { Ref } from 'vue'

const SWIPE_DISTANCE = 50

/**
 * Steps through a row of items with a finger: a swipe to the left shows the next item, to the
 * right the one before, never past the first or `last()`.
 */
export function useItemSwipe({ index, last }: { index: Ref<number>, last: () => number }) {
  let startX: number | undefined

  function onTouchStart(event: TouchEvent): void {
    startX = event.changedTouches[0]?.clientX
  }

  function onTouchEnd(event: TouchEvent): void {
    const endX = event.changedTouches[0]?.clientX
    if (startX === undefined || endX === undefined)
      return
    const distance = endX - startX
    startX = undefined
    if (Math.abs(distance) >= SWIPE_DISTANCE)
      index.value = Math.min(last(), Math.max(0, index.value + (distance < 0 ? 1 : -1)))
  }

  return { onTouchStart, onTouchEnd }
}
