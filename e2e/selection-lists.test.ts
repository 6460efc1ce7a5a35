/*
 * Opens the selection lists from a harness page and checks what they hand back to their caller,
 * which the page prints as text. `openCaller` starts that page with a stored manager session, so
 * no sign-in form is involved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { harnessStorage } from './support/session'

let app: OpenedApp | undefined

/** The stub caller of the selection lists, signed in as the demo manager of 宁州顺达道路运输有限公司. */
async function openCaller(): Promise<OpenedApp> {
  // Stored in the shared variable before the wait below, so `afterEach` can close the app even
  // when the page never shows its text.
  app = await openApp({ path: 'e2e/harness/selection-lists.html', storage: await harnessStorage('manager') })
  await app.page.getByText('选择机构').waitFor()
  return app
}

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('selection lists in a phone browser', () => {
  it('hands back the organisations ticked across a filter and its clearing, in list order', async () => {
    const { page, errors } = await openCaller()
    await page.getByText('选择机构').tap()
    await page.getByText('组织机构列表').waitFor()
    await page.getByPlaceholder('输入机构名称查询').fill('江北')
    // Ticked first, yet expected second in the result: the order follows the list, not the taps.
    // The tick must also survive the clearing of the filter.
    await page.getByRole('checkbox', { name: '江北通衢物流有限公司' }).tap()
    await page.getByRole('button', { name: '清除' }).tap()
    await page.getByRole('checkbox', { name: '宁州顺达临川分公司' }).tap()
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('机构：宁州顺达临川分公司,江北通衢物流有限公司').waitFor()
    expect(errors).toEqual([])
  })

  it('hands back an employee without a post as "待岗"', async () => {
    const { page, errors } = await openCaller()
    await page.getByText('选择人员').tap()
    await page.getByPlaceholder('输入人员名称查询').fill('冯志')
    await page.getByText('待岗').waitFor()
    await page.getByText('冯志远').tap()
    // No save button here: tapping the employee is the choice, and "待岗" fills the place of the
    // missing post.
    await page.getByText('人员：冯志远 待岗').waitFor()
    expect(errors).toEqual([])
  })
})
