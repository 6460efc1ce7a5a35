import type { LivenessOptions } from '@/platform/face-liveness/types'
import { captureFace, permissionCamera, withoutPicture } from './capture'
import { storeFacePicture } from './stored-face'
import type { FaceCaptureResult } from './types'

function withoutFile(code: number): FaceCaptureResult {
  return { ...withoutPicture(code), fileId: '' }
}

/**
 * Captures a live face and stores it on the organisation server. A result with code 1 always
 * names the stored file, and leaves the loading indicator up for the caller's own next step.
 */
export function openPhoto(options?: LivenessOptions): Promise<FaceCaptureResult> {
  return captureFace(options, async (picture) => {
    const { fileId, storePath } = await storeFacePicture(picture)
    return { code: 1, base64: picture, fileId, filePath: storePath, msg: '' }
  }, withoutFile)
}

export const faceCollect = { openPhoto, permissionCamera }
