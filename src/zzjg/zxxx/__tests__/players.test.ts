/*
 * Checks the two courseware players: the hosted one in a web view, which tells the page to close
 * by posting messages, and the native video page, which is driven by events on the platform's bus.
 * Both are judged by the requests they send, above all the viewing records closed and the seconds
 * reported. The video tests fake the interval timer, so learning time passes only when a test
 * advances it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACTION_CALLBACK } from '@/components/oxe-video/types'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { MEDIA, signedIn } from './fixtures'

const CLOSE = '/app/zxxxEmpCoursewareRecord/editEdate'
const REPORT = '/app/zxxxEmpCourseware/addEmpCourseware'
const RECORD = '/app/zxxxEmpCoursewareRecord/addRecord'

/** The player above a page below it, so that it can go back. */
async function openAbove(url: string) {
  const opened = await mountPage('zzjg/zxxx/zxxxPlan')
  // Opening is not awaited here; the wait for two pages in the stack tells when the player is
  // there.
  void opened.platform.pages.openPage(url)
  await vi.waitFor(() => expect(opened.platform.pages.getPages()).toHaveLength(2), PAGE_OPENS)
  await flushPromises()
  return opened
}

beforeEach(() => {
  const platform = signedIn()
  // The plan list serves as the page below and asks for its rows when it opens, so it needs a
  // reply too.
  platform.http.on('/app/zxxxEmp/searchPlanByEmpId', ok({ rows: [], total: 0 }))
  platform.http.on(CLOSE, ok(true))
})

describe('web-view courseware player', () => {
  it('shows the hosted player with every value encoded and goes back on a first entry with a true closeEnable', async () => {
    const { platform } = await openAbove('/zzjg/zxxx/coursewarePlayer?pcwId=p%261&fileId=f-1&learnId=l-1&isRepeat=false')
    const page = platform.webView.latest()!
    // The address p%261 is read as p&1 and has to be encoded again, like the token; a bare
    // ampersand would cut either value short and start a new parameter.
    expect(page.url).toBe(`${MEDIA}/app/zxxx/player?pcwId=p%261&learnId=l-1&baseUrl=${encodeURIComponent(MEDIA)}&token=tok%26en`)
    // Neither message may close the page: in the first the true closeEnable sits in the second
    // entry, and in the second it is text instead of a boolean.
    page.post([{ other: true }, { closeEnable: true }])
    page.post({ closeEnable: 'true' })
    await flushPromises()
    expect(platform.pages.getPages()).toHaveLength(2)
    page.post({ closeEnable: true })
    await flushPromises()
    expect(platform.pages.getPages()).toHaveLength(1)
    // Going back closes the viewing record once, although three messages were posted.
    expect(platform.http.sentTo(CLOSE).map(request => request.fields)).toEqual([{ learnId: 'l-1' }])
  })

  it('closes a viewing record at each hide and at close, and none for a replay', async () => {
    const first = await openAbove('/zzjg/zxxx/coursewarePlayer?pcwId=p-1&learnId=l-1&isRepeat=false')
    // Opening another page hides the player without closing it, which already ends one record;
    // going back two pages then closes the player and ends the second.
    void first.platform.pages.openPage('/zzjg/zxxx/learnInfo?learnId=l-1')
    await vi.waitFor(() => expect(first.platform.pages.getPages()).toHaveLength(3), PAGE_OPENS)
    expect(first.platform.http.sentTo(CLOSE)).toHaveLength(1)
    await first.platform.pages.goBack(2)
    expect(first.platform.http.sentTo(CLOSE)).toHaveLength(2)
    void first.platform.pages.openPage('/zzjg/zxxx/coursewarePlayer?pcwId=p-1&learnId=l-1&isRepeat=true')
    await vi.waitFor(() => expect(first.platform.pages.getPages()).toHaveLength(2), PAGE_OPENS)
    await first.platform.pages.goBack(1)
    // The count stays at two because a replay has no viewing record to close.
    expect(first.platform.http.sentTo(CLOSE)).toHaveLength(2)
  })
})

describe('native video page', () => {
  const INFO = { path: 'demo/course.mp4', fileName: '夏季高温行车安全.mp4', isCompletedAll: false, currentLookTime: 15000, ip: '10.0.0.1' }
  // Stands in for the native player: code 6 is a play, 7 a pause, and 1 brings the current
  // position in milliseconds.
  const emit = (payload: unknown) => testPlatform().events.emit(ACTION_CALLBACK, payload)
  const reports = () => testPlatform().http.sentTo(REPORT).map(request => request.fields as Record<string, string>)

  async function openVideo(info: Record<string, unknown> = INFO) {
    // Registered before mounting, because the page asks for the play information as it opens.
    testPlatform().http.on('/app/zxxx/playInfo', ok(info))
    const opened = await mountPage('/zzjg/zxxx/learnVideoPlay?pcwId=pcw-1&fileId=file-1&learnId=l-1&isRepeat=false')
    return { ...opened, player: opened.platform.video.latest()! }
  }

  async function tick(seconds: number) {
    await vi.advanceTimersByTimeAsync(seconds * 1000)
  }

  beforeEach(() => {
    // This runs after the outer beforeEach, so the user is already signed in. Date and setTimeout
    // stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    testPlatform().http.on(REPORT, ok(true))
    testPlatform().http.on(RECORD, ok(true))
  })

  afterEach(() => vi.useRealTimers())

  it('plays the file without dragging, titled by its name, and seeks once to the last position 100 ms after the first play', async () => {
    const { platform, player } = await openVideo()
    expect(platform.http.sentTo('/app/zxxx/playInfo')[0].fields).toEqual({ fileId: 'file-1', pcwId: 'pcw-1', learnId: 'l-1' })
    expect(player.loaded).toEqual([{ url: `${MEDIA}/files/demo/course.mp4`, allowSeek: false, loop: false }])
    expect(platform.pages.currentPage()?.title).toBe('夏季高温行车安全.mp4')
    emit({ code: 6 })
    await vi.advanceTimersByTimeAsync(100)
    // A pause and a second play must not seek again, but the second play does add another record,
    // so two are expected.
    emit({ code: 7 })
    emit({ code: 6 })
    await vi.advanceTimersByTimeAsync(200)
    expect(player.seeks).toEqual([15000])
    expect(platform.http.sentTo(RECORD).map(request => request.fields)).toEqual([
      { learnId: 'l-1', coursewareName: '夏季高温行车安全.mp4', ip: '10.0.0.1' },
      { learnId: 'l-1', coursewareName: '夏季高温行车安全.mp4', ip: '10.0.0.1' },
    ])
  })

  it('seeks nothing when there is no last position, and leaves the player empty without a path', async () => {
    const { player } = await openVideo({ ...INFO, currentLookTime: 0 })
    emit({ code: 6 })
    await vi.advanceTimersByTimeAsync(200)
    expect(player.seeks).toEqual([])
    const { platform } = await openVideo({ ...INFO, path: '' })
    expect(platform.video.latest()!.loaded).toEqual([])
  })

  // The server's position is 15000, so the player's 3000 is ignored and 15000 is sent again; 21000
  // is ahead of it and replaces it. The seconds restart at zero with each report, which is why the
  // second timed one comes at second 18 and carries 9, not 18.
  it('reports at the 9th second of every ten counted, never below the position the server had', async () => {
    const { player, platform } = await openVideo()
    // A report unanswered still carries its seconds away: the next one counts afresh.
    platform.http.on(REPORT, () => new Promise(() => {}))
    emit({ code: 6 })
    emit({ code: 1, position: 3000 })
    await tick(9)
    emit({ code: 1, position: 21000 })
    await tick(9)
    expect(reports()).toEqual([
      { learnId: 'l-1', pcwId: 'pcw-1', duration: '0', currentLookTime: '15000' },
      { learnId: 'l-1', pcwId: 'pcw-1', duration: '9', currentLookTime: '15000' },
      { learnId: 'l-1', pcwId: 'pcw-1', duration: '9', currentLookTime: '21000' },
    ])
    expect(player.cacheCleared).toBe(0)
  })

  it('sends each second once over overlapping reports, and puts back the seconds of a failed one', async () => {
    const platform = testPlatform()
    // Holds the resolver of each report in the order sent, so a test can answer them late and out
    // of turn.
    const answers: Array<(reply: Partial<HttpReply>) => void> = []
    await openVideo()
    platform.http.on(REPORT, () => new Promise(resolve => answers.push(resolve)))
    emit({ code: 6 })
    await tick(5)
    emit({ code: 7 })
    emit({ code: 6 })
    await tick(9)
    // The play report (0 s), the pause report (5 s), the second play report (0 s) and the timer's.
    expect(reports().map(report => report.duration)).toEqual(['0', '5', '0', '9'])
    answers[1](ok(true))
    // The pause report's 5 seconds were accepted and are gone, while the timer's 9 come back. Two
    // more seconds make 11, which the next pause sends; had the 5 come back as well, it would be
    // 16.
    answers[3](refused(1, '网络错误'))
    await flushPromises()
    platform.feedback.openModal()?.tap('confirm')
    await tick(2)
    emit({ code: 7 })
    expect(reports().at(-1)?.duration).toBe('11')
  })

  // The false answer arrives after the play report. The 20 seconds that follow are not counted, so
  // the pause reports 0 instead of the time played.
  it('stops counting and clears the cache when a report answers false, and still reports play and pause', async () => {
    const platform = testPlatform()
    const { player } = await openVideo()
    platform.http.on(REPORT, ok(false))
    emit({ code: 6 })
    await flushPromises()
    expect(player.cacheCleared).toBe(1)
    await tick(20)
    emit({ code: 7 })
    expect(reports().map(report => report.duration)).toEqual(['0', '0'])
  })

  it('hears no video event and counts nothing after it closed', async () => {
    const { platform, wrapper } = await openVideo()
    wrapper.unmount()
    emit({ code: 6 })
    await tick(20)
    expect(reports()).toEqual([])
    // A listener left on the bus would outlive the page and go on reporting for a video that is
    // closed.
    expect(platform.events.listenerCount(ACTION_CALLBACK)).toBe(0)
  })
})
