/*
 * Runs two journeys from entry to saved result: a manager registers an evaluation and then changes
 * its score, and a driver submits a self-check with two photos and one failed item. Both read the
 * outcome back from the list or detail page, so a form that merely looked saved would not pass.
 * Two helpers serve the forms, one finding an input by its label and one attaching a picture to a
 * single checklist item.
 */
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { chooseFromMenu, confirmSaved, onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'

const AT_THE_DEPOT = { latitude: 32.06, longitude: 118.79 }
const DEMO_PICTURE = resolve(import.meta.dirname, '../dev/fixtures/files/demo/examination.png')

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The input of the form row labelled `label`: the innermost block holding both. */
function field(opened: OpenedApp, label: string) {
  // Both filters also match every outer block around the row. Outer blocks come first in document
  // order, so the last match is the innermost one. The label is matched exactly, so a longer label
  // containing the same words is not taken for it.
  return onTop(opened).locator('div')
    .filter({ has: opened.page.getByText(label, { exact: true }) })
    .filter({ has: opened.page.getByRole('textbox') })
    .last()
    .getByRole('textbox')
}

async function addPictureTo(page: Page, item: string) {
  const region = page.getByRole('region', { name: item })
  // The wait is set up before the tap and awaited after it: awaiting it here would block, because
  // the tap is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await region.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles(DEMO_PICTURE)
  await region.getByRole('img', { name: '照片上传 1' }).waitFor()
}

describe('personnel evaluation and the driver self-check on a phone', () => {
  it('registers 赵立军, finds the row, changes the evaluation on its detail and sees the change', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('人员考评', { exact: true }).first().click()
    await onTop(app).getByText('姓名：李卫东').first().waitFor()
    await onTop(app).getByLabel('新增').click()
    await page.getByRole('button', { name: '登记', exact: true }).click()
    await onTop(app).getByText('照片上传').waitFor()
    await field(app, '驾驶员').click()
    await onTop(app).getByText('赵立军', { exact: true }).click()
    // The driver is chosen from a list and not typed, so the save waits until the choice has
    // reached the input.
    await expect.poll(() => field(app!, '驾驶员').inputValue()).toBe('赵立军')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)

    // The seeded evaluations score below 100: the full score is the new one.
    await onTop(app).getByRole('button', { name: '姓名：赵立军' }).filter({ hasText: '分数：100' }).click()
    await onTop(app).getByText('考评季度').waitFor()
    await chooseFromMenu(app, '变更')
    // The stored evaluator has to be in the form before anything is typed; a value that loaded
    // later could overwrite the new entries.
    await expect.poll(() => field(app!, '考评人').inputValue()).toBe('王建国')
    await field(app, '考评分数').fill('64')
    await field(app, '考评人').fill('刘主任')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    await onTop(app).getByText('刘主任').waitFor()
    await page.goBack()
    await onTop(app).getByRole('button', { name: '姓名：赵立军' }).filter({ hasText: '分数：64' }).waitFor()
    expect(app.errors).toEqual([])
  })

  it('a driver checks before the trip with photos and one failed item, and finds it on the check\'s detail', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await page.getByText('驾驶员自检', { exact: true }).first().click()
    await onTop(app).getByText('宁A·3K215').first().waitFor()
    await page.getByRole('button', { name: '开始自检' }).click()
    await page.getByText('待检项目：制动系统').waitFor()
    await page.getByRole('radio', { name: '出车前' }).click()
    await addPictureTo(page, '轮胎气压及磨损情况')
    await addPictureTo(page, '安全锤、灭火器等应急装备')
    // Only this item is given a result. The other one is submitted as it stands and must come back
    // as "合格" on the detail.
    await page.getByRole('region', { name: '轮胎气压及磨损情况' }).getByRole('radio', { name: '不合格' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await confirmSaved(page)

    await onTop(app).getByText('自检时间：').first().click()
    await page.getByText('已检项目：轮胎气压及磨损情况（不合格）').waitFor()
    await page.getByText('已检项目：安全锤、灭火器等应急装备（合格）').waitFor()
    // One photo for each of the two items; polled because pictures may appear after the text.
    await expect.poll(() => onTop(app!).getByRole('img').count()).toBe(2)
    await page.getByText('出车前').waitFor()
    expect(app.errors).toEqual([])
  })
})
