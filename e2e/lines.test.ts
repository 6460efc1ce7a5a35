/*
 * Follows a route and a binding through their life on the manager's pages. The first test adds a
 * route, looks at its detail and deletes it. The second binds a vehicle to a route and then checks
 * the result from the route's side. Pages open on top of each other, so most look-ups go through
 * `onTop`, while dialogs and short messages are sought on the whole page. Before acting on a page
 * the tests wait for its title or a known row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { chooseFromMenu, confirmSaved, onTop } from './support/pages'
import { openSignedIn, putOffUpgrade } from './support/sign-in'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('routes and bindings on a phone', () => {
  it('adds 宁州—浦口, finds it unbound on its detail, and deletes it', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('线路', { exact: true }).click()
    await onTop(app).getByText('线路名称：宁州汽车客运站—江北新区').waitFor()
    await onTop(app).getByRole('button', { name: '新增' }).click()
    await onTop(app).getByText('线路新增').waitFor()
    // The name, then the mileage.
    const fields = onTop(app).getByRole('textbox')
    await fields.nth(0).fill('宁州—浦口')
    await fields.nth(1).fill('32')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.getByRole('dialog').filter({ hasText: '保存成功！' }).waitFor()
    await confirmSaved(page)
    await onTop(app).getByText('线路档案').waitFor()
    // Searching narrows the list, so the new route is found however many others there are.
    await onTop(app).getByPlaceholder('输入线路名称查询').fill('浦口')
    await onTop(app).getByText('线路名称：宁州—浦口').click()
    await onTop(app).getByText('详情').waitFor()
    // The mileage entered above marks the detail as loaded. Reading the row below any sooner could
    // catch a page that shows its title but not yet its data.
    await onTop(app).getByText('32', { exact: true }).waitFor()
    expect(await onTop(app).locator('.van-cell', { hasText: '已绑人员' }).innerText()).toContain('无')

    await chooseFromMenu(app, '删除')
    await page.getByRole('dialog').filter({ hasText: '是否删除？删除后无法恢复' }).getByRole('button', { name: '是' }).click()
    await page.getByText('删除成功').waitFor()
    await onTop(app).getByText('线路档案').waitFor()
    // Sought on the whole page and as detached: the deleted route must be gone from covered pages
    // too, not merely hidden.
    await page.getByText('线路名称：宁州—浦口').waitFor({ state: 'detached' })
    expect(app.errors).toEqual([])
  })

  it('binds 宁A·3K215 to 宁州—溧水 once two parts are chosen, and the route lists the vehicle', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('人车线绑定', { exact: true }).click()
    await onTop(app).getByText('人员：李卫东').waitFor()
    await onTop(app).getByRole('button', { name: '新增' }).click()
    await onTop(app).getByText('人车线绑定新增').waitFor()
    await onTop(app).getByText('车辆', { exact: true }).click()
    await onTop(app).getByText('车辆列表').waitFor()
    await onTop(app).getByText('宁A·3K215', { exact: true }).click()
    await onTop(app).getByText('人车线绑定新增').waitFor()
    // With a vehicle as the single part chosen, the save has to be refused. The form stays open
    // and keeps the vehicle, so choosing a route next makes two parts.
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.getByText('请至少选择两项指标来绑定关系！').waitFor()

    await onTop(app).getByText('线路', { exact: true }).click()
    await onTop(app).getByText('线路列表').waitFor()
    // The exact match picks the name in the route list and passes over longer texts that contain
    // it.
    await onTop(app).getByText('宁州—溧水', { exact: true }).click()
    await onTop(app).getByText('人车线绑定新增').waitFor()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    await onTop(app).getByText('线路：宁州—溧水').waitFor()

    await page.goBack()
    // The upgrade offer is put off once more after the return to the home page, since it could
    // cover the tap on 线路.
    await putOffUpgrade(app)
    await page.getByText('线路', { exact: true }).click()
    await onTop(app).getByPlaceholder('输入线路名称查询').fill('溧水')
    await onTop(app).getByText('线路名称：宁州—溧水').click()
    // The title shows before the route's reply: wait for the row's value itself.
    await onTop(app).locator('.van-cell', { hasText: '已绑车辆' }).filter({ hasText: '宁A·3K215' }).waitFor()
    expect(app.errors).toEqual([])
  })
})
