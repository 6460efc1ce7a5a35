import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { FAKE_CAMERA } from './support/fake-camera'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, pathsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

async function openPlan(opened: OpenedApp, title: string) {
  await opened.page.getByText('在线学习', { exact: true }).click()
  await onTop(opened).getByText(title).click()
  await onTop(opened).getByText('课件', { exact: true }).waitFor()
}

/** Seconds of the video element that have been played, over every stretch. */
function secondsPlayed(app: OpenedApp): Promise<number> {
  // The callback runs in the browser, so it sees the document but none of the test's variables,
  // and it needs a video element to be there. Stretches of 0 to 2.5 and 4 to 7 add up to 5.5
  // seconds; a part played twice counts once, since the browser merges overlapping ranges.
  return app.page.evaluate(() => {
    const { played } = document.querySelector('video')!
    let seconds = 0
    for (let stretch = 0; stretch < played.length; stretch++)
      seconds += played.end(stretch) - played.start(stretch)
    return seconds
  })
}

describe('online learning on a phone', () => {
  it('plays a PDF of a plan without face check in the hosted player, whose "关闭" returns to the plan', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await openPlan(app, '2024年6月车辆日常维护与检查')
    await clearRequests('org')
    await onTop(app).getByText('1.车辆日常检查要点.pdf').click()
    await onTop(app).getByText('课件播放').waitFor()
    // Page locators do not look inside an iframe, so the player's texts and its closing button are
    // reached through the frame, picked by its referrer policy.
    const player = page.frameLocator('iframe[referrerpolicy="no-referrer"]')
    await player.getByText('课件学习中……').waitFor()
    await player.getByRole('button', { name: '关闭' }).click()
    await onTop(app).getByText('在线学习情况').waitFor()
    await expect.poll(() => pathsOf('org')).toContain('/app/zxxxEmpCoursewareRecord/editEdate')
    // The poll above ends at the first such request; the count shows that no second one had
    // followed by now.
    expect((await pathsOf('org')).filter(path => path === '/app/zxxxEmpCoursewareRecord/editEdate')).toHaveLength(1)
    expect(await pathsOf('org')).not.toContain('/app/zxxxEmpValid/searchLatestEmpValidByLearnId')
  })

  it('checks the face before the video of a plan with face check, and not again within 40 minutes', async () => {
    app = await openSignedIn('driver', { args: FAKE_CAMERA })
    const { page } = app
    await openPlan(app, '2024年5月驾驶员安全教育培训')
    await clearRequests('org')
    await onTop(app).getByText('1.夏季高温行车安全.mp4').click()
    await onTop(app).getByText('人脸识别', { exact: true }).waitFor()
    await onTop(app).getByRole('button', { name: '开始识别人脸' }).click()
    // The video page's title lacks the leading "1." of the plan's entry, so the exact match cannot
    // be met by that entry.
    await onTop(app).getByText('夏季高温行车安全.mp4', { exact: true }).waitFor({ timeout: 20_000 })
    await expect.poll(() => pathsOf('org'), { timeout: 10_000 }).toContain('/app/zxxxEmpCourseware/addEmpCourseware')
    // Read once without polling: this relies on the three requests being logged before the study
    // report awaited above. Their order and any other paths are ignored.
    expect(await pathsOf('org')).toEqual(expect.arrayContaining([
      '/app/emp/searchingFace',
      '/app/zxxxEmpValid/addEmpValid',
      '/app/zxxxEmpCoursewareRecord/addRecord',
    ]))
    // The face check page still lies below the video, so it takes two steps back to reach the
    // plan.
    await page.goBack()
    await onTop(app).getByText('开始识别人脸').waitFor()
    await page.goBack()
    await onTop(app).getByText('在线学习情况').waitFor()
    await onTop(app).getByText('1.夏季高温行车安全.mp4').click()
    await onTop(app).getByText('夏季高温行车安全.mp4', { exact: true }).waitFor()
    // The video's title is already up, so a count of 0 means that the check was skipped, not that
    // it is still to come.
    expect(await onTop(app).getByText('开始识别人脸').count()).toBe(0)
  })

  it('credits no more study seconds than were played, with study reports answered slowly', async () => {
    app = await openSignedIn('driver', { args: FAKE_CAMERA })
    const { page } = app
    const credited: number[] = []
    // Each report is answered 4 s after the server had it, so that the reports overlap.
    await page.route('**/app/zxxxEmpCourseware/addEmpCourseware', async (route) => {
      // Noted before the delay, so reports whose answer is still held back count as well. A report
      // without a duration adds 0, as Number(null) is 0.
      credited.push(Number(new URLSearchParams(route.request().postData() ?? '').get('duration')))
      const response = await route.fetch()
      await new Promise(resolve => setTimeout(resolve, 4000))
      await route.fulfill({ response })
    })
    await openPlan(app, '2024年5月驾驶员安全教育培训')
    await onTop(app).getByText('1.夏季高温行车安全.mp4').click()
    // A face checked within the last 40 minutes of the run goes straight to the video.
    const faceCheck = onTop(app).getByRole('button', { name: '开始识别人脸' })
    const play = onTop(app).getByRole('button', { name: '播放' })
    const pause = onTop(app).getByRole('button', { name: '暂停' })
    await faceCheck.or(play).or(pause).waitFor()
    if (await faceCheck.isVisible())
      await faceCheck.click()
    // The video may already be playing or wait for a tap; the play button is clicked only in the
    // second case.
    await play.or(pause).waitFor({ timeout: 20_000 })
    if (await play.isVisible())
      await play.click()
    // Two stretches of about 3 s with half a second between them: with answers held for 4 s, the
    // second starts while reports of the first may still be open.
    await page.waitForTimeout(3000)
    await pause.click()
    await page.waitForTimeout(500)
    await play.click()
    await page.waitForTimeout(3000)
    await pause.click()
    // Outlasts the 4 s hold, so a report sent at the last pause can be answered and anything it
    // sets off is still counted.
    await page.waitForTimeout(4500)
    const played = await secondsPlayed(app)
    // These lower bounds keep the test from passing idly, since a sum of 0 would meet the limit
    // below. With 5.6 s played, that limit is 6 + 2 = 8.
    expect(played).toBeGreaterThan(4)
    expect(credited.length).toBeGreaterThanOrEqual(4)
    // Each second is credited once: each of the two stretches of play may count one tick beyond
    // what it played, well within one report interval.
    expect(credited.reduce((sum, seconds) => sum + seconds, 0)).toBeLessThanOrEqual(Math.ceil(played) + 2)
    expect(app.errors).toEqual([])
  })
})
