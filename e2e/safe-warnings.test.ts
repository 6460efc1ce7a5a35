/*
 * Answers safety warnings as a driver: once with a photo and signature, once with a rest day, and
 * once without a location, where the warning does not open. The tests share one way in,
 * `openWarnings`, and find a warning by its title with `warningRow`. An answer is judged by the
 * row leaving the "未回复" tab, and in the first test also by its state under "已回复".
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { addPicture, confirmSaved, drawSignature, onTop, tapOk } from './support/pages'
import { openSignedIn } from './support/sign-in'

const AT_THE_DEPOT = { latitude: 32.06, longitude: 118.79 }

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

async function openWarnings(page: Page) {
  await page.getByText('安全告诫', { exact: true }).first().click()
  await page.getByRole('tab', { name: '未回复' }).waitFor()
}

/** The row of the list on top that holds `title`. */
function warningRow(opened: OpenedApp, title: string) {
  return onTop(opened).getByRole('button').filter({ hasText: title })
}

describe('safety warnings of a driver on a phone', () => {
  it('李卫东 answers "雨雪冰冻天气行车告诫" with a site photo and a signature after reading it', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await openWarnings(page)
    await warningRow(app, '雨雪冰冻天气行车告诫').click()
    await page.getByText('安全告诫清单').waitFor()
    await page.getByText('宁州市江北区长江路88号（宁州交通大厦内）').waitFor()
    await page.getByText('请认真阅读再保存【5】').waitFor()

    // The exact name matters: "请认真阅读再保存【5】" contains "保存" too. The click below waits up to 10 s
    // for the button to be there and enabled, which covers the reading time.
    const save = page.getByRole('button', { name: '保存', exact: true })
    await save.click({ timeout: 10_000 })
    // The missing parts are asked for one at a time, photo before signature, so the form is saved
    // three times and the first two attempts end in a message.
    await tapOk(page, '请先拍摄现场照片')
    await addPicture(page)
    await save.click()
    await tapOk(page, '请先签名')
    await drawSignature(page)
    await save.click()
    await confirmSaved(page)

    await page.getByRole('tab', { name: '未回复' }).waitFor()
    // `count` does not wait, so a row that stays is awaited first. Without it the 0 below could
    // come from a list that is still loading.
    await warningRow(app, '春运期间安全行车告诫').waitFor()
    expect(await warningRow(app, '雨雪冰冻天气行车告诫').count()).toBe(0)
    await page.getByRole('tab', { name: '已回复' }).click()
    await expect.poll(() => warningRow(app!, '雨雪冰冻天气行车告诫').innerText()).toContain('已完成')
    expect(app.errors).toEqual([])
  })

  // Takes the warning that the test before waits for under "未回复", so it belongs after that one if
  // answers outlast a test.
  it('李卫东 takes a rest day on "春运期间安全行车告诫", which leaves "未回复"', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await openWarnings(page)
    await warningRow(app, '春运期间安全行车告诫').click()
    await page.getByRole('button', { name: '今日休息' }).click()
    await page.getByRole('dialog').filter({ hasText: '今日是否休息？保存后将无法更改' }).getByRole('button', { name: '是' }).click()
    await confirmSaved(page)
    await page.getByRole('tab', { name: '未回复' }).waitFor()
    // `app!` is needed because TypeScript drops the narrowing of a `let` variable inside a
    // callback.
    await expect.poll(() => warningRow(app!, '春运期间安全行车告诫').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('without the location permission a row shows "【系统】无法获取您的位置，请允许获取定位！" and the list stays', async () => {
    // No `geolocation` is passed here, unlike in the two tests above, and that is what brings up
    // the location message.
    app = await openSignedIn('driver')
    const { page } = app
    await openWarnings(page)
    // The answered warnings are there whatever the journeys before answered.
    await page.getByRole('tab', { name: '已回复' }).click()
    await warningRow(app, '防范疲劳驾驶告诫').click()
    await tapOk(page, '【系统】无法获取您的位置，请允许获取定位！')
    await page.getByRole('tab', { name: '已回复' }).waitFor()
    // Checked once the tab is seen again after the message, so the 0 means that the warning's page
    // did not open.
    expect(await page.getByText('安全告诫清单').count()).toBe(0)
    expect(app.errors).toEqual([])
  })
})
