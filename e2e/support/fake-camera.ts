import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import qrcode from 'qrcode-generator'

/** Chromium's fake camera, granted without asking: the pages that take photos ask for the camera first. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

const WIDTH = 640
const HEIGHT = 480
const BLACK = 16
const WHITE = 235

/**
 * A one-frame video (YUV4MPEG2, which Chromium's fake camera plays in a loop) that shows a QR
 * code holding the text; returns the Chromium flags that make it the phone's camera.
 */
export function cameraShowingQrCode(text: string): string[] {
  const code = qrcode(0, 'M')
  code.addData(text)
  code.make()
  const modules = code.getModuleCount()
  const cell = Math.floor((HEIGHT * 0.8) / (modules + 8))
  const size = cell * (modules + 8)
  const left = Math.floor((WIDTH - size) / 2)
  const top = Math.floor((HEIGHT - size) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const row = Math.floor(y / cell) - 4
      const column = Math.floor(x / cell) - 4
      const dark = row >= 0 && column >= 0 && row < modules && column < modules && code.isDark(row, column)
      if (dark)
        luma[(top + y) * WIDTH + left + x] = BLACK
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  const file = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'qr.y4m')
  writeFileSync(file, Buffer.concat([header, luma, chroma]))
  return [...FAKE_CAMERA, `--use-file-for-fake-video-capture=${file}`]
}
