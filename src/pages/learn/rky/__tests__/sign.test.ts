/*
 * Drives the signature page through drawing, clearing, confirming and uploading, with the platform
 * double standing in for the drawing surface, dialogs, upload and events. A submission needs a
 * drawn stroke, then a confirmed dialog, then an upload reply with a stored address; after that
 * the page sends the address under the event name from its own address. Listeners therefore have
 * to be registered before the dialog is confirmed. The clock is fixed because the uploaded file
 * name contains the time.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { tapText } from '@/test/tap-text'
import { ID_NUMBER, signedInPartner } from './rky-replies'

const UPLOAD = '/common/lanheUploadFile'
const STORED = 'https://rky.test/files/uploads/sign-1.png'

async function openSignPage() {
  const page = await mountPage('pages/learn/rky/sign/index?eventName=onLessonInfo')
  // Asks for the current surface at each use instead of keeping the one from mounting.
  const surface = () => testPlatform().drawing.current()!
  // The move is what makes this a signature: it leaves one segment on the surface, while a start
  // and end alone count as nothing drawn.
  const draw = () => {
    surface().touches.start({ x: 10, y: 10 })
    surface().touches.move({ x: 40, y: 30 })
    surface().touches.end()
  }
  const tap = (text: string) => tapText(page.wrapper, text)
  return { ...page, surface, draw, tap }
}

function heard() {
  const listener = vi.fn()
  testPlatform().events.on('onLessonInfo', listener)
  return listener
}

beforeEach(() => {
  signedInPartner()
  vi.spyOn(Date, 'now').mockReturnValue(1766900000000)
  // The reply body is JSON text, not an object, so the page has to parse it before reading `code`
  // and `ResultJson`.
  testPlatform().http.onUpload(UPLOAD, () => ({ statusCode: 200, data: JSON.stringify({ Message: '上传成功', ResultJson: STORED, code: true, rtncode: 200 }) }))
})

describe('partner signature page', () => {
  it('draws round strokes 4 wide, uploads the confirmed signature and sends its address under the event name', async () => {
    const listener = heard()
    const page = await openSignPage()
    // Read before the first stroke, so the style has to be set while the page opens.
    expect(page.surface().styles).toEqual([{ color: '#000', width: 4, cap: 'round', join: 'round' }])
    page.draw()
    await page.tap('提交')
    // "提交" itself uploads nothing; the upload waits for the confirmation below.
    const modal = testPlatform().feedback.openModal()!
    expect(modal.options).toMatchObject({ title: '提示', content: '提交后将无法修改，是否立即提交!' })
    modal.tap('confirm')
    await flushPromises()
    const [upload] = testPlatform().http.uploads
    // The uploaded file is the picture exported from the surface.
    expect(upload.filePath).toBe(testPlatform().drawing.exported[0])
    // The name joins the user's identity number and the fixed clock value, so the test needs both
    // the signed-in user and the mocked `Date.now`.
    expect(upload.formData).toEqual({ filetype: 'sign', filename: `${ID_NUMBER}-1766900000000.png` })
    expect(testPlatform().feedback.loading.shown).toContain('上传中...')
    expect(testPlatform().feedback.loading.visible).toBe(false)
    expect(listener.mock.calls).toEqual([[{ signUrl: STORED }]])
    expect(testPlatform().pages.getPages()).toHaveLength(1)
  })

  it('asks for a signature after a tap alone, and after a confirmed clear', async () => {
    const page = await openSignPage()
    page.surface().touches.start({ x: 5, y: 5 })
    page.surface().touches.end()
    await page.tap('清除')
    // With nothing drawn, "清除" has nothing to confirm and opens no dialog.
    expect(testPlatform().feedback.modals).toEqual([])
    await page.tap('提交')
    page.draw()
    await page.tap('清除')
    expect(testPlatform().feedback.openModal()!.options).toMatchObject({ title: '温馨提示', content: '确认清除签名吗?' })
    testPlatform().feedback.openModal()!.tap('confirm')
    await flushPromises()
    await page.tap('提交')
    // The first toast follows the bare tap, the second the confirmed clear, which has to reset the
    // page's idea of "signed" as well as the surface.
    expect(testPlatform().feedback.toasts.map(toast => toast.text)).toEqual(['请先签名!', '请先签名!'])
    expect(page.surface().clears).toBe(1)
    expect(testPlatform().http.uploads).toEqual([])
  })

  it('sends one picture however often "提交" is tapped while one is on its way', async () => {
    const listener = heard()
    // A placeholder until the upload starts; the handler below then swaps in the resolver that
    // ends it.
    let answer: (reply: { statusCode: number, data: string }) => void = () => undefined
    testPlatform().http.onUpload(UPLOAD, () => new Promise(resolve => (answer = resolve)))
    const page = await openSignPage()
    page.draw()
    await page.tap('提交')
    testPlatform().feedback.openModal()!.tap('confirm')
    await flushPromises()
    await page.tap('提交')
    // The second tap is stopped before the dialog, so there is no second confirmation that could
    // start another upload.
    expect(testPlatform().feedback.modals).toHaveLength(1)
    answer({ statusCode: 200, data: JSON.stringify({ ResultJson: STORED, code: true }) })
    await flushPromises()
    expect(testPlatform().http.uploads).toHaveLength(1)
    expect(listener).toHaveBeenCalledOnce()
  })

  // The last column lists the expected toasts: of the three failures, the refusal alone brings
  // one, with the partner's own message.
  it.each([
    ['no reply', { statusCode: undefined, errMsg: 'uploadFile:fail' }, []],
    ['a refusal', { statusCode: 200, data: JSON.stringify({ Message: '文件过大', ResultJson: '', code: false }) }, ['文件过大']],
    ['no stored address', { statusCode: 200, data: JSON.stringify({ ResultJson: '', code: true }) }, []],
  ])('sends nothing after %s and lets the user submit again', async (_case, failure, toasts) => {
    const listener = heard()
    const replies = [failure, { statusCode: 200, data: JSON.stringify({ ResultJson: STORED, code: true }) }]
    // Hands out the failure first and the success second, one for each pass of the loop.
    testPlatform().http.onUpload(UPLOAD, () => replies.shift())
    const page = await openSignPage()
    page.draw()
    // The signature is drawn once, before the loop, so the second pass also proves that a failed
    // upload leaves the drawing in place and unlocks "提交".
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.tap('提交')
      testPlatform().feedback.openModal()!.tap('confirm')
      await flushPromises()
      if (attempt === 0)
        expect(listener).not.toHaveBeenCalled()
    }
    expect(testPlatform().feedback.toasts.map(toast => toast.text)).toEqual(toasts)
    expect(testPlatform().feedback.loading.visible).toBe(false)
    // One event in total, and it comes from the second attempt.
    expect(listener.mock.calls).toEqual([[{ signUrl: STORED }]])
  })

  it('keeps the pad as it is when the submission is cancelled', async () => {
    const page = await openSignPage()
    page.draw()
    await page.tap('提交')
    testPlatform().feedback.openModal()!.tap('cancel')
    await flushPromises()
    expect(testPlatform().http.uploads).toEqual([])
    // The one segment is the single move of `draw`; cancelling must neither clear it nor add to
    // it.
    expect(page.surface().segments).toHaveLength(1)
  })
})
