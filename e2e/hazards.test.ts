/*
 * Follows hazards through their treatment: a driver rectifies one and is refused when he tries to
 * void it, and a manager registers one and examines it as no hazard. Both attach a photo through
 * `addPhoto` and confirm each save with `tapOk` before looking at the next page. The shared `app`
 * is closed after each test.
 */
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { tapOk } from './support/pages'
import { openSignedIn } from './support/sign-in'

const PHOTO = resolve(import.meta.dirname, '../dev/fixtures/files/demo/inspection-scene.png')

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

async function addPhoto(page: Page) {
  // The listener must exist before the tap that opens the chooser, so the promise is awaited only
  // afterwards.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles(PHOTO)
  // Returns only when the picture shows in the form, so that a save that follows includes it.
  await page.getByRole('img', { name: '照片上传 1' }).waitFor()
}

async function tabNames(page: Page): Promise<string[]> {
  // Cuts a count off the end of each tab's text: `待整改3` becomes `待整改`. The comparison then does
  // not depend on how many hazards the fixtures hold.
  return (await page.getByRole('tab').allInnerTexts()).map(text => text.replace(/\d+$/, '').trim())
}

describe('hazard treatment on a phone', () => {
  it('the driver rectifies his hazard from "我的整改" and may not void it', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await page.getByText('我的', { exact: true }).last().click()
    await page.getByText('我的整改', { exact: true }).click()
    await page.getByText('宁A·3K215安全锤缺失2个').waitFor()
    expect(await tabNames(page)).toEqual(['待整改', '待验收'])
    await page.getByText('宁A·3K215安全锤缺失2个').click()

    await page.getByRole('button', { name: '整改', exact: true }).click()
    await page.getByText('整改情况：').waitFor()
    await page.getByPlaceholder('最大允许输入255个字符').fill('已补齐两把安全锤并固定')
    await addPhoto(page)
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await tapOk(page, '保存成功！')

    // Polls for exactly one match, which both waits for the detail to load again and rules out a
    // doubled entry.
    await expect.poll(() => page.getByText('已补齐两把安全锤并固定').count()).toBe(1)
    await page.getByText('整改', { exact: true }).waitFor()
    await page.getByRole('button', { name: '作废', exact: true }).click()
    await page.getByText('暂无权限').waitFor()
    // Checked after the refusal has appeared, when a form for the reason would have had its chance
    // to open.
    expect(await page.getByText('作废原因：').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('the manager registers a hazard, finds it under "待审核" and examines it as no hazard', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('隐患治理', { exact: true }).first().click()
    await page.getByRole('button', { name: '隐患登记' }).click()
    await page.getByPlaceholder('最大允许输入255个字符').fill('站台北侧护栏松动')
    await addPhoto(page)
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await tapOk(page, '保存成功！')

    // A pattern instead of the exact name, because the tab's text may also carry a count.
    await page.getByRole('tab', { name: /待审核/ }).click()
    await page.getByText('站台北侧护栏松动').click()
    await page.getByRole('button', { name: '审核', exact: true }).click()
    await page.getByText('有无隐患').click()
    const picker = page.getByRole('dialog').filter({ hasText: '有无隐患' })
    // The match is exact because the picker's title, 有无隐患, contains the same character.
    await picker.getByText('无', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // With no hazard there is nobody to rectify it, so that row must go. Waiting for this makes
    // sure the choice has reached the form before it is saved.
    await expect.poll(() => page.getByText('整改人').count()).toBe(0)
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await tapOk(page, '保存成功！')

    await page.getByText('无隐患', { exact: true }).waitFor()
    expect(await page.getByText('审核结论').count()).toBe(1)
    expect(app.errors).toEqual([])
  })
})
