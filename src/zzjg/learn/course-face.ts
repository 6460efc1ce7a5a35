import { $api } from '@/common/api'
import { pageUrl } from '@/common/page-url'
import { hideMask, showMask, showMsg } from '@/common/util/feedback'
import type { StoredFile } from '@/common/util/stored-file'
import { guid } from '@/common/util/text'
import { uploadPhoto } from '@/composables/use-camera-photo'
import type { FaceValidationRow } from '@/composables/use-face-validation'
import { platform } from '@/platform'

export interface CourseFaceQuery {
  cwiId: string
  learnId: string
  courseId: string
}

/** The captured file's extension, from the first "." of its name, for the compressed copy's new name. */
function extensionOf(path: string): string {
  const name = platform.files.get(path)?.name ?? path.split('/').pop() ?? ''
  const dot = name.indexOf('.')
  return dot < 0 ? '' : name.slice(dot)
}

/**
 * A photo with the front camera, compressed to quality 50 under a new name and uploaded. A
 * cancelled capture ends the attempt without a word; a failed compression says so.
 */
export async function frontCameraPhoto(): Promise<StoredFile | undefined> {
  let photo: string | undefined
  try {
    [photo] = await platform.camera.chooseImages({ count: 1, sourceType: ['camera'], facing: 'front' })
  }
  catch {
    return undefined
  }
  if (!photo)
    return undefined
  showMask('正在上传图片...')
  let compressed: string
  try {
    compressed = await platform.camera.compressImage({ src: photo, quality: 50, name: `${guid()}${extensionOf(photo)}` })
  }
  catch {
    hideMask()
    showMsg('照片压缩失败，请重试')
    return undefined
  }
  return uploadPhoto(compressed)
}

/**
 * The course face check's validation row: the comparison, the saved validation, then the player
 * in the check page's place, so that closing the player returns to the course detail.
 */
export function courseFaceRow(capture: FaceValidationRow['capture'], query: () => CourseFaceQuery): FaceValidationRow {
  return {
    capture,
    comparingText: '正在人脸识别...',
    save: fileId => $api.saveLearnEmpValid({ fileId, learnId: query().learnId, cwiId: query().cwiId }),
    awaitSave: true,
    next: page => page.replace(pageUrl('./player', { ...query() })),
  }
}
