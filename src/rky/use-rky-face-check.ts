import { getCurrentInstance, onUnmounted, shallowRef } from 'vue'
import { textOf } from '@/common/reply'
import { usePageTimer } from '@/composables/use-page-timer'
import { platform } from '@/platform'
import { usePageHandle } from '@/platform/runtime/lifecycle'
import { to, toast } from './flow'
import { formatTime, getImgTime } from './format'
import type { Rky } from '.'
import { isRkySuccess } from './reply'
import { useRkyFacePhoto } from './use-rky-face-photo'

/** A picture of the portrait record, with the time its name holds. */
export interface PortraitEntry {
  img: string
  time: string
}

/** How a check ended: passed with its photo, or failed; `leaving` when the check already takes the user back. */
export type RkyFaceCheckOutcome = { passed: true, address: string } | { passed: false, leaving: boolean }

/** A picture's time as the portrait record shows it: "YYYY.MM.DD hh:mm". */
export function portraitTime(address: string): string {
  return formatTime(getImgTime(address), 'YYYY-MM-DD hh:mm').replace(/-/g, '.')
}

/** Leaving after the exhausted retries' toast waits for the toast. */
const BACK_DELAY = 2000

export interface RkyFaceCheckOptions {
  client: Rky
  /** `UserCode`, `LessonID`, `CourseID` and `TrainType` of the course. */
  fields: () => Record<string, unknown>
  /** Passed photos are put first in the page's portrait record. */
  onPassed: (entry: PortraitEntry) => void
}

/**
 * The video page's face check: the face photo step, then the platform's comparison. A refused
 * comparison (or none) takes one retry, after a modal titled with the platform's reason, until
 * none is left: then the reason as a toast and back after 2000 ms.
 */
export function useRkyFaceCheck({ client, fields, onPassed }: RkyFaceCheckOptions) {
  const { takePhoto } = useRkyFacePhoto({ client, keepAsUserPhoto: false })
  const retries = shallowRef(0)
  let alive = true
  const page = usePageHandle()
  const back = usePageTimer({
    interval: BACK_DELAY,
    onTick() {
      back.stop()
      void page.goBack()
    },
  })
  if (getCurrentInstance())
    onUnmounted(() => void (alive = false))

  async function failed(message: string): Promise<RkyFaceCheckOutcome | 'again'> {
    if (retries.value <= 0) {
      toast(message || '人脸识别失败,请稍后重试!')
      back.start()
      return { passed: false, leaving: true }
    }
    retries.value--
    const answer = await platform.feedback.modal({ title: message, content: '', showCancel: true, confirmText: '继续识别', cancelText: '返回' })
    if (!alive)
      return { passed: false, leaving: true }
    if (answer === 'confirm')
      return 'again'
    void page.goBack()
    return { passed: false, leaving: true }
  }

  async function attempt(): Promise<RkyFaceCheckOutcome | 'again'> {
    const photo = await takePhoto()
    if (!alive || !photo.passed)
      return { passed: false, leaving: !alive }
    const reply = await to(client.authFaceRecognition({ ...fields(), FaceImgUrl: photo.address }))
    if (!alive)
      return { passed: false, leaving: true }
    const result = reply[0] === null ? reply[1] : undefined
    if (result && isRkySuccess(result.code)) {
      onPassed({ img: photo.address, time: portraitTime(photo.address) })
      return { passed: true, address: photo.address }
    }
    // No reply at all is a failed check too, with an empty reason.
    return failed(textOf(result?.msg))
  }

  async function check(): Promise<RkyFaceCheckOutcome> {
    try {
      let outcome = await attempt()
      while (outcome === 'again')
        outcome = await attempt()
      return outcome
    }
    finally {
      platform.feedback.hideLoading()
    }
  }

  return {
    check,
    /** Retries left; set back to the course's `StudyFailRepeatNum` after each passed check. */
    retries,
    resetRetries: (count: number) => void (retries.value = count),
  }
}
