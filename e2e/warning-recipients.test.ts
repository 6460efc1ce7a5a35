/*
 * Checks who receives a safety warning, from the manager's side and the driver's. The first test
 * adds a driver, publishes the warning and then signs in as that driver to find it; the second
 * removes a driver. Both edit on the recipients page and return to the detail, whose grid of
 * drivers must show the change. One variable holds the app that the hook closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { chooseFromMenu, confirmSaved, onTop, tapOk } from './support/pages'
import { openSignedIn } from './support/sign-in'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The manager's detail of the warning `title`, from the home hub. */
async function openWarning(title: string): Promise<OpenedApp> {
  const opened = await openSignedIn('manager')
  await opened.page.getByText('安全告诫', { exact: true }).click()
  await onTop(opened).getByRole('button', { name: new RegExp(title) }).click()
  await onTop(opened).getByText(`标题：${title}`).waitFor()
  return opened
}

/** From the detail on top to its recipients page. */
async function editRecipients(opened: OpenedApp) {
  await chooseFromMenu(opened, '变更')
  await opened.page.getByRole('button', { name: '👤 编辑告诫人员' }).click()
  await onTop(opened).getByText('告诫驾驶员').waitFor()
}

/** The cell of `name` in the detail's grid of drivers. */
const gridCell = (opened: OpenedApp, name: string) => onTop(opened).locator('.safe-warn-view__driver').filter({ hasText: name })

describe('recipients of a safety warning on a phone', () => {
  it('the manager names 李卫东 for "节前车辆安全检查告诫" and publishes it, and 李卫东 finds it unanswered', async () => {
    app = await openWarning('节前车辆安全检查告诫')
    const { page } = app
    // Tried before anyone is named: the message refuses it, while the same entry further down
    // leads on to the sending sheet.
    await chooseFromMenu(app, '发布并通知驾驶员')
    await page.getByRole('status').getByText('请先编辑选择驾驶员').waitFor()

    await editRecipients(app)
    await onTop(app).getByRole('button', { name: '添加' }).click()
    await onTop(app).getByPlaceholder('输入用户名称查询').waitFor()
    await onTop(app).getByRole('checkbox', { name: '李卫东' }).click()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    await onTop(app).getByText('李卫东', { exact: true }).waitFor()
    // Limited to the page's body, so that a back button outside it cannot match as well.
    await onTop(app).locator('.page__body').getByRole('button', { name: '返回' }).click()
    // The grid may still show its old content on return, so its text is read again until it has
    // the answer state.
    await expect.poll(() => gridCell(app!, '李卫东').innerText()).toContain('未回复')

    await chooseFromMenu(app, '发布并通知驾驶员')
    await page.getByRole('button', { name: '✈️ 立即发送' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否立即发布？' }).getByRole('button', { name: '是' }).click()
    await tapOk(page, '发布成功！')
    await onTop(app).getByText('发送状态：已发送').waitFor()
    expect(app.errors).toEqual([])
    // Closed here because the variable is about to hold the driver's app, and the hook closes only
    // what it holds at the end. The errors are checked before that for the same reason.
    await app.close()

    app = await openSignedIn('driver')
    await app.page.getByText('安全告诫', { exact: true }).first().click()
    await onTop(app).getByRole('tab', { name: '未回复' }).waitFor()
    await onTop(app).getByRole('button').filter({ hasText: '节前车辆安全检查告诫' }).waitFor()
    expect(app.errors).toEqual([])
  })

  it('the manager removes 孙晓峰 from "冬季车辆防冻告诫", and the detail\'s grid no longer shows him after "返回"', async () => {
    app = await openWarning('冬季车辆防冻告诫')
    const { page } = app
    // Seen first; otherwise his absence at the end would prove nothing.
    await gridCell(app, '孙晓峰').waitFor()
    await editRecipients(app)
    const row = onTop(app).locator('.driver-row').filter({ hasText: '孙晓峰' })
    await row.getByRole('button', { name: '移除' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否移除该驾驶员？' }).getByRole('button', { name: '是' }).click()
    await row.waitFor({ state: 'detached' })
    await onTop(app).locator('.page__body').getByRole('button', { name: '返回' }).click()
    // count() does not wait, and a grid not yet filled would also give 0. The driver who stays
    // shows that it has been drawn.
    await gridCell(app, '李卫东').waitFor()
    expect(await gridCell(app, '孙晓峰').count()).toBe(0)
    expect(app.errors).toEqual([])
  })
})
