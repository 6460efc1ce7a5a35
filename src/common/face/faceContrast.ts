import { $api } from '@/common/api'
import type { LivenessOptions } from '@/platform/face-liveness/types'
import { hideMask } from '../util/feedback'
import { captureFace, permissionCamera } from './capture'
import { storeFacePicture } from './stored-face'
import type { FaceCaptureResult } from './types'

/**
 * Captures a live face, stores it and has the server compare it with the user's registered
 * face. A refused comparison keeps code 1 but hands over no picture; the wrapper has shown the
 * server's message.
 */
export function openPhoto(options?: LivenessOptions): Promise<FaceCaptureResult> {
  return captureFace(options, async (picture) => {
    const { fileId, storePath } = await storeFacePicture(picture)
    try {
      await $api.searchFace({ filePath: storePath, fileId })
    }
    catch {
      hideMask()
      return { code: 1, base64: '', filePath: '', msg: '' }
    }
    return { code: 1, base64: picture, filePath: storePath, msg: '' }
  })
}

export const faceContrast = { openPhoto, permissionCamera }
