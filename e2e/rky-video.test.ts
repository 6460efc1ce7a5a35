import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, type LoggedRequest, requestsOf } from './support/stand-ins'

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The payloads a partner operation received, oldest first. */
async function payloads(path: string): Promise<Array<Record<string, unknown>>> {
  return (await requestsOf('rky'))
    .filter((request: LoggedRequest) => request.path === path)
    .map(request => JSON.parse(String((request.body as { data: string }).data)))
}

describe('partner video learning in a phone browser', () => {
  it('a driver plays a new course with face checks at its start and at 6 s, and the next unfinished course follows', async () => {
    app = await openSignedIn('driver', { args: FAKE_CAMERA })
    const { page } = app
    await page.getByRole('button', { name: '睿课云', exact: true }).click()
    const card = onTop(app).locator('div').filter({ hasText: '危险货物运输从业人员继续教育' }).filter({ has: page.getByText('继续学习', { exact: true }) }).last()
    await card.getByText('继续学习', { exact: true }).click()
    const prompt = page.getByRole('dialog').filter({ hasText: '您尚未完成所有课件的学习，是否继续学习' })
    await prompt.getByRole('button', { name: '稍后学习' }).click()
    await prompt.waitFor({ state: 'hidden' })
    await clearRequests('rky')
    await onTop(app).getByText('夜间行车灯光使用').click()

    await expect.poll(() => payloads('/learn/Edit_UserCourseFirst'), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ CourseID: '1202', FaceImgUrl: expect.stringContaining('/files/uploads/face-') })])
    await onTop(app).getByRole('button').filter({ hasText: '夜间行车灯光使用' }).getByText('正在学习').waitFor()
    await expect.poll(() => payloads('/course/Add_UserCourseLog')).toContainEqual(expect.objectContaining({ RecordType: 1, StudyTimeCount: 0 }))

    await expect.poll(async () => (await payloads('/learn/Edit_UserCourseFaceImg')).length, { timeout: 25_000 }).toBe(2)
    await onTop(app).getByText('人像记录', { exact: true }).click()
    await onTop(app).getByRole('img', { name: '人像' }).first().waitFor()

    await expect.poll(async () => (await payloads('/learn/Get_UserCourseDetail')).map(payload => payload.CourseID), { timeout: 25_000 }).toContain('1201')
    await onTop(app).getByText('课程目录', { exact: true }).waitFor()
    const playing = onTop(app).getByRole('button').filter({ hasText: '正在学习' })
    await expect.poll(() => playing.innerText()).toContain('01.危险货物分类与标志')
    expect(await payloads('/learn/Edit_CompleteCourse')).toEqual([expect.objectContaining({ CourseID: '1202', NowStudyTimeCount: 10 })])
    expect(app.errors).toEqual([])
  })
})
