/*
 * Checks what the home page offers each kind of user and where its entries lead: the driver's and
 * the manager's hubs, the choice of post for a user with both, the banner notice, and the scan
 * login. The sign-in helper opens the app as a named user, with a fake camera where a test scans.
 * Absent sections are checked only after present ones have been waited for. The shared `app` is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { cameraShowingQrCode, FAKE_CAMERA } from './support/fake-camera'
import { clearRequests, requestsOf } from './support/stand-ins'
import { openSignedIn } from './support/sign-in'

const CATEGORIES = ['体系建设', '保障机制', '作业人员', '设备设施', '作业管理', '定制标准']

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('the home hub on a phone', () => {
  it('shows a driver "第三方服务" and no "工作处置"', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await page.getByText('常用功能').waitFor()
    await page.getByText('第三方服务').waitFor()
    // `first()` is needed because Playwright refuses to wait on a locator with several matches,
    // and a tile's name may occur more than once.
    for (const tile of ['砺行坊', '睿课云', '继续教育', '安全告诫', '行车日志', '驾驶员自检'])
      await page.getByText(tile, { exact: true }).first().waitFor()
    // `count()` answers at once, so it comes after the tiles: by then the hub is drawn and a 0
    // means the section is really missing.
    expect(await page.getByText('工作处置').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('shows a manager "工作处置" with the six categories and no "第三方服务"', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('工作处置').waitFor()
    for (const category of CATEGORIES)
      await page.getByRole('button', { name: category }).waitFor()
    await page.getByText('人员管理').waitFor()
    await page.getByText('工作提醒').waitFor()
    // The task totals arrive after the 500 ms wait: 体系建设 sums both its ids.
    await page.getByRole('button', { name: '体系建设' }).getByText('3', { exact: true }).waitFor()
    expect(await page.getByText('第三方服务').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('opens one page for a double tap on a tile: one step back is home again', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    // Sends two quick clicks. If both opened a page, the single step back would uncover a second
    // list, its search box would still be there, and the poll below would time out.
    await page.getByText('人员管理', { exact: true }).dblclick()
    await page.getByPlaceholder('输入人员姓名查询').waitFor()
    await page.goBack()
    await expect.poll(() => page.getByPlaceholder('输入人员姓名查询').count()).toBe(0)
    await page.getByText('常用功能').waitFor()
    expect(app.errors).toEqual([])
  })

  it('asks a user with both posts "请选择岗位角色" and shows the manager\'s hub after "管理岗"', async () => {
    app = await openSignedIn('both')
    const { page } = app
    const dialog = page.getByRole('dialog', { name: '请选择岗位角色' })
    await dialog.waitFor()
    // Confirms without a choice. The message repeats the dialog's title, so it is looked up inside
    // the `status` role to tell the two apart.
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByRole('status').getByText('请选择岗位角色').waitFor()
    // The refused confirmation must not have let the user through to a hub.
    expect(await page.getByText('工作处置').count()).toBe(0)

    await dialog.getByText('管理岗', { exact: true }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByText('工作处置').waitFor()
    await dialog.waitFor({ state: 'hidden' })
    expect(await page.getByText('第三方服务').count()).toBe(0)
    // Storage wraps each value as `{ v: … }`. Comparing the raw text also pins the type: a stored
    // string "1" would fail.
    expect(await page.evaluate(() => localStorage.getItem('cate1_select'))).toBe(JSON.stringify({ v: 1 }))
    expect(app.errors).toEqual([])
  })

  it('opens a picture notice from the banner', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await page.getByText('常用功能').waitFor()
    // `attached` waits only for presence in the page, since a banner's notice may be there without
    // being visible at that moment.
    await page.getByText('关于开展岁末年初安全生产大检查的通知').first().waitFor({ state: 'attached' })
    await page.getByRole('img', { name: '图片通知' }).first().click()
    await page.getByText('文本消息详情').waitFor()
    await page.getByText('春运道路运输安全生产工作部署').waitFor()
    await page.getByText('附件：').waitFor()
    expect(app.errors).toEqual([])
  })

  it('opens the camera for the scan login from the plus menu and closes it on "取消"', async () => {
    app = await openSignedIn('manager', { args: FAKE_CAMERA })
    const { page } = app
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '扫码登陆' }).click()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await scanner.getByText('将二维码放入框内，即可自动扫描').waitFor()
    // `readyState` is 0 until the video knows its stream, so a higher value proves that the camera
    // picture arrived, not just that the dialog opened.
    await expect.poll(() => scanner.locator('video').evaluate(video => (video as HTMLVideoElement).readyState)).toBeGreaterThan(0)
    await scanner.getByRole('button', { name: '取消' }).click()
    // `detached` demands that the scanner leaves the page altogether; being hidden would not be
    // enough.
    await scanner.waitFor({ state: 'detached' })
    expect((await requestsOf('org')).filter(request => request.path === '/app/bindQrcodeUser2')).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('signs the web console in from a QR code seen by the camera and says "扫码成功"', async () => {
    const consoleId = '5d0c7a3e-91b4-4f2a-8e6d-3b7f0c9a1e24'
    // Emptied before the app opens, as the comparisons below expect exactly one binding and one
    // message.
    await clearRequests('org', 'openPlatform')
    // The code holds the id in base64, while both requests below carry it in plain form, so the
    // test also covers the decoding.
    app = await openSignedIn('manager', { args: cameraShowingQrCode(Buffer.from(consoleId).toString('base64')) })
    const { page } = app
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '扫码登陆' }).click()
    // Nothing is tapped after the scanner opens: the camera picture alone must lead to the
    // message.
    await page.getByRole('status').getByText('扫码成功').waitFor()
    expect(await page.getByRole('dialog', { name: '扫码' }).count()).toBe(0)
    const bound = (await requestsOf('org')).filter(request => request.path === '/app/bindQrcodeUser2')
    expect(bound.map(request => request.body)).toEqual([{ id: consoleId, empId: '10231', userId: '20231' }])
    const messages = (await requestsOf('openPlatform')).filter(request => request.path === '/apis/msg/send')
    // The message goes to the topic named after the scanned id, so the console that showed the
    // code is the one addressed.
    expect(messages.map(request => request.body)).toEqual([{ headers: { message_code: 5012, websocket_topic: consoleId } }])
    expect(app.errors).toEqual([])
  })
})
