/*
 * Plays four moments in which a step back or a second tap meets something still open or under way:
 * a question, a success dialog, an unanswered save, a page being opened. Each test signs in,
 * brings the app to that moment and checks what is left on screen. The opened app sits in a shared
 * variable, so the hook after each test can close it even when an assertion failed half way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { addPicture, chooseFromMenu, onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, pathsOf } from './support/stand-ins'

const AT_THE_DEPOT = { latitude: 32.06, longitude: 118.79 }

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Holds every request to `path` until the answer is released. */
async function holdRequests({ page }: OpenedApp, path: string): Promise<() => void> {
  // The promise runs its executor at once, so the real resolver has replaced this empty function
  // before the route is set up.
  let release: () => void = () => undefined
  const held = new Promise<void>(resolve => (release = resolve))
  // Awaited so that the interception is in place before the caller goes on. Requests wait on one
  // shared promise: a single release lets them all go, and later ones pass straight through.
  await page.route(`**${path}`, async (route) => {
    await held
    await route.continue()
  })
  return release
}

describe('the back key and late replies on a phone', () => {
  it('closes the deletion question with the back key: no removal is sent and the detail stays', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('线路', { exact: true }).click()
    await onTop(app).getByText('线路名称：宁州汽车客运站—江北新区').click()
    await onTop(app).getByText('详情').waitFor()
    await clearRequests('org')
    await chooseFromMenu(app, '删除')
    const question = page.getByRole('dialog').filter({ hasText: '是否删除？删除后无法恢复' })
    await question.waitFor()
    await page.goBack()
    // The question has to vanish while the detail remains: that shows the step back was spent on
    // the dialog and not on the page beneath.
    await question.waitFor({ state: 'hidden' })
    await onTop(app).getByText('详情').waitFor()
    expect(await pathsOf('org')).not.toContain('/app/line/removeLine')
    expect(app.errors).toEqual([])
  })

  it('answers "保存成功！" with the back key as its button: the editor closes and the detail stays under it', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('车辆', { exact: true }).click()
    await page.getByPlaceholder('输入车辆牌照查询').fill('G9918')
    await page.getByText('牌照：宁A·G9918').click()
    await page.getByText('人员线路绑定').waitFor()
    const maintenance = page.locator('section.record-section', { hasText: '维护保养' })
    await maintenance.getByRole('button', { name: '编辑' }).click()
    const cycle = page.locator('.van-field', { hasText: '维护周期(天)：' }).getByRole('textbox')
    await cycle.fill('90')
    await cycle.blur()
    await addPicture(page)
    await page.getByRole('button', { name: '保存' }).click()
    const saved = page.getByRole('dialog').filter({ hasText: '保存成功！' })
    await saved.waitFor()
    await page.goBack()
    await saved.waitFor({ state: 'hidden' })
    await onTop(app).getByText('人员线路绑定').waitFor()
    expect(await onTop(app).getByText('宁A·G9918', { exact: true }).isVisible()).toBe(true)
    expect(app.errors).toEqual([])
  })

  it('leaves the list on screen when a save answers after the user went back', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('线路', { exact: true }).click()
    await onTop(app).getByRole('button', { name: '新增' }).click()
    await onTop(app).getByText('线路新增').waitFor()
    const fields = onTop(app).getByRole('textbox')
    await fields.nth(0).fill('宁州—六合')
    await fields.nth(1).fill('41')
    // Must be in place before the save is tapped, or the answer could arrive ahead of the step
    // back.
    const release = await holdRequests(app, '/app/line/add')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.goBack()
    await onTop(app).getByPlaceholder('输入线路名称查询').waitFor()
    // Listening starts before the release: a response that came in between would be missed and the
    // wait would end in a timeout.
    const answered = page.waitForResponse(`**/app/line/add`)
    release()
    await answered
    // What a late reply would do happens at once; give it a moment to show that it does nothing.
    await page.waitForTimeout(300)
    // Looked for a second time because the first wait passed before the reply came; only this one
    // shows that the reply left the list alone.
    await onTop(app).getByPlaceholder('输入线路名称查询').waitFor()
    expect(await page.getByRole('dialog').filter({ hasText: '保存成功！' }).count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('opens one checklist for a double tap on "开始自检"', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await page.getByText('驾驶员自检', { exact: true }).first().click()
    await onTop(app).getByText('宁A·3K215').first().waitFor()
    await page.getByRole('button', { name: '开始自检' }).dblclick()
    await page.getByText('待检项目：制动系统').waitFor()
    await page.waitForTimeout(300)
    // Two taps that each opened a checklist would leave two sections with this route; the pause
    // above gives a second one time to appear.
    expect(await page.locator('section.page[data-route="pages/selfCheck/beginCheck"]').count()).toBe(1)
    await page.goBack()
    await onTop(app).getByRole('button', { name: '开始自检' }).waitFor()
    expect(app.errors).toEqual([])
  })
})
