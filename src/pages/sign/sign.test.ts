/*
 * Mounts the signature page on the test platform, draws on its pad with made-up touches, and
 * checks the picture, the requests and the stored user. The setup before each test stores a user
 * who already has a signature path and answers uploads with numbered replies, so a test can tell
 * which drawing was registered. A test signs first and saves afterwards, since the save button
 * appears only once the pad has delivered a signature.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { setBaseUrl } from '@/common/util/base-url'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import placeholder from '@/static/image/sign-placeholder.svg'

/**
 * The upload answer is JSON text, not an object. Upload 2 gives `fileId` "s-2" and `storePath`
 * "2026/sign-2.png", so both values name the upload they came from.
 */
function storedReply(n: number) {
  return JSON.stringify({ fileId: `s-${n}`, storePath: `2026/sign-${n}.png` })
}

async function openSignPage(query = '') {
  const mounted = await mountPage(`pages/sign/sign${query}`)
  const { wrapper } = mounted
  // Looks the button up anew on each call by its exact text, and gives undefined when it is not
  // rendered, which the tests use to check that a button is hidden.
  const button = (text: string) => wrapper.findAll('button').find(candidate => candidate.text() === text)
  /** Opens the pad, draws a line and confirms, as the user does. */
  const sign = async () => {
    await wrapper.find('[aria-label="签名"]').trigger('click')
    const surface = testPlatform().drawing.current()!
    surface.touches.start({ x: 0, y: 0 })
    surface.touches.move({ x: 30, y: 30 })
    surface.touches.end()
    await button('确认')!.trigger('click')
    // The timeouts are faked and do not run by themselves, so the clock is moved 100 ms by hand
    // before the remaining promises are flushed.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }
  return { ...mounted, button, sign, picture: () => wrapper.find('img[alt="电子签名"]').attributes('src') }
}

beforeEach(() => {
  // Only the two timeout functions are faked; the other timers and the clock stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  const platform = testPlatform()
  platform.storage.set('user', { id: 'e-1', signPic: '2025/old-sign.png' })
  // Starts again at 0 for each test, so the first upload of a test is always "s-1".
  let uploads = 0
  platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: storedReply(++uploads) }))
  platform.http.on('/app/emp/registeringSign', ok(null))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('signature registration page', () => {
  it('未签名时显示占位图，"保存签名"在签名板保存前隐藏', async () => {
    const page = await openSignPage()
    // The stored user has a `signPic`, yet the page shows the placeholder: without `isSignPhoto=1`
    // in the query the stored path does not count.
    expect(page.wrapper.text()).toContain('未签名')
    expect(page.picture()).toBe(placeholder)
    expect(page.button('保存签名')).toBeUndefined()
  })

  it('已签名时显示服务器上的签名', async () => {
    const page = await openSignPage('?isSignPhoto=1')
    expect(page.wrapper.text()).toContain('已签名')
    expect(page.picture()).toBe('http://media.test/files/2025/old-sign.png')
  })

  it('registers the last signature saved on the pad, stores it and goes to the mine tab', async () => {
    const platform = testPlatform()
    const switchTab = vi.spyOn(platform.pages, 'switchTab').mockResolvedValue({} as never)
    const page = await openSignPage()
    await page.sign()
    await page.sign()
    expect(page.picture()).toBe(platform.drawing.exported[1])
    await page.button('保存签名')!.trigger('click')
    await flushPromises()
    expect(platform.feedback.loading.shown).toContain('注册电子签名中...')
    // Signing twice uploads twice, "s-1" and then "s-2". The first registration request already
    // carries "s-2", so the earlier drawing was uploaded but not registered.
    expect(platform.http.sentTo('/app/emp/registeringSign')[0].fields).toEqual({ fileId: 's-2' })
    expect(platform.storage.get('user')).toEqual({ id: 'e-1', signPic: '2026/sign-2.png' })
    const modal = platform.feedback.openModal()!
    expect(modal.options.content).toBe('电子签名注册成功！')
    modal.tap('confirm')
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/mine')
  })

  it('keeps the new signature for another try when the server refuses it', async () => {
    const platform = testPlatform()
    // Replaces the accepting answer from the setup, and must do so before the save button is
    // clicked.
    platform.http.on('/app/emp/registeringSign', refused(1, '签名无效'))
    const page = await openSignPage()
    await page.sign()
    await page.button('保存签名')!.trigger('click')
    await flushPromises()
    expect(platform.feedback.openModal()?.options.content).toBe('签名无效')
    // The stored path changes only after the server accepts; here the upload went through, but the
    // user keeps the old path.
    expect(platform.storage.get('user')).toEqual({ id: 'e-1', signPic: '2025/old-sign.png' })
    expect(platform.feedback.loading.visible).toBe(false)
    expect(page.button('保存签名')).toBeDefined()
  })
})
