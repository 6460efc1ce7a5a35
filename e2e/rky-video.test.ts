import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { FAKE_CAMERA } from './support/fake-camera'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, type LoggedRequest, pathsOf, requestsOf, standInAddress } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
  await fetch(`${standInAddress('rky')}/__replies`, { method: 'DELETE' })
})

/** Answers a partner operation with success and leaves the stand-in's states as they are. */
async function answerWithoutChange(path: string) {
  await fetch(`${standInAddress('rky')}/__replies`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, body: { Message: '成功', ResultJson: '', code: true, rtncode: 200 } }),
  })
}

/**
 * Picks the card by both its lesson title and its action text, so a lesson in another state is not
 * found. Outer divs hold both texts too; `last` takes the last match in document order, which is
 * the innermost div when one card matches. The prompt is put off with "稍后学习" and awaited until
 * hidden, so that the caller's next tap meets the course list and not the dialog.
 */
async function openLesson(opened: OpenedApp, lesson: string, action: string, promptText: string) {
  const { page } = opened
  await page.getByRole('button', { name: '睿课云', exact: true }).click()
  const card = onTop(opened).locator('div').filter({ hasText: lesson }).filter({ has: page.getByText(action, { exact: true }) }).last()
  await card.getByText(action, { exact: true }).click()
  const prompt = page.getByRole('dialog').filter({ hasText: promptText })
  await prompt.getByRole('button', { name: '稍后学习' }).click()
  await prompt.waitFor({ state: 'hidden' })
}

/** The payloads a partner operation received, oldest first. */
async function payloads(path: string): Promise<Array<Record<string, unknown>>> {
  // The operation's parameters travel as a JSON string in the `data` field of the body, so they
  // need a second parse before a test can compare fields.
  return (await requestsOf('rky'))
    .filter((request: LoggedRequest) => request.path === path)
    .map(request => JSON.parse(String((request.body as { data: string }).data)))
}

describe('partner video learning in a phone browser', () => {
  it('a driver plays a new course with face checks at its start and at 6 s, and the next unfinished course follows', async () => {
    app = await openSignedIn('driver', { args: FAKE_CAMERA })
    await openLesson(app, '危险货物运输从业人员继续教育', '继续学习', '您尚未完成所有课件的学习，是否继续学习')
    await clearRequests('rky')
    await onTop(app).getByText('夜间行车灯光使用').click()

    // The exact list proves a single start call, and its photo address must be that of an uploaded
    // face picture. Compare the course without face check, where the address is empty.
    await expect.poll(() => payloads('/learn/Edit_UserCourseFirst'), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ CourseID: '1202', FaceImgUrl: expect.stringContaining('/files/uploads/face-') })])
    await onTop(app).getByRole('button').filter({ hasText: '夜间行车灯光使用' }).getByText('正在学习').waitFor()
    // `toContainEqual` lets further log records stand beside this one; what matters is that a
    // record with study time 0 was sent.
    await expect.poll(() => payloads('/course/Add_UserCourseLog')).toContainEqual(expect.objectContaining({ RecordType: 1, StudyTimeCount: 0 }))

    // Two captures are due: one at the start and one at 6 s of playing. The long timeout leaves
    // room for the video to get there.
    await expect.poll(async () => (await payloads('/learn/Edit_UserCourseFaceImg')).length, { timeout: 25_000 }).toBe(2)
    await onTop(app).getByText('人像记录', { exact: true }).click()
    await onTop(app).getByRole('img', { name: '人像' }).first().waitFor()

    // Course 1202 was tapped, so a detail call for 1201 shows that the app moved on by itself
    // after the end.
    await expect.poll(async () => (await payloads('/learn/Get_UserCourseDetail')).map(payload => payload.CourseID), { timeout: 25_000 }).toContain('1201')
    await onTop(app).getByText('课程目录', { exact: true }).waitFor()
    const playing = onTop(app).getByRole('button').filter({ hasText: '正在学习' })
    await expect.poll(() => playing.innerText()).toContain('01.危险货物分类与标志')
    // Read after the next course is playing, so the completion of 1202 has been sent by now. The
    // exact list also rules out a second completion, for instance one for 1201.
    expect(await payloads('/learn/Edit_CompleteCourse')).toEqual([expect.objectContaining({ CourseID: '1202', NowStudyTimeCount: 10 })])
    expect(app.errors).toEqual([])
  })

  it('a course without face check starts without a capture and with an empty photo address', async () => {
    app = await openSignedIn('driver', { args: FAKE_CAMERA })
    const { page } = app
    await openLesson(app, '2026年12月道路运输安全教育', '开始学习', '您尚未开始培训课程课件的学习，是否开始学习')
    // The lesson stays not started for the other journeys of this run.
    await answerWithoutChange('/learn/Edit_UserCourseFirst')
    // Both logs are emptied: `rky` for the start call and `org` for the photo upload that must not
    // happen.
    await clearRequests('rky', 'org')
    await onTop(app).getByText('危险路段识别与应对').click()
    await expect.poll(() => payloads('/learn/Edit_UserCourseFirst')).toEqual([expect.objectContaining({ CourseID: '1102', FaceImgUrl: '' })])
    await onTop(app).getByRole('button').filter({ hasText: '危险路段识别与应对' }).getByText('正在学习').waitFor()
    // These absence checks do not wait, so they come after "正在学习" is shown; made earlier, they
    // could pass before the app had done anything.
    expect(await payloads('/learn/Edit_UserCourseFaceImg')).toEqual([])
    expect(await pathsOf('org')).not.toContain('/app/fileUploadBase64')
    await page.goBack()
    await onTop(app).getByText('冬季道路安全驾驶').waitFor()
    expect(app.errors).toEqual([])
  })
})
