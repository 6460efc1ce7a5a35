/*
 * Plays a demo video through the player of a harness page and checks the events it reports. One
 * app and one page are opened for both tests, and each test places the video anew. Calls go to the
 * player through the page's window, and its events are read back from there. Positions the player
 * takes and reports are in milliseconds, those of the video element in seconds.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { VideoEvent, VideoLoadOptions, VideoPlayer } from '../src/platform/video/types'
import { openApp, type OpenedApp } from './support/app'
import { clearRequests, requestsOf, standInAddress } from './support/stand-ins'

let app: OpenedApp
let page: Page

declare global {
  interface Window {
    videoEvents: VideoEvent[]
    video: VideoPlayer
    placeVideo: (options: VideoLoadOptions) => void
  }
}

beforeAll(async () => {
  app = await openApp({ path: 'e2e/harness/video.html' })
  page = app.page
  // The harness marks its body when it is ready; the window's members are not used before that.
  await page.waitForSelector('body[data-ready="1"]')
})

afterAll(() => app.close())

const courseVideo = () => `${standInAddress('media')}/files/demo/course.mp4`
/**
 * Answers a copy of the events so far; later ones need another call.
 */
const events = () => page.evaluate(() => window.videoEvents)

/**
 * Waits for an event of the type (a progress one past the position, in ms). A predicate given as
 * a function, not as a text: the page's content policy refuses code made from a text.
 */
async function eventSeen(type: VideoEvent['type'], pastPosition = -1) {
  // The callback runs in the page and cannot see this function's variables, so both values are
  // handed over. With the default of -1 a progress event at 0 counts; with 500, one at 500 does
  // not and one at 501 does.
  await page.waitForFunction(([wanted, past]) => window.videoEvents.some(event => event.type === wanted && (event.type !== 'progress' || event.position > past)), [type, pastPosition] as const, { timeout: 15_000 })
}

describe('video player in Chromium', () => {
  it('plays the demo video from the media stand-in, asked for in ranges, and reports in milliseconds', async () => {
    await clearRequests('media')
    await page.evaluate(url => window.placeVideo({ url }), courseVideo())
    await eventSeen('ready')
    const ready = (await events()).find(event => event.type === 'ready')
    expect(ready).toMatchObject({ duration: expect.any(Number) })
    // Passes for a duration between 9,500 and 10,500; one given in seconds, 10, would be 9,990
    // off.
    expect(ready?.type === 'ready' && Math.abs(ready.duration - 10_000)).toBeLessThan(500)
    await page.evaluate(() => window.video.play())
    await eventSeen('progress', 500)
    await page.evaluate(() => window.video.pause())
    await eventSeen('pause')
    expect((await events()).filter(event => event.type === 'play')).toHaveLength(1)
    const asked = (await requestsOf('media')).filter(request => request.path === '/files/demo/course.mp4')
    expect(asked.some(request => request.headers.range?.startsWith('bytes='))).toBe(true)
  })

  it('holds a seek made before the video is ready, and undoes a drag that nobody allowed', async () => {
    // Both calls share one turn in the page, so no event of the new video can come between them.
    await page.evaluate((url) => {
      window.placeVideo({ url })
      window.video.seek(6000)
    }, courseVideo())
    await eventSeen('ready')
    await page.waitForFunction(() => document.querySelector('video')!.currentTime >= 5.9)
    // Moves the element itself, past the player's own seek, as a drag would. It reads back 1 at
    // once, so a position of 5.9 or more below means the player put it back.
    await page.evaluate(() => void (document.querySelector('video')!.currentTime = 1))
    await page.waitForFunction(() => !document.querySelector('video')!.seeking)
    await page.waitForFunction(() => document.querySelector('video')!.currentTime >= 5.9)
    expect(await page.locator('input[type=range]').isDisabled()).toBe(true)
  })
})
