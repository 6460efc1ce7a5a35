/**
 * Writes the stand-ins' demo course video, dev/fixtures/files/demo/course.mp4: ten seconds of a
 * counting clock, recorded by Chromium's own H.264 encoder, so that no video tool is needed.
 * Run once with `npx tsx scripts/course-video.ts`; the file is committed.
 */
import { writeFile } from 'node:fs/promises'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'

const TARGET = new URL('../dev/fixtures/files/demo/course.mp4', import.meta.url)
const SECONDS = 10

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage()
  // Given as text: the script runner's helpers for named functions do not exist in the page.
  const bytes = await page.evaluate<number[]>(`(async () => {
    const seconds = ${SECONDS}
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const paint = canvas.getContext('2d')
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 80000 })
    const chunks = []
    recorder.ondataavailable = event => chunks.push(event.data)
    recorder.start()
    const begun = performance.now()
    await new Promise((done) => {
      const frame = () => {
        const elapsed = (performance.now() - begun) / 1000
        paint.fillStyle = '#1989fa'
        paint.fillRect(0, 0, 320, 180)
        paint.fillStyle = '#fff'
        paint.fillRect(0, 170, 320 * Math.min(elapsed / seconds, 1), 10)
        paint.font = '24px sans-serif'
        paint.textAlign = 'center'
        paint.fillText('安全教育课程', 160, 70)
        paint.font = '40px sans-serif'
        paint.fillText('00:' + String(Math.floor(elapsed)).padStart(2, '0'), 160, 130)
        if (elapsed < seconds)
          requestAnimationFrame(frame)
        else
          done()
      }
      frame()
    })
    recorder.stop()
    await new Promise(done => (recorder.onstop = done))
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())]
  })()`)
  await writeFile(TARGET, Uint8Array.from(bytes))
}
finally {
  await browser.close()
}
