import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { openSignedIn } from './support/sign-in'

const AT_THE_DEPOT = { latitude: 32.06, longitude: 118.79 }
const LOCATION_TEXT = '宁州市江北区长江路88号（宁州交通大厦内）'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Today as the histories list it. */
function todayListed(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

describe('a driver\'s daily duties on a phone', () => {
  it('records a promise with a video and finds it on "安全承诺明细"', async () => {
    app = await openSignedIn('driver', { geolocation: AT_THE_DEPOT })
    const { page } = app
    await page.getByText('安全承诺', { exact: true }).first().click()
    await page.getByText(LOCATION_TEXT).waitFor()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '开始承诺' }).click()
    await (await chooser).setFiles({ name: 'promise.mp4', mimeType: 'video/mp4', buffer: Buffer.from('a short promise video') })
    const saved = page.getByRole('dialog').filter({ hasText: '保存成功！' })
    await saved.getByRole('button', { name: '确定' }).click()

    await page.getByText('安全承诺明细').waitFor()
    await page.getByText('历史检查记录').waitFor()
    await expect.poll(() => page.getByRole('listitem').first().innerText()).toBe(`出车情况：已出车\n记录日期：${todayListed()}`)
    expect(app.errors).toEqual([])
  })
})
