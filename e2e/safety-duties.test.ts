import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

const AT_THE_DEPOT = { latitude: 32.06, longitude: 118.79 }
const LOCATION_TEXT = '宁州市江北区长江路88号（宁州交通大厦内）'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Today as the histories list it. */
function todayListed(): string {
  // Uses the local date parts, as `toISOString` would give the UTC day, which differs from the
  // local one for some hours. `getMonth` counts from 0, so 5 January 2026 has month 0 and becomes
  // "2026-01-05".
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

describe('a driver\'s daily duties on a phone', () => {
  it('checks the vehicle he picks: an anomaly needs a photo, and back leads home past the check page', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await page.getByText('安全检查', { exact: true }).first().click()
    await page.getByText(LOCATION_TEXT).waitFor()
    await page.getByText('选择车辆（车牌号）').click()
    await page.getByText('宁A·3K215').click()
    // The plate stands in the picker as well. Waiting until its search field is gone makes sure
    // that the plate found next is the one on the check page.
    await expect.poll(() => page.getByPlaceholder('输入车辆牌照查询').count()).toBe(0)
    await page.getByText('宁A·3K215').waitFor()
    await page.getByRole('button', { name: '开始检查' }).click()

    // Scopes buttons and results to one check item, since "有异常" and "无异常" would otherwise be
    // looked up across the whole page.
    const item = (name: string) => page.getByRole('region', { name })
    await item('行驶记录仪及动态监控设备').waitFor()
    await item('轮胎气压及磨损情况').getByRole('button', { name: '有异常' }).click()
    // The anomaly is not recorded without a photo. The test leaves that item open and completes
    // another one, which needs no picture.
    await page.getByText('请先上传照片!').waitFor()
    await item('灯光及信号装置').getByRole('button', { name: '无异常' }).click()
    const modal = page.getByRole('dialog').filter({ hasText: '完成检查：无异常' })
    await modal.getByRole('button', { name: '确定' }).click()
    await item('灯光及信号装置').getByText('检查结果：无异常').waitFor()

    await page.goBack()
    await page.getByText('常用功能').waitFor()
    // One step back must land on the home page, so the page where the vehicle was picked may not
    // be found there.
    expect(await page.getByText('选择车辆（车牌号）').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('starts the check right after the vehicle pick with the place that was shown', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await page.getByText('安全检查', { exact: true }).first().click()
    // The address has to be there before the geocoding route is blocked below, because the check
    // is meant to start with this first result.
    await page.getByText(LOCATION_TEXT).waitFor()
    // The fix asked for on the way back never gets its address.
    await page.route('**/reverse_geocoding/**', () => undefined)
    await clearRequests('org')
    await page.getByText('选择车辆（车牌号）').click()
    await page.getByText('宁A·3K215').click()
    await expect.poll(() => page.getByPlaceholder('输入车辆牌照查询').count()).toBe(0)
    await page.getByText('宁A·3K215').waitFor()
    // Read at once and without polling: the place must still be shown right after the return,
    // while the new address request hangs.
    expect(await page.getByText(LOCATION_TEXT).isVisible()).toBe(true)
    await page.getByRole('button', { name: '开始检查' }).click()

    await page.getByRole('region', { name: '行驶记录仪及动态监控设备' }).waitFor()
    const starts = (await requestsOf('org')).filter(request => request.path === '/app/tds/inspect/addInspectAndDetails')
    // A one-element list means that the check was started once. `gpsPosition` puts longitude
    // first, so latitude 32.06 and longitude 118.79 become "118.79,32.06".
    expect(starts.map(request => request.body)).toEqual([expect.objectContaining({ vno: '宁A·3K215', gpsLocation: LOCATION_TEXT, gpsPosition: '118.79,32.06' })])
  })

  it('records a promise with a video and finds it on "安全承诺明细"', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await page.getByText('安全承诺', { exact: true }).first().click()
    await page.getByText(LOCATION_TEXT).waitFor()
    // The wait is set up before the click; a file chooser that opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '开始承诺' }).click()
    // The video is a few bytes of text with a video name and type, so this covers choosing and
    // saving, not playing.
    await (await chooser).setFiles({ name: 'promise.mp4', mimeType: 'video/mp4', buffer: Buffer.from('a short promise video') })
    const saved = page.getByRole('dialog').filter({ hasText: '保存成功！' })
    await saved.getByRole('button', { name: '确定' }).click()

    await page.getByText('安全承诺明细').waitFor()
    await page.getByText('历史检查记录').waitFor()
    // The first row is polled until it is today's entry, as the list may show before its newest
    // record has loaded.
    await expect.poll(() => page.getByRole('listitem').first().innerText()).toBe(`出车情况：已出车\n记录日期：${todayListed()}`)
    expect(app.errors).toEqual([])
  })
})
