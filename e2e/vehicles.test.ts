/*
 * Drives the vehicle archive in a signed-in manager's app: paging, a maintenance record with a
 * photo, a roll-out and a deletion. Tests about one vehicle reach its detail through the list's
 * search field. The opened app sits in one shared variable, which the hook after each test closes
 * and clears. Each test ends by expecting that the app has collected no errors.
 */
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { chooseFromMenu, deleteWithRemark, onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

const PICTURE = resolve(import.meta.dirname, '../dev/fixtures/files/demo/inspection-scene.png')

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  // Cleared so that a next test which fails before it has an app of its own does not close this
  // one again.
  app = undefined
})

/** Signs the manager in and opens the detail of the vehicle with this plate from the vehicle list. */
async function openVehicle(plate: string): Promise<OpenedApp> {
  const opened = await openSignedIn('manager')
  const { page } = opened
  await page.getByText('车辆', { exact: true }).click()
  // Searches by the last five characters: "宁A·G9918" gives "G9918". The field keeps this text,
  // which the deletion test relies on.
  await page.getByPlaceholder('输入车辆牌照查询').fill(plate.slice(-5))
  await page.getByText(`牌照：${plate}`).click()
  await page.getByText('人员线路绑定').waitFor()
  // Exact, because the list's row holds the same plate after "牌照：" and would satisfy a looser
  // match.
  await page.getByText(plate, { exact: true }).waitFor()
  return opened
}

/** Scrolls the list on top to its end, as a finger does: a little back first, then down. */
async function scrollToEnd(opened: OpenedApp) {
  // The wheel turns wherever the mouse is, so the mouse has to be over the list first.
  await onTop(opened).hover()
  await opened.page.mouse.wheel(0, -200)
  await opened.page.mouse.wheel(0, 4000)
}

describe('the vehicle archive on a phone', () => {
  it('pages the vehicle list to its end', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('车辆', { exact: true }).click()
    await page.getByPlaceholder('输入车辆牌照查询').waitFor()
    const list = onTop(app)
    // Counting starts at 0, so this is the twentieth row, and nth(20) below the twenty-first.
    await list.getByText(/^牌照：/).nth(19).waitFor()
    await scrollToEnd(app)
    await list.getByText(/^牌照：/).nth(20).waitFor()
    await scrollToEnd(app)
    await page.getByText('没有更多了').waitFor()
    expect(app.errors).toEqual([])
  })

  it('saves a maintenance of 90 days with a photo and shows its validity on the detail', async () => {
    app = await openVehicle('宁A·G9918')
    const { page } = app
    const maintenance = page.locator('section.record-section', { hasText: '维护保养' })
    await maintenance.getByRole('button', { name: '编辑' }).click()
    const cycle = page.locator('.van-field', { hasText: '维护周期(天)：' }).getByRole('textbox')
    await cycle.fill('90')
    await cycle.blur()
    // Listening starts before the tap; a chooser that opened before anyone listened would be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(PICTURE)
    await page.getByRole('img', { name: '照片上传 1' }).waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    const saved = page.getByRole('dialog').filter({ hasText: '保存成功！' })
    await saved.getByRole('button', { name: '确定' }).click()

    // Worked out in the page, so that the browser's own clock and time zone decide the day. A day
    // past the month's end rolls over: 15 January plus 90 is "January 105", which is 15 April in a
    // year of 365 days.
    const in90Days = await page.evaluate(() => {
      const day = new Date()
      day.setDate(day.getDate() + 90)
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    })
    await maintenance.getByText(in90Days).waitFor()
    await maintenance.getByRole('img').waitFor()
    expect(app.errors).toEqual([])
  })

  it('rolls a vehicle out to 江北通衢物流有限公司 and comes back to its detail', async () => {
    app = await openVehicle('宁A·H7837')
    const { page } = app
    // Forgets the requests made while signing in and searching, so that the lookup below sees
    // those of the roll-out.
    await clearRequests('org')
    await chooseFromMenu(app, '转出')
    await onTop(app).getByText('车辆转出').waitFor()
    await onTop(app).getByText('所属机构').click()
    await page.getByPlaceholder('输入机构名称查询').fill('江北')
    await page.getByText('江北通衢物流有限公司').click()
    await onTop(app).getByRole('button', { name: '转出' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否确认转出？' }).getByRole('button', { name: '是' }).click()
    await page.getByRole('dialog').filter({ hasText: '转出成功！' }).getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('车辆详情').waitFor()
    const rollOut = (await requestsOf('org')).find(request => request.path === '/app/veh/rollOut')
    expect(rollOut?.body).toEqual({ vehId: 'veh_323', orgId: '3305012' })
    expect(app.errors).toEqual([])
  })

  it('deletes a vehicle with a date and a remark and lands on the list without it', async () => {
    app = await openVehicle('宁A·J5756')
    const { page } = app
    await chooseFromMenu(app, '删除')
    await deleteWithRemark(app, '车辆已报废')
    // Waited for first, since "detached" also holds on a page that never had the row.
    await onTop(app).getByText('车辆列表').waitFor()
    await page.getByText('牌照：宁A·J5756').waitFor({ state: 'detached' })
    // The list is still narrowed to this plate, so the row is truly gone and not just further
    // down.
    expect(await page.getByPlaceholder('输入车辆牌照查询').inputValue()).toBe('J5756')
    expect(app.errors).toEqual([])
  })
})
