import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, pathsOf, requestsOf } from './support/stand-ins'

const FACE_PHOTO = resolve(import.meta.dirname, '../dev/fixtures/files/demo/examination.png')

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** From the home page to a course of the second-quarter assignment. */
async function openCourse(opened: OpenedApp, name: string) {
  await opened.page.getByText('课程学习', { exact: true }).click()
  await onTop(opened).getByText('2024年第二季度安全生产教育').click()
  await onTop(opened).getByText(name).click()
  await onTop(opened).getByText('课件信息').waitFor()
}

describe('exams and course learning on a phone', () => {
  it('sits a plan\'s exam, passes, lands on the plan list and sees the pass on the plan', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('在线学习', { exact: true }).click()
    await onTop(app).getByText('2024年4月危险货物运输专题').click()
    await onTop(app).getByRole('button', { name: '开始考试' }).click()
    await onTop(app).getByText('作答', { exact: true }).waitFor()
    await onTop(app).getByText('B、4小时').click()
    await onTop(app).getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('多选题').waitFor()
    // Tapped as D, A, B on purpose: the request below must carry `ABD`, so the answer follows the
    // order of the options, not of the taps.
    for (const option of ['D、眼皮沉重', 'A、频繁打哈欠', 'B、反应迟钝'])
      await onTop(app).getByText(option).click()
    await onTop(app).getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('在线学习', { exact: true }).waitFor()
    const finish = (await requestsOf('org')).filter(request => request.path === '/app/zxxxEmpExam/addEmpExam')
    // Comparing the whole list also fails the test on a second submission. `results` joins
    // question id and letters with a colon and the questions with a comma, while
    // `objectContaining` leaves other fields of the body open.
    expect(finish.map(request => request.body)).toEqual([expect.objectContaining({ learnId: 'learn-202404', results: 'plan-202404-q1:B,plan-202404-q2:ABD', passScore: '80' })])
    await onTop(app).getByText('2024年4月危险货物运输专题').click()
    await onTop(app).getByText('考核通过').waitFor()
    expect(app.errors).toEqual([])
  })

  it('starts a course\'s courseware with a face photo and plays it in the face page\'s place', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await openCourse(app, '道路运输安全生产法规')
    // Leaves only the requests of the face check and the courseware for the `pathsOf` comparison
    // below.
    await clearRequests('org')
    await onTop(app).getByRole('button', { name: '开始学习' }).click()
    await onTop(app).getByText('道路运输条例解读.pdf').waitFor()
    // Listening starts before the tap, or the event could pass unheard. The promise is awaited
    // only after the tap, since awaiting it here would block the tap that triggers it.
    const chooser = page.waitForEvent('filechooser')
    await onTop(app).getByRole('button', { name: '开始识别人脸' }).click()
    await (await chooser).setFiles(FACE_PHOTO)
    // The longer limit leaves time for the upload and the face check that come before the player.
    await page.frameLocator('iframe[referrerpolicy="no-referrer"]').getByText('课件学习中……').waitFor({ timeout: 20_000 })
    expect(await pathsOf('org')).toEqual(expect.arrayContaining(['/app/emp/searchingFace', '/app/learnEmpValid/addLearnEmpValid']))
    // One step back must reach the course detail. Had the player been opened on top of the face
    // page, this step would show the face page and the next wait would fail.
    await page.goBack()
    await onTop(app).getByText('课件信息').waitFor()
    await onTop(app).getByRole('button', { name: '开始学习' }).waitFor()
    expect(app.errors).toEqual([])
  })

  it('asks before leaving a course exam: "继续" stays, "取消" leaves and sends nothing', async () => {
    app = await openSignedIn('driver')
    await openCourse(app, '车辆安全技术检查')
    await onTop(app).getByRole('button', { name: '开始考试' }).click()
    await onTop(app).getByText('单选题').waitFor()
    await clearRequests('org')
    // A locator is looked up anew at each use, so this one serves both times the question appears.
    const modal = app.page.getByRole('dialog').filter({ hasText: '退出后作答历史将不会保存，确认退出答题？' })
    await onTop(app).getByRole('button', { name: '后退' }).click()
    await modal.getByRole('button', { name: '继续' }).click()
    // The question is still on screen, so "继续" kept the exam open. Only then does the second
    // attempt to leave begin.
    await onTop(app).getByText('驾驶员连续驾驶机动车超过多长时间应停车休息？').waitFor()
    await onTop(app).getByRole('button', { name: '后退' }).click()
    await modal.getByRole('button', { name: '取消' }).click()
    await onTop(app).getByText('课件信息').waitFor()
    // Read after the detail is back, when the leaving is over. The log was cleared with the exam
    // already open, so it covers both attempts to leave.
    expect(await pathsOf('org')).not.toContain('/app/learnEmpExam/addLearnEmpExam')
    expect(app.errors).toEqual([])
  })
})
