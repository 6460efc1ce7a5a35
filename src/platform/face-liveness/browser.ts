/*
 * Takes a picture with the front camera inside the page and shrinks pictures to a smaller JPEG,
 * answering both through report callbacks. A capture builds its screen, opens the camera, counts
 * down on an interval, draws a frame of the video and encodes it as Base64. Picture, cancel tap,
 * back key and failure all meet in one `end` function, whose flag lets just the first of them
 * report a final code. `endCurrent` is shared with `pressBack`, so that the back key can reach a
 * running capture.
 */
import { canvasBlob, frameOf, openCameraStream, playIn, stopStream } from '../camera-view/stream'
import {
  LIVENESS_CANCELLED,
  LIVENESS_NO_CAMERA,
  LIVENESS_READY,
  LIVENESS_STARTING,
  LIVENESS_TAKEN,
  type FaceLivenessFacility,
  type LivenessOptions,
} from './types'

/** Seconds shown before the picture is taken, so that the user can face the camera. */
const COUNTDOWN_SECONDS = 3
const PICTURE_WIDTH = 640
const COMPRESSED_WIDTH = 480
const COMPRESSED_QUALITY = 0.7

/**
 * Options are untyped, so a missing value, an empty string or anything that is not a string gives
 * the fallback.
 */
function colour(options: LivenessOptions, name: string, fallback: string): string {
  const value = options[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag)
  made.style.cssText = style
  made.textContent = text
  return made
}

/**
 * Keeps what follows the first comma: `data:image/jpeg;base64,AAAA` gives `AAAA`. Without a comma
 * `indexOf` returns -1, the slice starts at 0 and the text comes back whole.
 */
function withoutPrefix(dataAddress: string): string {
  return dataAddress.slice(dataAddress.indexOf(',') + 1)
}

async function base64Of(blob: Blob): Promise<string> {
  const reader = new FileReader()
  const read = new Promise<string>((resolve, reject) => {
    reader.onload = () => resolve(withoutPrefix(String(reader.result)))
    reader.onerror = () => reject(reader.error)
  })
  reader.readAsDataURL(blob)
  return read
}

/** The capture screen: the front camera in a ring, a countdown and a way out. */
function buildScreen(options: LivenessOptions) {
  const screen = element('div', `position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:${colour(options, 'backgroundColor', '#FFFFFF')}`)
  const ring = element('div', `width:260px;height:260px;border-radius:50%;overflow:hidden;border:6px solid ${colour(options, 'roundColor', '#CCCCCC')}`)
  // The flip is a style of the video element: the preview behaves like a mirror while the frames
  // of the stream stay as they are.
  const view = element('video', 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1)')
  const hint = element('div', `font-size:18px;color:${colour(options, 'hintTextColor', '#333333')}`, '请正对屏幕')
  const cancel = element('button', 'padding:8px 32px;font-size:16px;border:1px solid #CCCCCC;border-radius:20px;background:transparent', '取消')
  cancel.type = 'button'
  ring.append(view)
  screen.append(ring, hint, cancel)
  return { screen, ring, view, hint, cancel, progressColour: colour(options, 'roundSelectColor', '#FF0000') }
}

/**
 * A capture screen without liveness analysis: it shows the front camera, counts down and takes
 * the picture. It reports the component's codes so that the capture procedure is the same as
 * with a native liveness component.
 */
export function createBrowserFaceLiveness(): FaceLivenessFacility & { pressBack: () => boolean } {
  /** Ends the capture on screen, if any. */
  let endCurrent: (() => void) | undefined
  return {
    // The capture screen covers the pages: the back key ends the capture instead of closing the
    // page below it, as a native capture screen does.
    pressBack() {
      if (!endCurrent)
        return false
      endCurrent()
      return true
    },
    capture(options, report) {
      report({ code: LIVENESS_STARTING })
      const parts = buildScreen(options)
      let stream: MediaStream | undefined
      let timer: ReturnType<typeof setInterval> | undefined
      let ended = false
      const end = (code: number, base64ImageResult?: string) => {
        // A tap, the back key, the picture and a failure can overlap; whichever comes first wins
        // and the later ones do nothing.
        if (ended)
          return
        ended = true
        // Cleared before the report, so that a callback which presses back finds no capture to
        // end.
        endCurrent = undefined
        clearInterval(timer)
        if (stream)
          stopStream(stream)
        parts.screen.remove()
        report({ code, base64ImageResult })
      }
      endCurrent = () => end(LIVENESS_CANCELLED)
      parts.cancel.addEventListener('click', endCurrent)

      const takePicture = async () => {
        try {
          // Encoding and reading are both awaited. If the user cancels in between, `end` has
          // already run and the finished picture is dropped.
          const blob = await canvasBlob(frameOf(parts.view, PICTURE_WIDTH), 'image/jpeg', 0.92)
          end(LIVENESS_TAKEN, await base64Of(blob))
        }
        catch {
          end(LIVENESS_NO_CAMERA)
        }
      }

      // The camera is awaited after `capture` has returned, so a refusal reaches the caller as a
      // final code and not as an exception.
      void (async () => {
        try {
          stream = await openCameraStream('front')
          document.body.append(parts.screen)
          await playIn(parts.view, stream)
        }
        catch {
          end(LIVENESS_NO_CAMERA)
          return
        }
        if (ended)
          return
        report({ code: LIVENESS_READY })
        let left = COUNTDOWN_SECONDS
        parts.hint.textContent = `请正对屏幕，${left} 秒后拍照`
        // With a start of 3, `left` becomes 2, 1 and 0: the first two ticks renew the hint and the
        // third takes the picture, about three seconds after the ready code.
        timer = setInterval(() => {
          left--
          parts.ring.style.borderColor = parts.progressColour
          if (left > 0) {
            parts.hint.textContent = `请正对屏幕，${left} 秒后拍照`
            return
          }
          // Stopped before the asynchronous picture starts, or the next tick would find `left` at
          // -1 and take another one.
          clearInterval(timer)
          parts.hint.textContent = '拍照中...'
          void takePicture()
        }, 1000)
      })()
    },
    compress(base64, report) {
      const picture = new Image()
      picture.onload = async () => {
        try {
          // Pictures are shrunk, never enlarged: a width of 960 gives the scale 0.5, a width of
          // 320 keeps 1. A natural width of 0 is replaced here to avoid dividing by it, and the
          // `Math.max` calls below keep the canvas at least one pixel in size.
          const scale = Math.min(1, COMPRESSED_WIDTH / (picture.naturalWidth || COMPRESSED_WIDTH))
          const canvas = document.createElement('canvas')
          canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale))
          canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale))
          canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height)
          report({ code: 1, base64: await base64Of(await canvasBlob(canvas, 'image/jpeg', COMPRESSED_QUALITY)) })
        }
        catch {
          // Nobody awaits this handler, so a failure goes through the same callback as a success,
          // told apart by its code.
          report({ code: 0, base64: '' })
        }
      }
      picture.onerror = () => report({ code: 0, base64: '' })
      picture.src = `data:image/jpeg;base64,${base64}`
    },
  }
}
