import { shallowRef } from 'vue'
import { getApp } from '@/app-object'
import { faceContrast } from '@/common/face/faceContrast'
import { recordOf, textOf } from '@/common/reply'
import { platform } from '@/platform'
import { rky, type Rky } from '.'
import { rkyStoredAddress } from './reply'

/** How a face photo step ended: `busy` when one was already running and this one never started. */
export type RkyFacePhotoOutcome = { passed: true, address: string } | { passed: false, busy?: true }

export interface RkyFacePhotoOptions {
  /** The video page brings its own client; the other partner pages share one. */
  client?: Rky
  /** Before an exam the photo's address is kept app-wide for the submission. */
  keepAsUserPhoto?: boolean
}

/** The picture's name on the platform: the user's identity number and the moment. */
export function rkyPictureName(): string {
  const { IDCard } = recordOf(getApp().globalData.userInfo)
  return `${textOf(IDCard)}-${Date.now()}.png`
}

/**
 * A face photo compared with the registered face, then stored on the platform. One step at a
 * time: a second tap while one runs starts nothing. The step passes only with a stored address.
 */
export function useRkyFacePhoto({ client = rky, keepAsUserPhoto = true }: RkyFacePhotoOptions = {}) {
  const running = shallowRef(false)

  async function storedPhoto(): Promise<string> {
    const name = rkyPictureName()
    const capture = await faceContrast.openPhoto()
    if (capture.code !== 1 || !capture.base64)
      return ''
    try {
      return rkyStoredAddress(await client.uploadBase(capture.base64, name, 'face'))
    }
    catch {
      return ''
    }
  }

  async function takePhoto(): Promise<RkyFacePhotoOutcome> {
    if (running.value)
      return { passed: false, busy: true }
    running.value = true
    try {
      const address = await storedPhoto()
      if (!address)
        return { passed: false }
      if (keepAsUserPhoto)
        getApp().globalData.USER_PHOTO = address
      return { passed: true, address }
    }
    finally {
      platform.feedback.hideLoading()
      running.value = false
    }
  }

  return { running, takePhoto }
}
