/*
 * Plays two manager journeys through the employee archive with Playwright: renewing a driving
 * licence with a picture, and adding an employee who then leaves. Each test puts its opened app in
 * the shared `app` variable, and the hook after each test closes it, so closing does not depend on
 * the test passing. The steps wait for visible text between taps and end by checking the recorded
 * requests or the list, and that `app.errors` stayed empty.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { addPicture, confirmSaved, openLicenceOfLiWeidong } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

/** The input of the form row labelled `label`: the innermost block holding both. */
function field(page: Page, label: string) {
  // Every ancestor div passes both filters too. Matches come in document order, where a div
  // follows its ancestors, so `last()` picks the innermost one. The label must match exactly,
  // colon included.
  return page.locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.getByRole('textbox') })
    .last()
    .getByRole('textbox')
}

// The optional call covers a test that failed before its app opened. Resetting the variable keeps
// such a failure from closing the previous test's app again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('the employee archive on a phone', () => {
  it('finds 李卫东, renews his driving licence with two classes and a photo, and shows it on his detail', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    const licence = await openLicenceOfLiWeidong(page)
    // Cleared once the licence is open, so the search for `/app/cer/add` below can only find the
    // save made here.
    await clearRequests('org')

    await licence.getByRole('button', { name: '编辑' }).click()
    await page.getByText('长期有效类驾驶证，不填有效期').waitFor()
    await page.getByText('准驾类型').click()
    // `tap` sends touch events and throws unless the browser context has touch enabled.
    await page.getByRole('checkbox', { name: 'A1' }).tap()
    await page.getByRole('checkbox', { name: 'B2' }).tap()
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('A1,B2').filter({ visible: true }).waitFor()
    await addPicture(page)
    await page.getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)

    // Back on the detail, which loaded again: the licence with its new picture.
    await licence.getByRole('img').waitFor()
    await licence.getByText('A1,B2').waitFor()
    const save = (await requestsOf('org')).find(request => request.path === '/app/cer/add')
    expect(save?.body).toMatchObject({ bizCerId: 'cer_10245_20', tagId: '10245', orgId: '3201001', type: '20', targetName: '李卫东', category: 'A1,B2', cerNum: '330100400137' })
    expect(app.errors).toEqual([])
  })

  it('adds 赵小明 past the mobile and ID-number checks, finds him in the list, and lets him leave', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('人员管理').click()
    await page.getByRole('button', { name: '新增' }).click()
    await field(page, '姓名：').fill('赵小明')
    // Eleven digits, yet refused; 13800001111, which differs only in its second digit, passes
    // below. The ID number is wrong at the same time, with 17 digits instead of 18, so the test
    // also fixes the order of the checks: mobile first, ID number second.
    await field(page, '手机号：').fill('12800001111')
    await field(page, '身份证号：').fill('33010219900101123')
    const save = page.getByRole('button', { name: '保存' })
    await save.click()
    await page.getByText('您输入的手机号格式不正确！请重新输入!').waitFor()
    await field(page, '手机号：').fill('13800001111')
    await save.click()
    await page.getByText('您输入的身份证号码有问题，请核对!').waitFor()
    await field(page, '身份证号：').fill('330102199001011234')
    // Moves the focus out of the ID field. The birth date must then show, taken from digits 7 to
    // 14: 19900101 gives 1990-01-01.
    await field(page, '工号：').click()
    await page.getByText('1990-01-01').waitFor()
    await save.click()
    await confirmSaved(page)

    await page.getByPlaceholder('输入人员姓名查询').fill('赵小明')
    await page.getByText('身份证号：330102199001011234').click()
    await page.getByText('人员线路绑定').waitFor()
    await page.getByLabel('菜单').click()
    await page.getByRole('button', { name: '离职' }).click()
    await page.getByText('进入日期').waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否离职？离职后无法恢复' }).getByRole('button', { name: '是' }).click()
    await page.getByRole('dialog').filter({ hasText: '离职成功！' }).getByRole('button', { name: '确定' }).click()

    // Back on the list below the detail the leaving replaced, searched again without him.
    await page.getByPlaceholder('输入人员姓名查询').waitFor()
    await page.getByPlaceholder('输入人员姓名查询').fill('赵')
    await page.getByText('姓名：赵立军').waitFor()
    // `count()` does not wait. The row of 赵立军 above shows that the search has answered; without
    // that wait, a list still loading would also count 0.
    expect(await page.getByText('姓名：赵小明').count()).toBe(0)
    expect(app.errors).toEqual([])
  })
})
