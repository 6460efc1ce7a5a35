import { resolve } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { OpenedApp } from './app'

/** The page on top of the stack: the pages below stay in the document, hidden. */
export function onTop({ page }: OpenedApp): Locator {
  return page.locator('section.page').filter({ visible: true })
}

/** Opens the title bar's menu of the page on top and chooses one of its entries. */
export async function chooseFromMenu(opened: OpenedApp, entry: string): Promise<void> {
  await onTop(opened).getByLabel('菜单').click()
  await opened.page.locator('.van-action-sheet').getByRole('button', { name: entry }).click()
}

/** On the archive's deletion page on top: today's date, the remark, "删除", and both dialogs answered. */
export async function deleteWithRemark(opened: OpenedApp, remark: string): Promise<void> {
  const { page } = opened
  await onTop(opened).getByText('删除日期：').click()
  await page.getByRole('button', { name: '确认' }).click()
  await onTop(opened).getByRole('textbox').fill(remark)
  await onTop(opened).getByRole('button', { name: '删除', exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '是否删除？删除后无法恢复' }).getByRole('button', { name: '是' }).click()
  await page.getByRole('dialog').filter({ hasText: '删除成功！' }).getByRole('button', { name: '确定' }).click()
}

const DEMO_PICTURE = resolve(import.meta.dirname, '../../dev/fixtures/files/demo/examination.png')

/** Adds the demo picture through the photo uploader's "添加照片" and waits for its thumbnail. */
export async function addPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles(DEMO_PICTURE)
  await page.getByRole('img', { name: '照片上传 1' }).waitFor()
}

/** Answers "确定" on the dialog that tells the save went through. */
export async function confirmSaved(page: Page): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: '保存成功！' }).getByRole('button', { name: '确定' }).click()
}

/** Answers "确定" on the one-button dialog that reads `text` and waits for it to close. */
export async function tapOk(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/** Draws one stroke across the canvas as a finger would: enough for any of the signature pads. */
export async function drawStroke(page: Page, canvas: Locator = page.locator('canvas')): Promise<void> {
  const area = (await canvas.boundingBox())!
  await page.mouse.move(area.x + 40, area.y + 120)
  await page.mouse.down()
  for (const [x, y] of [[90, 60], [150, 140], [220, 70], [300, 130]])
    await page.mouse.move(area.x + x, area.y + y, { steps: 5 })
  await page.mouse.up()
}

/** Opens the signature pad with "点我签名", draws a stroke, confirms it and waits for the signed picture. */
export async function drawSignature(page: Page): Promise<void> {
  await page.getByRole('button', { name: '点我签名' }).click()
  await drawStroke(page)
  await page.getByText('确认', { exact: true }).click()
  await page.getByRole('img', { name: '电子签名' }).waitFor()
}

/** Finds 李卫东 in the staff list, opens his detail and gives the driving-licence section once it has loaded. */
export async function openLicenceOfLiWeidong(page: Page): Promise<Locator> {
  await page.getByText('人员管理').click()
  await page.getByPlaceholder('输入人员姓名查询').fill('李')
  await page.getByText('姓名：李卫东').click()
  const licence = page.locator('section', { hasText: '驾驶证档案号' }).last()
  await licence.getByText('驾龄').waitFor()
  return licence
}
