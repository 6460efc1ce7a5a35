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

describe('online learning on a phone', () => {
  it('plays a PDF of a plan without face check in the hosted player, whose "关闭" returns to the plan', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await openPlan(app, '2024年6月车辆日常维护与检查')
    await clearRequests('org')
    await onTop(app).getByText('1.车辆日常检查要点.pdf').click()
    await onTop(app).getByText('课件播放').waitFor()
    const player = page.frameLocator('iframe[referrerpolicy="no-referrer"]')
    await player.getByText('课件学习中……').waitFor()
    await player.getByRole('button', { name: '关闭' }).click()
    await onTop(app).getByText('在线学习情况').waitFor()
    await expect.poll(() => pathsOf('org')).toContain('/app/zxxxEmpCoursewareRecord/editEdate')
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
    await onTop(app).getByText('夏季高温行车安全.mp4', { exact: true }).waitFor({ timeout: 20_000 })
    await expect.poll(() => pathsOf('org'), { timeout: 10_000 }).toContain('/app/zxxxEmpCourseware/addEmpCourseware')
    expect(await pathsOf('org')).toEqual(expect.arrayContaining([
      '/app/emp/searchingFace',
      '/app/zxxxEmpValid/addEmpValid',
      '/app/zxxxEmpCoursewareRecord/addRecord',
    ]))
    await page.goBack()
    await onTop(app).getByText('开始识别人脸').waitFor()
    await page.goBack()
    await onTop(app).getByText('在线学习情况').waitFor()
    await onTop(app).getByText('1.夏季高温行车安全.mp4').click()
    await onTop(app).getByText('夏季高温行车安全.mp4', { exact: true }).waitFor()
    expect(await onTop(app).getByText('开始识别人脸').count()).toBe(0)
  })
})
