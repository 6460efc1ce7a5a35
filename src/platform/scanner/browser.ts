/*
 * Shows a full-page camera view and resolves with the text of the first QR code read, or with
 * undefined when the user cancels. Each run builds its own view, loads the decoder and the camera
 * side by side, then loops over animation frames until a code turns up. Success and cancel both
 * leave through `end`, which stops the camera and removes the view.
 */
import type { ScannerFacility } from './types'

/** Frames are decoded at this width at most: enough for a console's QR code, cheap on a phone. */
const DECODE_WIDTH = 480

interface ScannerView {
  root: HTMLElement
  video: HTMLVideoElement
  hint: HTMLElement
  close: HTMLButtonElement
}

function buildView(): ScannerView {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText = 'position:fixed;inset:0;z-index:4000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
  const frame = document.createElement('div')
  // The huge shadow darkens everything outside the square. The square only guides the user:
  // decoding looks at the whole video picture.
  frame.style.cssText = 'position:relative;width:240px;height:240px;border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 9999px rgba(0,0,0,.45);'
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin-top:24px;color:#fff;font-size:14px;text-align:center;padding:0 24px;'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.style.cssText = 'position:absolute;left:16px;top:16px;padding:6px 14px;border:0;border-radius:16px;background:rgba(255,255,255,.2);color:#fff;font-size:15px;'
  root.append(video, frame, hint, close)
  return { root, video, hint, close }
}

/**
 * A full-screen camera view that decodes every animation frame until a QR code is read or the
 * user closes it. Only one scanner is open at a time; a second call joins the open one.
 */
export function createBrowserScanner(): ScannerFacility {
  let open: Promise<string | undefined> | undefined

  function run(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const view = buildView()
      const canvas = document.createElement('canvas')
      // Pixels are read back on every frame, so the canvas is asked to favour reading over drawing
      // speed.
      const context = canvas.getContext('2d', { willReadFrequently: true })
      let stream: MediaStream | undefined
      let frameRequest = 0
      let ended = false

      function end(text: string | undefined) {
        if (ended)
          return
        // Set first, since the frame loop and the camera start-up both check it to stop working
        // for a closed view.
        ended = true
        cancelAnimationFrame(frameRequest)
        stream?.getTracks().forEach(track => track.stop())
        view.root.remove()
        resolve(text)
      }
      // Attached before the camera is requested, so the user can cancel while the permission
      // prompt is still waiting.
      view.close.addEventListener('click', () => end(undefined))
      document.body.append(view.root)

      void (async () => {
        try {
          const [{ default: jsQR }, camera] = await Promise.all([
            import('jsqr'),
            navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
          ])
          stream = camera
          // The user cancelled before the camera arrived. `end` ran while `stream` was still
          // undefined, so the tracks must be stopped here or the camera would stay on.
          if (ended) {
            camera.getTracks().forEach(track => track.stop())
            return
          }
          view.video.srcObject = camera
          await view.video.play()
          const decode = () => {
            if (ended)
              return
            const { videoWidth, videoHeight } = view.video
            // The video width is 0 until its first data is in, and reading an image of zero width
            // would throw.
            if (context && videoWidth > 0) {
              // A 1280x720 video gives 0.375 and a 480x270 canvas; a 320 pixel wide one keeps its
              // size, as the scale never exceeds 1.
              const scale = Math.min(1, DECODE_WIDTH / videoWidth)
              canvas.width = Math.round(videoWidth * scale)
              canvas.height = Math.round(videoHeight * scale)
              context.drawImage(view.video, 0, 0, canvas.width, canvas.height)
              const image = context.getImageData(0, 0, canvas.width, canvas.height)
              const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })
              if (code) {
                end(code.data)
                return
              }
            }
            frameRequest = requestAnimationFrame(decode)
          }
          decode()
        }
        catch {
          // The promise stays pending after a failure: the view remains open with this message
          // until the user closes it, which resolves undefined.
          view.hint.textContent = '无法打开摄像头，请允许使用摄像头后重试'
        }
      })()
    })
  }

  return {
    scan() {
      // Cleared however the run ends, so the next call opens a fresh scanner instead of getting
      // the old result.
      open ??= run().finally(() => {
        open = undefined
      })
      return open
    },
  }
}
