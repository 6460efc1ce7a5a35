import type { StoredFile } from '@/common/util/stored-file'
import type { PhotoQuality } from '@/platform/camera-view/types'

/** What a page calls on its `camera-photo`. */
export interface CameraPhotoHandle {
  /** Takes a photo and uploads it; nothing when the camera is off or the upload failed (the user was told). */
  takeAndUpload: (quality: PhotoQuality) => Promise<StoredFile | undefined>
}
