import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { addPicture, confirmSaved } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf, standInAddress } from './support/stand-ins'

let app: OpenedApp | undefined

beforeEach(async () => {
  // Another journey's save may have closed the task this one opens.
  await fetch(`${standInAddress('org')}/__tasks/reopen?account=manager&orgId=3201001`, { method: 'POST' })
})

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Starts from the home page and returns right after the tap on the task, so the caller must itself
 * wait for something on the handler page.
 */
async function openTask(page: Page, tile: string, content: string) {
  await page.getByRole('button', { name: tile }).click()
  await page.getByText('任务数').waitFor()
  await page.getByText(content).click()
}

/** The text input of a form row, found by its label. */
function inputOf(page: Page, label: string) {
  return page.locator('.van-field', { hasText: label }).getByRole('textbox')
}

async function saveAndConfirm(page: Page) {
  await page.getByRole('button', { name: '保存' }).click()
  await confirmSaved(page)
}

/** The phone's date `days` from today, as the pages write it. */
function dayFromToday(page: Page, days: number): Promise<string> {
  return page.evaluate((count) => {
    const day = new Date()
    // `setDate` carries over month ends: 25 January plus 10 gives day 35, which becomes 4
    // February.
    day.setDate(day.getDate() + count)
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
  }, days)
}

/**
 * Covers everything logged since the last clearing, so an exact comparison of the result also
 * catches a save sent twice.
 */
const bodiesTo = async (path: string) => (await requestsOf('org')).filter(request => request.path === path).map(request => request.body)

describe('certificate and record tasks on a phone', () => {
  it('renews 李卫东\'s driving licence with two ticked classes from its task', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await openTask(page, '作业人员', '李卫东驾驶证将于2028-06-12到期，请及时换证')
    // The number comes from the stored licence; the test never types it, yet expects it in the
    // saved body.
    await expect.poll(() => inputOf(page, '驾驶证档案号：').inputValue()).toBe('330100400137')
    await clearRequests('org')

    await page.getByText('准驾类型').click()
    // B2 is ticked before B1, yet the row and the request must both read "B1,B2": the order of the
    // taps must not show.
    await page.getByRole('checkbox', { name: 'B2' }).tap()
    await page.getByRole('checkbox', { name: 'B1' }).tap()
    // This button only takes over the ticked classes; the form itself is saved further down, after
    // the picture is added.
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('B1,B2').filter({ visible: true }).waitFor()
    await addPicture(page)
    await saveAndConfirm(page)

    await page.getByText('任务数').waitFor()
    expect(await bodiesTo('/app/cer/add')).toEqual([expect.objectContaining({ tagId: '10245', type: '20', orgId: '3201001', category: 'B1,B2', cerNum: '330100400137' })])
    expect(app.errors).toEqual([])
  })

  it('records a maintenance of 90 days from its task, after the last one of 2026-01-10', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await openTask(page, '设备设施', '宁A·5T908须进行二级维护')
    await page.getByText('上次维护日期：2026-01-10').waitFor()
    await clearRequests('org')

    await inputOf(page, '维护周期(天)：').fill('90')
    // The new period runs from today, not from the last maintenance: a save on 2026-01-10 with 90
    // days would be valid until 2026-04-10.
    const [today, in90Days] = [await dayFromToday(page, 0), await dayFromToday(page, 90)]
    await page.getByText(`维护有效期：${in90Days}`).waitFor()
    await addPicture(page)
    await saveAndConfirm(page)

    await page.getByText('任务数').waitFor()
    expect(await bodiesTo('/app/bizRecord/add')).toEqual([expect.objectContaining({ planId: 'plan_3201001_115', bizCode: '1090', tagId: 'veh_302', type: '14', cycle: '90', dateValue2: today, dateValue1: in90Days })])
    expect(app.errors).toEqual([])
  })
})
