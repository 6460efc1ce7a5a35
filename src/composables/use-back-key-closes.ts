import { onBeforeUnmount, type Ref, watch, type WatchSource } from 'vue'
import { platform } from '@/platform'

/**
 * A popup of the page (a picker's sheet, a signature panel) that the back key closes before it
 * leaves the page: while `shown` is true the back key runs `close` (or sets `shown` false) and
 * nothing else.
 */
export function useBackKeyCloses(shown: Ref<boolean>): void
export function useBackKeyCloses(shown: WatchSource<boolean>, close: () => void): void
export function useBackKeyCloses(shown: WatchSource<boolean>, close?: () => void): void {
  const closeIt = close ?? (() => {
    (shown as Ref<boolean>).value = false
  })
  let release: (() => void) | undefined
  const drop = () => {
    release?.()
    release = undefined
  }
  watch(shown, (isShown) => {
    if (isShown && !release) {
      release = platform.pages.layers.open(() => {
        release = undefined
        closeIt()
      })
    }
    else if (!isShown) {
      drop()
    }
  }, { immediate: true })
  onBeforeUnmount(drop)
}
