import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { numberOf, recordOf } from '@/common/reply'
import { platform } from '@/platform'
import { pageEntryKey } from '@/platform/runtime/lifecycle'
import { ACTION_CALLBACK, type VideoActionEvent } from './types'

/**
 * Hears the video players' `actionCallback` until the calling page unloads (or the calling
 * widget goes first): a listener left behind would act for the next page's video.
 */
export function useVideoActions(onAction: (action: Required<VideoActionEvent>) => void): void {
  const listener = (payload: unknown) => {
    const event = recordOf(payload)
    onAction({ code: numberOf(event.code), position: numberOf(event.position) })
  }
  const stop = () => platform.events.off(ACTION_CALLBACK, listener)
  platform.events.on(ACTION_CALLBACK, listener)
  inject(pageEntryKey, undefined)?.hooks.unload.push(stop)
  if (getCurrentInstance())
    onUnmounted(stop)
}
