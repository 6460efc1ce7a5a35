import { onBeforeUnmount, onMounted, type ShallowRef } from 'vue'
import { hideMask, showMask, showMsg, showWin } from '@/common/util/feedback'
import { uploadFailureText, uploadToMediaServer } from '@/common/util/media-upload'
import { readStoredFile, type StoredFile } from '@/common/util/stored-file'
import { platform } from '@/platform'
import type { CameraViewSession, PhotoQuality } from '@/platform/camera-view/types'

export const CAMERA_REFUSED = '你拒绝允许使用摄像头，无法进行人脸认证'

/**
 * Uploads a photo to the media server under "正在上传图片...". A failed upload, or a reply that
 * names no stored file, closes the loading with the toast "照片上传失败(" + status + "): " + the
 * reply and gives nothing; a stored photo leaves the loading up for the caller's next step.
 */
export async function uploadPhoto(filePath: string): Promise<StoredFile | undefined> {
  showMask('正在上传图片...')
  const reply = await uploadToMediaServer(filePath)
  const stored = readStoredFile(reply.data)
  if (reply.statusCode !== 200 || !stored.fileId || !stored.storePath) {
    hideMask()
    showMsg(uploadFailureText('照片上传失败', reply))
    return undefined
  }
  return stored
}

/**
 * The front camera inside a page, flash off, from the page's mounting to its closing, and its
 * photos uploaded to the media server. A refused camera says so at once and again at each photo.
 */
export function useCameraPhoto(view: Readonly<ShallowRef<HTMLVideoElement | null>>) {
  let camera: CameraViewSession | undefined
  /** The camera reported an error; until it answers at all (a permission prompt) nothing is refused. */
  let cameraFailed = false
  let leaving = false

  onMounted(async () => {
    if (!view.value)
      return
    try {
      const opened = await platform.cameraView.open(view.value, { facing: 'front', flash: 'off' })
      // The page may have closed while the camera was starting.
      if (leaving)
        opened.close()
      else
        camera = opened
    }
    catch {
      cameraFailed = true
      showWin(CAMERA_REFUSED)
    }
  })

  onBeforeUnmount(() => {
    leaving = true
    camera?.close()
  })

  /** Takes a photo and uploads it; nothing when the camera is not on or the upload failed. */
  async function takeAndUpload(quality: PhotoQuality): Promise<StoredFile | undefined> {
    if (!camera) {
      if (cameraFailed)
        showWin(CAMERA_REFUSED)
      return undefined
    }
    let photo: string
    try {
      photo = await camera.takePhoto(quality)
    }
    catch {
      return undefined
    }
    return uploadPhoto(photo)
  }

  return { takeAndUpload }
}
