import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

function dialog(page: Page, text: string) {
  return page.getByRole('dialog').filter({ hasText: text })
}

async function openLessons(account: 'driver' | 'both'): Promise<OpenedApp> {
  const opened = await openSignedIn(account, { args: FAKE_CAMERA })
  const { page } = opened
  if (account === 'both') {
    const posts = page.getByRole('dialog', { name: '请选择岗位角色' })
    await posts.getByText('从业人员岗', { exact: true }).click()
    await posts.getByRole('button', { name: '确定' }).click()
    await posts.waitFor({ state: 'hidden' })
  }
  await page.getByRole('button', { name: '睿课云', exact: true }).click()
  await onTop(opened).getByText('查看记录').first().waitFor()
  return opened
}

/** Taps the action of the lesson card that names the lesson. */
async function tapLesson(opened: OpenedApp, lesson: string, action: string): Promise<void> {
  const card = onTop(opened).locator('div').filter({ hasText: lesson }).filter({ has: opened.page.getByText(action, { exact: true }) }).last()
  await card.getByText(action, { exact: true }).click()
}

describe('partner lessons in a phone browser', () => {
  it('a driver starts a lesson, puts the learning off and looks at its courses and exam', async () => {
    app = await openLessons('driver')
    const { page } = app
    await tapLesson(app, '2026年12月道路运输安全教育', '开始学习')
    const prompt = dialog(page, '您尚未开始培训课程课件的学习，是否开始学习')
    await prompt.getByRole('button', { name: '稍后学习' }).click()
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
    const pad = onTop(app).locator('canvas')
    await pad.waitFor()
    const area = (await pad.boundingBox())!
    await page.mouse.move(area.x + 40, area.y + 120)
    await page.mouse.down()
    for (const [x, y] of [[90, 60], [150, 140], [220, 70]])
      await page.mouse.move(area.x + x, area.y + y, { steps: 5 })
    await page.mouse.up()
    await onTop(app).getByRole('button', { name: '提交' }).click()
    await dialog(page, '提交后将无法修改，是否立即提交!').getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('学习状态 : ').waitFor()
    await dialog(page, '您已完成全部课件的学习，是否立即参加考试?').waitFor()
    const signed = (await requestsOf('rky')).find(request => request.path === '/learn/Edit_UserLessonRecordSign')
    expect(JSON.parse(String((signed?.body as { data: string }).data))).toMatchObject({ LessonID: '1007', SignImg: expect.stringContaining('/files/uploads/sign-'), IsExam: 1 })
    expect(app.errors).toEqual([])
  })

  it('cancelling the paid lesson returns to the lesson list', async () => {
    app = await openLessons('both')
    const { page } = app
    await tapLesson(app, '2026年度驾驶员防御性驾驶', '开始学习')
    await dialog(page, '此课程为收费课程,权属个人自愿支付(购买可重复观看)').getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('section.page').count()).toBe(2)
    await onTop(app).getByText('城市公交安全运营规范').waitFor()
    await onTop(app).getByText('睿课云', { exact: true }).waitFor()
    expect(app.errors).toEqual([])
  })
})
