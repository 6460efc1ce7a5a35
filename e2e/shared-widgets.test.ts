import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { deploymentSettings } from '@/common/settings'
import { type OpenAppOptions, type OpenedApp, openApp } from './support/app'
import { harnessStorage } from './support/session'
import { clearRequests, requestsOf } from './support/stand-ins'

/**
 * Resolved from the folder of this test, so the working directory of the run does not matter.
 */
const PICTURE = resolve(import.meta.dirname, '../dev/fixtures/files/demo/face.png')

let app: OpenedApp | undefined

/** The harness page of the shared widgets, signed in as the demo manager. */
async function openHarness(options: Pick<OpenAppOptions, 'geolocation'> = {}): Promise<{ opened: OpenedApp, token: string }> {
  // The session is made here and not inside `openApp`, as its token is needed again for the
  // comparison with the upload's header.
  const storage = await harnessStorage('manager')
  app = await openApp({ ...options, path: 'e2e/harness/shared-widgets.html', storage })
  await app.page.getByText('照片上传').waitFor()
  return { opened: app, token: storage.safe_token }
}

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('shared widgets in a phone browser', () => {
  it('uploads a chosen picture to the media server, shows it in the grid and previews it', async () => {
    await clearRequests('media')
    const { opened: { page, errors }, token } = await openHarness()

    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(PICTURE)

    const picture = page.getByRole('img', { name: '照片上传 1' })
    await picture.waitFor()
    // An `img` element is found even when its address fails to load. A natural width above 0 shows
    // that the picture was really fetched and decoded.
    await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await page.getByText(/^fileIds=[0-9a-f]{32}$/).waitFor()
    expect(await page.locator('.img-upload__count').textContent()).toBe('1')
    // Polled because a message may still be on screen after the upload and has to go away.
    await expect.poll(() => page.getByRole('alert').count()).toBe(0)

    const uploads = (await requestsOf('media')).filter(request => request.path === '/app/fileUpload')
    // The exact number catches a picture that is sent twice.
    expect(uploads).toHaveLength(1)
    expect(uploads[0].headers.token).toBe(token)
    // Compressed on the canvas before it left the phone: a JPEG, whatever was chosen.
    expect(uploads[0].body).toMatchObject({ files: [expect.objectContaining({ field: 'file', name: 'face.jpg', type: 'image/jpeg' })] })

    const address = await picture.getAttribute('src')
    await picture.click()
    // The same address is then on the page twice, once in the grid and once in the preview.
    await expect.poll(() => page.locator(`img[src="${address}"]`).count()).toBe(2)
    expect(errors).toEqual([])
  })

  it('loads a dictionary from the organisation server and reports the item the user picks', async () => {
    const { opened: { page, errors } } = await openHarness()
    // The number counts the reports: the first comes with loading, before any choice, and the pick
    // below raises it to 2. Waiting for it also makes sure that the options are there.
    await page.getByText('dataChange=1|蓝色').waitFor()

    await page.getByText('车牌颜色').click()
    await page.getByRole('button', { name: '黄色' }).click()
    await page.getByRole('button', { name: '确认' }).click()

    await page.getByText('dataChange=2|黄色').waitFor()
    expect(errors).toEqual([])
  })

  it('turns the phone\'s position into the location text and position by the map service', async () => {
    await clearRequests('map')
    const { opened: { page, errors } } = await openHarness({ geolocation: { latitude: 32.06, longitude: 118.79 } })

    await page.getByRole('button', { name: '获取位置' }).click()

    await page.getByText('place=宁州市江北区长江路88号（宁州交通大厦内） 118.79,32.06').waitFor()
    const [asked] = await requestsOf('map')
    // The map service is asked with latitude first, "32.06,118.79", while the widget reports
    // longitude first, "118.79,32.06". Mixing up the two orders would fail one of the checks.
    expect(asked.query).toMatchObject({ ak: deploymentSettings.bmapAk, location: '32.06,118.79' })
    expect(errors).toEqual([])
  })

  it('shows " 【系统】无法获取您的位置，请允许获取定位！" when the position is refused', async () => {
    // Opened without a `geolocation`, which is what makes the position request fail.
    const { opened: { page } } = await openHarness()
    await page.getByRole('button', { name: '获取位置' }).click()
    await page.getByText('【系统】无法获取您的位置，请允许获取定位！').waitFor()
  })
})
