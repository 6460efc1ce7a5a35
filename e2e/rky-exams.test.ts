import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { dialog, openLessons, payloadOf, resetLessons, signOnPad, tapLesson } from './support/rky'
import { clearRequests, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
  await resetLessons()
})

/**
 * Looks only once, so call it when the result page is up. It takes the first submission in the
 * log, which is why the tests clear the log before the exam.
 */
async function submitted(): Promise<Record<string, unknown>> {
  const submission = (await requestsOf('rky')).find(request => request.path === '/learn/Edit_ExamSubMitAnswer')
  return payloadOf(submission?.body)
}

describe('partner exams in a phone browser', () => {
  it('a driver sits an exam-only lesson and passes it', async () => {
    app = await openLessons('driver')
    const { page } = app
    await clearRequests('rky')
    await tapLesson(app, '驾驶员职业心理健康', '继续学习')
    // Putting the exam off closes the prompt and leaves the lesson page, whose own button then
    // starts the exam.
    await dialog(page, '您还未完成考试，请前去参加考试。').getByRole('button', { name: '稍后考试' }).click()
    await onTop(app).getByRole('button', { name: '开始考试(2)' }).click()
    await onTop(app).getByText('A、正确').click()
    await onTop(app).getByRole('button', { name: '提交答案' }).click()
    await dialog(page, '提交后考试题不能修改').getByRole('button', { name: '确定' }).click()
    const result = onTop(app)
    await result.getByText('考试结果', { exact: true }).waitFor()
    await result.getByText('合格', { exact: true }).waitFor()
    await result.getByText('100', { exact: true }).waitFor()
    await result.getByText('剩余次数').waitFor()
    // After a pass the button is still there but marked as disabled, so its attribute is read
    // instead of its presence.
    expect(await result.getByRole('button', { name: '再考一次' }).getAttribute('aria-disabled')).toBe('true')
    // The types count as well: the score is the number 100, the accuracy the text "1.00".
    expect(await submitted()).toMatchObject({ Score: 100, Accuracy: '1.00', LessonID: 1003, ExamID: 9003 })
    expect(app.errors).toEqual([])
  })

  it('an exam that asks for a signature after the face photo lands on its result once signed', async () => {
    app = await openLessons('both')
    const { page } = app
    await tapLesson(app, '车辆动态监控系统使用', '继续学习')
    await dialog(page, '您已完成全部课件的学习，请前去签名！').getByRole('button', { name: '立即签名' }).click()
    await signOnPad(app)
    // The signature just given belongs to the lesson; clearing the log leaves only what the exam
    // sends.
    await clearRequests('rky')
    await dialog(page, '您已完成全部课件的学习，是否立即参加考试?').getByRole('button', { name: '立即考试' }).click()
    // No step of the test takes the face photo by hand, so the first question gets up to 30 s to
    // appear.
    await onTop(app).getByText('A、正确').click({ timeout: 30_000 })
    await onTop(app).getByRole('button', { name: '提交答案' }).click()
    await dialog(page, '提交后考试题不能修改').getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('签字区').waitFor()
    await signOnPad(app)
    await onTop(app).getByText('考试结果', { exact: true }).waitFor()
    // Polled, as pages may leave the stack with a delay. Four in all means that the signature page
    // does not stay behind once the result is shown.
    await expect.poll(() => page.locator('section.page').count()).toBe(4)
    // Only the fixed part of the two upload addresses is compared; whatever follows it may differ
    // from run to run.
    expect(await submitted()).toMatchObject({ Score: 100, SignUrl: expect.stringContaining('/files/uploads/sign-'), PhotoUrl: expect.stringContaining('/files/uploads/face-') })
    expect(app.errors).toEqual([])
  })

  it('a finished lesson\'s report saves its certificate', async () => {
    app = await openLessons('driver')
    await tapLesson(app, '2026年11月道路运输安全教育', '查看记录')
    const report = onTop(app)
    await report.getByText('学习报告', { exact: true }).waitFor()
    await report.getByRole('button', { name: '下载证书' }).click()
    await app.page.getByText('保存成功').waitFor()
    expect(app.errors).toEqual([])
  })
})
