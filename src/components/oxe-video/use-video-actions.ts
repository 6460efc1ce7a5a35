import { getCurrentInstance, onUnmounted } from 'vue'
import { numberOf, recordOf } from '@/common/reply'
import { platform } from '@/platform'
import { ACTION_CALLBACK, type VideoActionEvent } from './types'

/**
 * Hears the video players' `actionCallback` for as long as the calling page or widget lives: a
 * listener left behind would act for the next page's video.
 */
export function useVideoActions(onAction: (action: Required<VideoActionEvent>) => void): void {
  const listener = (payload: unknown) => {
    const event = recordOf(payload)
    onAction({ code: numberOf(event.code), position: numberOf(event.position) })
  }
  platform.events.on(ACTION_CALLBACK, listener)
  if (getCurrentInstance())
    onUnmounted(() => platform.events.off(ACTION_CALLBACK, listener))
}
