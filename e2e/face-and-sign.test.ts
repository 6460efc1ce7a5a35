import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'
import { FAKE_CAMERA } from './support/fake-camera'
import { drawStroke } from './support/pages'
import { standInAddress } from './support/stand-ins'

/**
 * Header for HTTP Basic authentication: client id and secret joined by a colon, then base64.
 */
const CLIENT = `Basic ${Buffer.from('Tm3xWqP8cRzk5Lb-YhNd2A:Kq7RfYt2WmZ_nB4sLx9vGc3HdJ8pTe5N').toString('base64')}`

async function accessToken(): Promise<string> {
  const response = await fetch(`${standInAddress('openPlatform')}/oauth2/oauth/token?grant_type=client_credentials`, { method: 'POST', headers: { Authorization: CLIENT } })
  return (await response.json()).access_token
}

/**
 * Signs "multi" (no face, no signature) in to its first organisation the way the login page
 * does, and hands back the storage the app keeps after a sign-in.
 */
async function signedInAsMulti(): Promise<Record<string, unknown>> {
  // The password travels as an MD5 hex digest, repeated under three field names in the body below.
  const md5 = createHash('md5').update('123456').digest('hex')
  const records = await fetch(`${standInAddress('openPlatform')}/apis/service/app_login?access_token=${await accessToken()}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: 'multi', password: md5, passwd: md5, pwd: md5 }),
  }).then(response => response.json())
  const organisation = records[0]
  // This login takes a form-encoded body, unlike the JSON one above. It needs a client token along
  // with the two ids from the chosen organisation's record.
  const login = await fetch(`${standInAddress('org')}/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: await accessToken(), openid: organisation.openid, orgOpenid: organisation.orgOpenid, device: 'android', deviceDetail: '{}' }),
  }).then(response => response.json())
  return {
    openid: organisation.openid,
    orgOpenid: organisation.orgOpenid,
    base_url: { 'api': { native: standInAddress('org'), wechat: '' }, 'api-media': { native: standInAddress('media'), wechat: '' } },
    appVersion: 138,
    open_face: organisation.face,
    open_sign: organisation.sign,
    safe_token: login.token,
    user: login.user,
    cate1: login.cate1,
    cate1_select: 1,
    industryUrl: login.industryUrl,
    onlineId: login.onlineId,
    wsReconnInterval: login.wsReconnInterval,
  }
}

async function openMineCell(page: Page, title: string) {
  await page.getByText('我的', { exact: true }).waitFor()
  // `isVisible()` below answers at once without waiting. Letting the network fall quiet first
  // gives the release offer time to appear; otherwise it could come up later and cover the tab.
  await page.waitForLoadState('networkidle')
  // The home page may offer the stand-in's newer release first.
  const later = page.getByText('以后再说')
  if (await later.isVisible())
    await later.click()
  await page.getByText('我的', { exact: true }).click()
  await page.getByText(title, { exact: true }).click()
}

describe('face and signature registration in a phone browser', () => {
  it('registers a face from the fake camera against the stand-in', async () => {
    const app = await openApp({ storage: await signedInAsMulti(), args: FAKE_CAMERA })
    const { page } = app
    await openMineCell(page, '人脸识别')
    // Baseline for the check at the end: only errors raised from here on count against the
    // registration.
    const errorsBefore = app.errors.length
    await page.getByText('未注册').filter({ visible: true }).waitFor()
    await page.getByText('注册人脸').click()
    await page.getByText('人脸注册成功！').waitFor({ timeout: 20_000 })
    // Stored before the message, so that closing the app on it keeps the registration.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').v)
    expect(user.facePic).toMatch(/^upload\/.+\.jpg$/)
    expect(user.faceToken).toMatch(/^ft_/)
    const picture = await fetch(`${standInAddress('media')}/files/${user.facePic}`)
    expect(picture.headers.get('content-type')).toContain('image/jpeg')
    await page.getByText('确定', { exact: true }).click()
    await page.getByText('人脸识别', { exact: true }).waitFor()
    // Polled because the page may still be redrawing after the message closes. A registered face
    // no longer offers "注册人脸".
    await expect.poll(() => page.getByText('注册人脸').count()).toBe(0)
    expect(app.errors.slice(errorsBefore)).toEqual([])
    await app.close()
  })

  it('the back key ends the capture and keeps the face page', async () => {
    const app = await openApp({ storage: await signedInAsMulti(), args: FAKE_CAMERA })
    const { page } = app
    await openMineCell(page, '人脸识别')
    await page.getByText('注册人脸').click()
    await page.getByText('取消', { exact: true }).waitFor()
    await page.goBack()
    await expect.poll(() => page.getByText('取消', { exact: true }).count()).toBe(0)
    await page.getByText('注册人脸').waitFor()
    // Gives a capture that survived the back key time to finish and report. Without this pause the
    // count of 0 below would prove nothing, since `count()` does not wait.
    await page.waitForTimeout(3500)
    expect(await page.getByText('人脸注册成功！').count()).toBe(0)
    await app.close()
  })

  it('saves a drawn signature and registers it', async () => {
    const app = await openApp({ storage: await signedInAsMulti() })
    const { page } = app
    await openMineCell(page, '电子签名')
    const errorsBefore = app.errors.length
    await page.getByText('未签名').filter({ visible: true }).waitFor()
    await page.getByLabel('签名').click()
    const area = await page.locator('canvas').boundingBox()
    // Checks the size in CSS pixels before anything is drawn; the position stays open because
    // `toMatchObject` ignores `x` and `y`.
    expect(area).toMatchObject({ width: 375, height: 211 })
    await drawStroke(page)
    await page.getByText('确认', { exact: true }).click()
    await page.getByText('保存签名').click()
    await page.getByText('电子签名注册成功！').waitFor()
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').v)
    // A signature is stored as a PNG, whereas the face picture above is a JPG.
    expect(user.signPic).toMatch(/^upload\/.+\.png$/)
    await page.getByText('确定', { exact: true }).click()
    await page.getByText('电子签名', { exact: true }).waitFor()
    await expect.poll(() => page.getByText('保存签名').count()).toBe(0)
    expect(app.errors.slice(errorsBefore)).toEqual([])
    await app.close()
  })
})
