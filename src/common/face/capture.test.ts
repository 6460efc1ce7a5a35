/*
 * Drives both face captures, `faceCollect` and `faceContrast`, from the permission request to the
 * settled result. The doubles play the face component, the permissions, the compression and the
 * server, and each test changes the one step it is about. The first group runs against both
 * functions, because they must settle in the same way when no picture results; the later groups
 * cover what differs after the upload. Throughout, `openPhoto` is expected to resolve with a code
 * and not to reject.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { FIXTURE_FACE, FIXTURE_FACE_COMPRESSED } from '@/platform/face-liveness/double'
import { PERMISSION_REFUSED } from '@/platform/permissions/types'
import type { PageEntry } from '@/platform/runtime/types'
import { testPlatform } from '@/test/setup'
import { setBaseUrl } from '../util/base-url'
import { faceCollect } from './faceCollect'
import { faceContrast } from './faceContrast'
import { defaultFaceOptions } from './options'
import { FACE_COMPRESSION_FAILED, FACE_NO_PICTURE, FACE_NOT_STARTED, FACE_PERMISSION_REFUSED, FACE_UPLOAD_FAILED } from './types'

const UPLOAD = '/app/fileUploadBase64'
const COMPARE = '/app/emp/searchFace'
const STORED = { fileId: 'f-1', storePath: '2026/face-1.png' }

/**
 * A bare id and route are enough: the tests only check that this same entry is handed to
 * `goBackFrom`.
 */
const CALLING_PAGE = { id: 7, route: 'test/calling' } as PageEntry

/** Watches the page that started the capture: how often it was closed. */
function watchPageClosing() {
  vi.spyOn(testPlatform().pages, 'currentPage').mockReturnValue(CALLING_PAGE)
  // The mock resolves without navigating, so the spy counts the closings and the capture can go on
  // to settle.
  return vi.spyOn(testPlatform().pages, 'goBackFrom').mockResolvedValue()
}

// Sets up the successful path: the upload stores a file and the comparison accepts it. A test that
// needs a failure registers its own answer for the same path.
beforeEach(() => {
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  testPlatform().http.on(UPLOAD, ok(STORED))
  testPlatform().http.on(COMPARE, ok(null))
})

// `emptyFile` holds the one difference between the empty results: `faceCollect` also reports a
// `fileId`, `faceContrast` does not.
describe.each([
  ['faceCollect', faceCollect.openPhoto, { fileId: '' }],
  ['faceContrast', faceContrast.openPhoto, {}],
])('%s: captures without a picture', (_name, openPhoto, emptyFile) => {
  // Each sequence lists the reports of the component in order. 100001 and 100002 do not settle the
  // capture; the last entry does, and its code becomes the result unless code 1 comes without a
  // picture.
  it.each([
    ['the user cancels', [100001, 100002, -1], -1],
    ['an unknown final code', [100001, 42], 42],
    ['code 1 without a picture', [{ code: 1, base64ImageResult: '' }], FACE_NO_PICTURE],
  ])('%s: settles with no picture and leaves the page open', async (_case, sequence, code) => {
    const closing = watchPageClosing()
    const platform = testPlatform()
    platform.faceLiveness.sequence = sequence
    const result = await openPhoto()
    expect(result).toEqual({ code, base64: '', filePath: '', msg: '', ...emptyFile })
    expect(closing).not.toHaveBeenCalled()
    // Without a picture there is nothing to upload, so no request may go out.
    expect(platform.http.requests).toEqual([])
    expect(platform.feedback.loading.visible).toBe(false)
  })

  // These codes close the page that started the capture, unlike -1 above, which leaves it open.
  // The result still arrives, so a caller must expect to go on after its page has been closed.
  it.each([-2, -3, -4])('final code %i closes the calling page, then settles with that code', async (code) => {
    const closing = watchPageClosing()
    testPlatform().faceLiveness.sequence = [100001, 100002, code]
    const result = await openPhoto()
    expect(result.code).toBe(code)
    expect(closing).toHaveBeenCalledExactlyOnceWith(CALLING_PAGE)
  })

  it('settles as refused when the camera permission is refused, and a later grant starts nothing', async () => {
    const platform = testPlatform()
    platform.permissions.androidAnswers['android.permission.CAMERA'] = [PERMISSION_REFUSED]
    const result = await openPhoto()
    expect(result.code).toBe(FACE_PERMISSION_REFUSED)
    // The refusal leaves a dialog open. Confirming it comes after the promise has settled as
    // refused, so a capture started now would have no caller waiting for it.
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(platform.faceLiveness.captures).toEqual([])
  })

  it('settles as refused when the permission facility fails without an answer', async () => {
    const platform = testPlatform()
    // A rejection stands for a facility that gives no answer at all; it must end in the same code
    // as a refusal and not escape to the caller.
    vi.spyOn(platform.permissions, 'requestAndroid').mockRejectedValue(new Error('no permission plugin'))
    expect((await openPhoto()).code).toBe(FACE_PERMISSION_REFUSED)
    expect(platform.faceLiveness.captures).toEqual([])
  })

  it('settles when the component cannot start', async () => {
    testPlatform().faceLiveness.startError = new Error('no component')
    expect((await openPhoto()).code).toBe(FACE_NOT_STARTED)
  })

  it('settles when the compression fails, without uploading', async () => {
    const platform = testPlatform()
    // The component delivers its picture here and only the compression fails, so the empty request
    // list shows that the uncompressed picture is not sent in its place.
    platform.faceLiveness.compression = { code: 0, base64: '' }
    expect((await openPhoto()).code).toBe(FACE_COMPRESSION_FAILED)
    expect(platform.http.requests).toEqual([])
    expect(platform.feedback.loading.visible).toBe(false)
  })

  // Three ways to end up without a stored file. The second is a successful reply, so the status
  // alone does not decide: the file id has to be there too.
  it.each([
    ['a refused upload', refused(500, '存储失败')],
    ['an upload without a file id', ok({ storePath: '' })],
    ['no reply', undefined],
  ])('settles with a code other than 1 after %s and hides the indicator', async (_case, reply) => {
    const platform = testPlatform()
    platform.http.on(UPLOAD, () => reply)
    const result = await openPhoto()
    expect(result).toMatchObject({ code: FACE_UPLOAD_FAILED, base64: '', filePath: '' })
    // A picture that was not stored must not reach the comparison, which works on the stored path
    // and id.
    expect(platform.http.sentTo(COMPARE)).toEqual([])
    expect(platform.feedback.loading.visible).toBe(false)
  })

  it('settles once: reports after the final code start nothing', async () => {
    const closing = watchPageClosing()
    const platform = testPlatform()
    // Only -2 may count. A late 1 would start a compression and an upload, and a late -3 would
    // close the page a second time.
    platform.faceLiveness.sequence = [-2, 1, -3]
    const result = await openPhoto()
    // Gives late reports the time to do harm before the checks below look for it.
    await flushPromises()
    expect(result.code).toBe(-2)
    expect(closing).toHaveBeenCalledOnce()
    expect(platform.faceLiveness.compressions).toEqual([])
    expect(platform.http.requests).toEqual([])
  })
})

describe('permissionCamera', () => {
  it('asks for the camera and starts no capture', async () => {
    const platform = testPlatform()
    faceContrast.permissionCamera()
    // The call is not awaited, so pending promises have to run before the request for permission
    // can be seen.
    await flushPromises()
    expect(platform.permissions.asked).toEqual(['android.permission.CAMERA'])
    expect(platform.faceLiveness.captures).toEqual([])
  })
})

describe('faceCollect', () => {
  it('shows and hides "启动人脸验证...", then uploads the compressed picture and leaves "人脸识别中..." up', async () => {
    const platform = testPlatform()
    const result = await faceCollect.openPhoto()
    expect(result).toEqual({ code: 1, base64: FIXTURE_FACE_COMPRESSED, fileId: 'f-1', filePath: '2026/face-1.png', msg: '' })
    expect(platform.faceLiveness.compressions).toEqual([FIXTURE_FACE])
    expect(platform.http.sentTo(UPLOAD)[0].fields).toEqual({ baseFile: FIXTURE_FACE_COMPRESSED })
    expect(platform.feedback.loading.shown).toEqual(['启动人脸验证...', '人脸识别中...'])
    // On success the second indicator stays up, and hiding it is left to the caller; the failures
    // above hide it themselves.
    expect(platform.feedback.loading).toMatchObject({ visible: true, title: '人脸识别中...' })
  })

  // The upload's `data` may arrive as a record or as JSON text of one, and both must give the same
  // file id and path.
  it('reads the stored file from JSON text as from a record', async () => {
    testPlatform().http.on(UPLOAD, ok(JSON.stringify(STORED)))
    expect(await faceCollect.openPhoto()).toMatchObject({ code: 1, fileId: 'f-1', filePath: '2026/face-1.png' })
  })

  // Options are not merged: passing only `detectTimeOut: 30` also drops the default `liveArray`
  // and `sound`.
  it('hands the default options to the component, and a caller\'s options replace them whole', async () => {
    const platform = testPlatform()
    await faceCollect.openPhoto()
    await faceCollect.openPhoto({ detectTimeOut: 30 })
    expect(platform.faceLiveness.captures).toEqual([defaultFaceOptions(), { detectTimeOut: 30 }])
    expect(defaultFaceOptions()).toMatchObject({ liveArray: ['Eye'], detectTimeOut: 15, sound: 0 })
  })
})

describe('faceContrast', () => {
  it('compares the stored picture and hands it over when the server says it matches', async () => {
    const platform = testPlatform()
    const result = await faceContrast.openPhoto()
    // The result has no `fileId`, although the comparison request below sends the one from the
    // upload.
    expect(result).toEqual({ code: 1, base64: FIXTURE_FACE_COMPRESSED, filePath: '2026/face-1.png', msg: '' })
    expect(platform.http.sentTo(COMPARE)[0].fields).toEqual({ filePath: '2026/face-1.png', fileId: 'f-1' })
    expect(platform.feedback.loading.visible).toBe(false)
  })

  it('人脸比对被拒：显示服务器的提示，结果为 code 1 但没有照片', async () => {
    const platform = testPlatform()
    platform.http.on(COMPARE, refused(1, '人脸比对不通过'))
    const result = await faceContrast.openPhoto()
    // Code 1 alone does not mean a match: a refused comparison keeps code 1 and empties the
    // picture and the path. Callers of `faceContrast` have to look at these as well.
    expect(result).toEqual({ code: 1, base64: '', filePath: '', msg: '' })
    expect(platform.feedback.openModal()?.options.content).toBe('人脸比对不通过')
    expect(platform.feedback.loading.visible).toBe(false)
  })
})
