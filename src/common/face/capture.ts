import { platform } from '@/platform'
import {
  LIVENESS_READY,
  LIVENESS_STARTING,
  LIVENESS_TAKEN,
  type LivenessOptions,
  type LivenessReport,
} from '@/platform/face-liveness/types'
import { requestPhonePermission } from '../permission/phonePermission'
import { hideMask, showMask } from '../util/feedback'
import { defaultFaceOptions } from './options'
import {
  FACE_COMPRESSION_FAILED,
  FACE_NO_PICTURE,
  FACE_NOT_STARTED,
  FACE_PERMISSION_REFUSED,
  FACE_UPLOAD_FAILED,
  type FaceCaptureResult,
} from './types'

const CAMERA_IOS = 'camera'
const CAMERA_ANDROID = ['android.permission.CAMERA']
/** Codes from here on report progress; every code below is the capture's last. */
const FIRST_PROGRESS_CODE = 100000
/** Endings after which the component has left the page that started it behind. */
const CLOSES_PAGE = new Set([-2, -3, -4])

/** What a capture does with its compressed picture: store it, and maybe compare it. */
export type FinishCapture = (picture: string) => Promise<FaceCaptureResult>

export function withoutPicture(code: number): FaceCaptureResult {
  return { code, base64: '', filePath: '', msg: '' }
}

/** Asks for the camera and nothing more, so that the prompt comes before any capture. */
export function permissionCamera(): void {
  void requestPhonePermission(CAMERA_IOS, CAMERA_ANDROID)
}

/**
 * One capture: camera permission, live capture, compression, then the caller's finishing step.
 * It settles exactly once whatever happens, so that no caller is left waiting and no late
 * report of the component starts a second upload; every ending without a picture has a code
 * other than 1 and hides the loading indicator.
 */
export function captureFace(options: LivenessOptions | undefined, finish: FinishCapture, noPicture = withoutPicture): Promise<FaceCaptureResult> {
  // The page whose tap started the capture: an ending that closes it closes that page alone.
  const starter = platform.pages.currentPage()
  return new Promise((resolve) => {
    let settled = false
    let ended = false
    const settle = (result: FaceCaptureResult) => {
      if (settled)
        return
      settled = true
      resolve(result)
    }
    const fail = (code: number) => {
      if (settled)
        return
      hideMask()
      settle(noPicture(code))
    }

    function compressed(picture: string) {
      showMask('人脸识别中...')
      finish(picture).then(settle, () => fail(FACE_UPLOAD_FAILED))
    }

    function taken(picture: string | undefined) {
      if (!picture) {
        fail(FACE_NO_PICTURE)
        return
      }
      let answered = false
      try {
        platform.faceLiveness.compress(picture, ({ code, base64 }) => {
          if (answered || settled)
            return
          answered = true
          if (code === 1 && base64)
            compressed(base64)
          else
            fail(FACE_COMPRESSION_FAILED)
        })
      }
      catch {
        fail(FACE_COMPRESSION_FAILED)
      }
    }

    function report({ code, base64ImageResult }: LivenessReport) {
      if (ended || settled)
        return
      if (code === LIVENESS_STARTING)
        showMask('启动人脸验证...')
      else if (code === LIVENESS_READY)
        hideMask()
      if (code >= FIRST_PROGRESS_CODE)
        return
      ended = true
      if (code === LIVENESS_TAKEN) {
        taken(base64ImageResult)
      }
      else if (CLOSES_PAGE.has(code)) {
        // The caller hears of the ending even when its page could not be closed.
        const closing = starter ? platform.pages.goBackFrom(starter) : Promise.resolve()
        void closing.catch(() => undefined).then(() => fail(code))
      }
      else {
        // -1 and any final code the component may add: no picture, and the page stays.
        fail(code)
      }
    }

    function start() {
      if (settled)
        return
      try {
        platform.faceLiveness.capture(options ?? defaultFaceOptions(), report)
      }
      catch {
        fail(FACE_NOT_STARTED)
      }
    }

    // A grant that comes later, after "立即授权", finds this capture settled and starts nothing:
    // the user starts a new capture.
    // A permission facility that fails without an answer leaves the camera as unusable as a refusal.
    requestPhonePermission(CAMERA_IOS, CAMERA_ANDROID, start, () => fail(FACE_PERMISSION_REFUSED))
      .catch(() => fail(FACE_PERMISSION_REFUSED))
  })
}
