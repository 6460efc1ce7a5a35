/*
 * Drives the safety promise page from video capture through upload to the saved record, and checks
 * the history page that follows it. The video goes to the media server first, and the file id in
 * its reply is then sent with the promise, so a failure on the way must leave nothing saved. A
 * rest day skips capture and upload. The camera, upload and feedback of the test platform are set
 * per test to cancel, fail or hang at a chosen step.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { button, heldBack, sentFields, signedInDriver } from './driver-session'

const PROMISE = '/app/tds/promise/add'
const HISTORY = '/app/tds/promise/searchByEmpId'
const PLACE = { gpsLocation: '贵州省贵阳市观山湖区长岭北路（贵阳国际金融中心内）', gpsPosition: '106.63,26.647' }
/**
 * Serialized because the upload reply's body arrives as text. The page has to parse it to get the
 * file id vid-1.
 */
const STORED_VIDEO = JSON.stringify({ fileId: 'vid-1', storePath: '2021/06/promise.mp4' })

/**
 * Opens the promise page with a route reader and a tap helper that flushes promises, so that an
 * immediate capture, upload and save have run by the time it returns.
 */
async function openPromise() {
  const page = await mountPage('aqjc/safePromise/safePromise')
  const routes = () => page.platform.pages.getPages().map(entry => entry.route)
  const tap = async (text: string) => {
    await button(page.wrapper, text).trigger('click')
    await flushPromises()
  }
  return { ...page, routes, tap }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2021, 5, 7, 9, 30))
  signedInDriver()
  const { http } = testPlatform()
  http.on(PROMISE, ok(null))
  http.on(HISTORY, ok([]))
  // The default upload succeeds; tests of a failing or slow upload register their own handler over
  // it.
  http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: STORED_VIDEO }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the safety promise', () => {
  it('shows the date unpadded, the name and the place, each marked required', async () => {
    const { wrapper } = await openPromise()
    expect(wrapper.findAll('.van-cell').map(cell => cell.text())).toEqual(['记录日期：2021-6-7', '姓名：李卫东', `GPS位置：${PLACE.gpsLocation}`])
    expect(wrapper.findAll('[aria-label="必填"]')).toHaveLength(3)
  })

  it('uploads the video taken and records the promise with its file id', async () => {
    const { platform, tap, routes } = await openPromise()
    // The recording is prepared before the tap, and the returned path is what the upload must
    // carry.
    const path = platform.camera.willRecord('promise.mp4', 12)
    await tap('开始承诺')
    // The upload goes to the media address, not the one for ordinary requests, and has to carry
    // the session token in its own header.
    expect(platform.http.uploads).toMatchObject([{ url: 'http://media.test/app/fileUpload', filePath: path, name: 'file', header: { token: 'session-token' } }])
    // The id vid-1 exists only in the upload's reply, so this also proves that the promise was
    // sent after the upload had finished.
    expect(sentFields(PROMISE)).toEqual([{ recordDate: '2021-6-7', ...PLACE, driving: '1', fileIds: 'vid-1' }])
    const modal = platform.feedback.openModal()
    expect(modal?.options.content).toBe('保存成功！')
    modal!.tap('confirm')
    await vi.waitFor(() => expect(routes()).toEqual(['aqjc/safePromise/inspectDetails']))
  })

  // Each row gives the upload's reply, the toasts expected and where they appear. An undefined
  // reply means the server never answered; in the cancelled case it is not used, as no upload
  // starts.
  it.each([
    ['the capture is cancelled', undefined, [], []],
    ['the media server answers 500', { statusCode: 500, data: '存储空间不足' }, ['请求失败(500): 存储空间不足'], ['bottom']],
    ['the upload gets no reply', undefined, ['当前网络不可用，请检查WIFI或数据流量'], ['top']],
    ['the reply holds no file record', { statusCode: 200, data: '<html>' }, [], []],
  ])('saves nothing when %s', async (situation, reply, toasts, positions) => {
    const { platform, tap, routes } = await openPromise()
    platform.http.onUpload('/app/fileUpload', () => reply)
    // The case name steers the setup: with no recording prepared, the capture ends without a
    // video.
    if (situation !== 'the capture is cancelled')
      platform.camera.willRecord('promise.mp4', 12)
    await tap('开始承诺')
    expect(platform.feedback.toastTexts()).toEqual(toasts)
    // An error the server answered with is shown at the bottom, a lost connection at the top. The
    // two cases without a toast expect an empty list.
    expect(platform.feedback.toasts.map(toast => toast.position)).toEqual(positions)
    expect(sentFields(PROMISE)).toEqual([])
    expect(platform.feedback.openModal()).toBeUndefined()
    // Every failing path has to take the loading indicator down again, or the page would stay
    // blocked.
    expect(platform.feedback.loading.visible).toBe(false)
    expect(routes()).toEqual(['aqjc/safePromise/safePromise'])
    // The driver may try again.
    platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: STORED_VIDEO }))
    // The failure must also have released the guard against double taps. One promise in total
    // shows that the retry went through and the first attempt saved nothing.
    platform.camera.willRecord('again.mp4', 10)
    await tap('开始承诺')
    expect(sentFields(PROMISE)).toHaveLength(1)
  })

  it('records one promise for taps during the upload', async () => {
    const held = heldBack<{ statusCode: number, data: string }>()
    const { platform, tap } = await openPromise()
    platform.http.onUpload('/app/fileUpload', () => held.promise)
    platform.camera.willRecord('promise.mp4', 12)
    // A second recording is ready on purpose. If the second tap did start a capture, it would lead
    // to a second upload and the count below would reveal it.
    platform.camera.willRecord('second.mp4', 12)
    await tap('开始承诺')
    await tap('开始承诺')
    await tap('今日休息')
    held.release({ statusCode: 200, data: STORED_VIDEO })
    await flushPromises()
    expect(platform.http.uploads).toHaveLength(1)
    expect(sentFields(PROMISE)).toHaveLength(1)
  })

  it('leaves both buttons working after a capture that never settles; a new capture cancels it', async () => {
    const { platform, tap } = await openPromise()
    platform.camera.willLeaveRecordingOpen()
    await tap('开始承诺')
    // Prepared only after the first tap, whose capture is still open. The single upload with this
    // path shows that an open capture does not lock the buttons and that the new one takes its
    // place.
    const path = platform.camera.willRecord('promise.mp4', 12)
    await tap('开始承诺')
    expect(platform.http.uploads.map(upload => upload.filePath)).toEqual([path])
    expect(sentFields(PROMISE)).toEqual([expect.objectContaining({ driving: '1', fileIds: 'vid-1' })])
  })

  it('records a rest day while a capture stays open', async () => {
    const { platform, tap } = await openPromise()
    platform.camera.willLeaveRecordingOpen()
    await tap('开始承诺')
    await tap('今日休息')
    // The guard starts with the upload, not with the capture, so a rest day still goes out while
    // the camera is open.
    expect(sentFields(PROMISE)).toEqual([expect.objectContaining({ driving: '0' })])
  })

  it('records a rest day at once, without a video', async () => {
    const { platform, tap, routes } = await openPromise()
    await tap('今日休息')
    // No fileIds field is sent here, and driving is '0' instead of the '1' of a recorded promise.
    expect(sentFields(PROMISE)).toEqual([{ recordDate: '2021-6-7', ...PLACE, driving: '0' }])
    expect(platform.http.uploads).toEqual([])
    platform.feedback.openModal()!.tap('confirm')
    await vi.waitFor(() => expect(routes()).toEqual(['aqjc/safePromise/inspectDetails']))
  })
})

describe('the promise history', () => {
  it('shows each day as driving (grey) or not (blue), and a reply that is not a list as the heading only', async () => {
    // One day has driving as a number and the other as a string, so the page has to understand
    // both forms.
    testPlatform().http.on(HISTORY, ok([{ driving: 1, recordDate: '2021-06-07' }, { driving: '0', recordDate: '2021-06-06' }]))
    const { wrapper } = await mountPage('aqjc/safePromise/inspectDetails')
    expect(sentFields(HISTORY)).toEqual([{ empId: '10245' }])
    expect(wrapper.findAll('.duty-history__row').map(row => row.text())).toEqual(['出车情况：已出车记录日期：2021-06-07', '出车情况：未出车记录日期：2021-06-06'])
    // Takes the first class of each span. Spans without a class yield undefined, which the filter
    // drops, leaving just the coloured values in row order.
    expect(wrapper.findAll('.duty-history__line span').map(value => value.classes()[0]).filter(Boolean))
      .toEqual(['duty-history__value--grey', 'duty-history__value--blue'])
  })

  it('shows only the heading for a reply that is not a list', async () => {
    // The request succeeds but its body is plain text; the page must not try to render it as rows.
    testPlatform().http.on(HISTORY, ok('服务维护中'))
    const { wrapper } = await mountPage('aqjc/safePromise/inspectDetails')
    expect(wrapper.get('.duty-history').text()).toBe('历史检查记录')
  })
})
