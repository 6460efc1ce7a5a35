/*
 * Opens partner lessons from the list and follows the prompt that each one raises: putting the
 * learning off, signing and being offered the exam, or cancelling a paid lesson. Each test enters
 * through openLessons and tapLesson, then answers the dialog found by its text. Afterwards the app
 * is closed before the lessons are reset.
 */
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

describe('partner lessons in a phone browser', () => {
  it('a driver starts a lesson, puts the learning off and looks at its courses and exam', async () => {
    app = await openLessons('driver')
    const { page } = app
    await tapLesson(app, '2026年12月道路运输安全教育', '开始学习')
    const prompt = dialog(page, '您尚未开始培训课程课件的学习，是否开始学习')
    await prompt.getByRole('button', { name: '稍后学习' }).click()
    // The prompt has to be gone before the tabs of the lesson page below it are used.
    await prompt.waitFor({ state: 'hidden' })
    const detail = onTop(app)
    await detail.getByText('冬季道路安全驾驶').waitFor()
    await detail.getByText('10分00秒').waitFor()
    await detail.getByText('在线考试', { exact: true }).click()
    await detail.getByText('30分钟').waitFor()
    expect(app.errors).toEqual([])
  })

  it('a lesson that asks for a signature is signed, then offers its exam', async () => {
    app = await openLessons('both')
    const { page } = app
    await clearRequests('rky')
    await tapLesson(app, '车辆动态监控系统使用', '继续学习')
    await dialog(page, '您已完成全部课件的学习，请前去签名！').getByRole('button', { name: '立即签名' }).click()
    await signOnPad(app)
    await onTop(app).getByText('学习状态 : ').waitFor()
    // The exam is offered only after the signature, so once this prompt is up the signing request
    // can be read from the log without polling.
    await dialog(page, '您已完成全部课件的学习，是否立即参加考试?').waitFor()
    const signed = (await requestsOf('rky')).find(request => request.path === '/learn/Edit_UserLessonRecordSign')
    // Types are compared too: the lesson's number must be sent as text here, while IsExam is the
    // number 1.
    expect(payloadOf(signed?.body)).toMatchObject({ LessonID: '1007', SignImg: expect.stringContaining('/files/uploads/sign-'), IsExam: 1 })
    expect(app.errors).toEqual([])
  })

  it('cancelling the paid lesson returns to the lesson list', async () => {
    app = await openLessons('both')
    const { page } = app
    await tapLesson(app, '2026年度驾驶员防御性驾驶', '开始学习')
    await dialog(page, '此课程为收费课程,权属个人自愿支付(购买可重复观看)').getByRole('button', { name: '取消' }).click()
    // Cancelling must also take the lesson's page off the stack, which leaves two. The count is
    // polled because the page may go with a delay, and another lesson's title then confirms that
    // the list is on top.
    await expect.poll(() => page.locator('section.page').count()).toBe(2)
    await onTop(app).getByText('城市公交安全运营规范').waitFor()
    await onTop(app).getByText('睿课云', { exact: true }).waitFor()
    expect(app.errors).toEqual([])
  })
})
