/*
 * Plays the inspection pages through as three accounts: a driver who saves a daily inspection, a
 * user with two posts who declares a rest day, and a manager who closes one item of a weekly
 * checklist. `openHub` leads from the home page to a tab, and the tests then tap the 未排查 entry
 * they find there. Results are read back from the hub or the checklist after saving, not just from
 * the success message. The open app is kept in `app` for the hook to close.
 */
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { drawSignature, tapOk } from './support/pages'
import { openSignedIn } from './support/sign-in'

/**
 * The browser reports this position to the page, and the location field is expected to turn it
 * into `LOCATION_TEXT`.
 */
const AT_THE_DEPOT = { latitude: 32.06, longitude: 118.79 }
const LOCATION_TEXT = '宁州市江北区长江路88号（宁州交通大厦内）'
/**
 * Resolved from this file's own folder, so the picture is found whatever directory the run starts
 * in.
 */
const SCENE_PHOTO = resolve(import.meta.dirname, '../dev/fixtures/files/demo/inspection-scene.png')

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** From the home page to the hub, on the tab asked for. */
async function openHub(page: Page, tab = '日排查') {
  await page.getByText('隐患排查', { exact: true }).first().click()
  await page.getByRole('tab', { name: tab }).click()
}

describe('hazard inspections on a phone', () => {
  it('the driver saves today\'s daily inspection with a scene photo and a drawn signature', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await openHub(page)
    await page.getByRole('button').filter({ hasText: '未排查' }).click()
    await page.getByText('日排查清单').waitFor()
    // The address arrives after the page has opened, so the field's value is polled instead of
    // being read once.
    await expect.poll(() => page.locator('.gps-field textarea').inputValue()).toBe(LOCATION_TEXT)
    await page.getByText(/^请认真阅读再保存【\d+】$/).waitFor()

    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(SCENE_PHOTO)
    await page.getByRole('img', { name: '照片上传 1' }).waitFor()
    await drawSignature(page)

    // Three requirement lines hold the button back for nine seconds.
    await page.getByRole('button', { name: '保存', exact: true }).click({ timeout: 15_000 })
    await tapOk(page, '保存成功！')
    await page.getByRole('tab', { name: '日排查' }).waitFor()
    // The row is read again until it changes, since the hub may still show the old state just
    // after the return.
    await expect.poll(() => page.getByRole('button').filter({ hasText: '上岗日期' }).first().innerText()).toContain('已排查')
    expect(app.errors).toEqual([])
  })

  it('张海燕 declares today a rest day', async () => {
    app = await openSignedIn('both', { geolocation: AT_THE_DEPOT })
    const { page } = app
    // This account is asked for its post after sign-in, and the dialog has to be answered before
    // the home page can be used.
    const posts = page.getByRole('dialog', { name: '请选择岗位角色' })
    await posts.getByText('管理岗', { exact: true }).click()
    await posts.getByRole('button', { name: '确定' }).click()
    await openHub(page)
    await page.getByRole('button').filter({ hasText: '未排查' }).click()
    await page.getByRole('button', { name: '今日休息' }).click()
    const question = page.getByRole('dialog').filter({ hasText: '今日是否休息？保存后将无法更改' })
    await question.getByRole('button', { name: '是' }).click()
    await tapOk(page, '保存成功！')
    await expect.poll(() => page.getByRole('button').filter({ hasText: '上岗日期' }).first().innerText()).toContain('休息')
    expect(app.errors).toEqual([])
  })

  it('the manager finds the weekly checklist unfinished and closes its site-safety item without a hazard', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await openHub(page, '周排查')
    await page.getByRole('button').filter({ hasText: '未排查' }).click()
    await page.getByText('周排查清单').waitFor()
    // Saving too early has to be refused and leave the checklist open: the next steps go on from
    // the same page.
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await tapOk(page, '未检查完毕！')

    // A locator is evaluated afresh at each use, so this one serves both before the item is closed
    // and after the return to the list.
    const siteItem = page.locator('.checklist-item').filter({ hasText: '检查现场安全状况' })
    // Seeing 未检查 first proves that the 无隐患 icon at the end comes from this test's own save.
    await siteItem.getByRole('img', { name: '未检查' }).waitFor()
    await siteItem.getByText('检查现场安全状况').click()
    await page.getByPlaceholder('最大允许输入255个字符').first().fill('一号停车场')
    await page.getByRole('button', { name: '无隐患' }).click()
    await tapOk(page, '保存成功！')

    await page.getByText('周排查清单').waitFor()
    await siteItem.getByRole('img', { name: '无隐患' }).waitFor()
    expect(app.errors).toEqual([])
  })
})
