/*
 * Takes one unanswered driving log through its reply and on to the records it points to. A reply
 * without a photo must be held back; one with a photo turns the log into an answered one that
 * offers no further reply. From the same detail the test then opens the route, steps back and
 * opens the vehicle.
 */
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'

const DEMO_PICTURE = resolve(import.meta.dirname, '../dev/fixtures/files/demo/examination.png')

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('driving logs on a phone', () => {
  it('answers a log with a photo, then follows its route and vehicle', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await page.getByText('行车日志', { exact: true }).click()
    await onTop(app).getByText('未回复').first().click()
    await onTop(app).getByText('行车日志详情').waitFor()
    await onTop(app).getByRole('button', { name: '回复' }).click()
    await onTop(app).getByText('行车日志回复').waitFor()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.getByText('请上传照片!').waitFor()

    const chooser = page.waitForEvent('filechooser')
    await onTop(app).getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(DEMO_PICTURE)
    await onTop(app).getByRole('img', { name: '行车日志拍照 1' }).waitFor()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    // The reply page slides away; the detail shows the reply once it is gone.
    await page.getByText('行车日志回复').waitFor({ state: 'detached' })
    await onTop(app).getByText('已回复').waitFor()
    await onTop(app).getByText('回复人').waitFor()
    await onTop(app).getByText('照片', { exact: true }).waitFor()
    // A count does not wait for anything, so it means something only after the lines above have
    // seen the answered state.
    expect(await onTop(app).getByRole('button', { name: '回复' }).count()).toBe(0)

    await onTop(app).getByText('线路名称').click()
    await onTop(app).getByText('详情', { exact: true }).waitFor()
    await onTop(app).getByText('宁州汽车客运站—江北新区').waitFor()
    await onTop(app).getByLabel('菜单').click()
    // A menu that did open would need a moment to show, so checking at once could pass too early.
    // For the driver, the tap must bring up no action sheet on this route.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-action-sheet').filter({ visible: true }).count()).toBe(0)
    await page.goBack()
    await onTop(app).getByText('车牌号').click()
    await onTop(app).getByText('车辆详情').waitFor()
    expect(app.errors).toEqual([])
  })
})
