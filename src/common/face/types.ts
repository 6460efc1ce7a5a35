/** What one face capture hands its caller; only `code` 1 carries a picture. */
export interface FaceCaptureResult {
  code: number
  /** The compressed picture as Base64 text, or the empty text. */
  base64: string
  /** `faceCollect` only: id of the stored picture, or the empty text. */
  fileId?: string
  /** `storePath` of the stored picture, or the empty text. */
  filePath: string
  msg: string
}

// Endings of a capture that the liveness component does not report itself; none of them is 1,
// so every caller that waits for 1 treats them as a capture without a picture.
export const FACE_PERMISSION_REFUSED = -10
export const FACE_NOT_STARTED = -11
export const FACE_NO_PICTURE = -12
export const FACE_COMPRESSION_FAILED = -13
export const FACE_UPLOAD_FAILED = -14
