/*
 * Runs the partner photo step against the test platform: capture, comparison by the organisation,
 * upload to the partner, then the stored address. The outcome is read together with what the step
 * leaves behind, namely the app-wide `USER_PHOTO`, the loading indicator and the running flag.
 * Each test sets its own upload reply, since the shared setup covers just the organisation's side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app-object'
import { setBaseUrl } from '@/common/util/base-url'
import { FIXTURE_FACE_COMPRESSED } from '@/platform/face-liveness/double'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { testPlatform } from '@/test/setup'
import { useRkyFacePhoto } from './use-rky-face-photo'

const UPLOAD = '/common/lanheUploadFileBase64'

function partnerUpload(reply: Partial<HttpReply>) {
  testPlatform().http.on(UPLOAD, reply)
}

// Sets up a step that gets as far as the partner upload. `earlier.png` is a marker: finding it
// afterwards proves that a step did not touch the app-wide photo.
beforeEach(() => {
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  const phone = testPlatform()
  phone.http.on('/app/fileUploadBase64', ok({ fileId: 'f-1', storePath: '2026/face-1.png' }))
  phone.http.on('/app/emp/searchFace', ok(null))
  getApp().globalData.userInfo = { IDCard: '320102198805164317' }
  getApp().globalData.USER_PHOTO = 'earlier.png'
  // The picture's name contains `Date.now()`, so a fixed clock makes it predictable.
  vi.spyOn(Date, 'now').mockReturnValue(1766900000000)
})

describe('the partner face photo step', () => {
  it('stores the compared picture under the identity number and the moment, and keeps its address', async () => {
    partnerUpload({ statusCode: 200, data: { code: true, ResultJson: 'https://rky.test/face/320102198805164317-1766900000000.png' } })
    const outcome = await useRkyFacePhoto().takePhoto()
    expect(outcome).toEqual({ passed: true, address: 'https://rky.test/face/320102198805164317-1766900000000.png' })
    expect(getApp().globalData.USER_PHOTO).toBe('https://rky.test/face/320102198805164317-1766900000000.png')
    // Destructuring takes the first upload; its body must carry the name, the compressed picture
    // and the folder.
    const [sent] = testPlatform().http.sentTo(UPLOAD)
    expect(sent.body).toContain('320102198805164317-1766900000000.png')
    expect(sent.body).toContain(FIXTURE_FACE_COMPRESSED)
    expect(sent.body).toContain('face')
    expect(testPlatform().feedback.loading.visible).toBe(false)
  })

  // The refused upload still carries `x.png`, so an address without a success code must not pass;
  // the empty address shows the reverse.
  it.each([
    ['the capture is cancelled', () => void (testPlatform().faceLiveness.sequence = [100001, -1])],
    ['the organisation refuses the comparison', () => testPlatform().http.on('/app/emp/searchFace', refused(1, '比对失败'))],
    ['the platform refuses the upload', () => partnerUpload({ statusCode: 200, data: { code: false, ResultJson: 'x.png', Message: '上传失败' } })],
    ['the upload stores no address', () => partnerUpload({ statusCode: 200, data: { code: true, ResultJson: '' } })],
    ['the upload gets no reply', () => partnerUpload({ statusCode: undefined, errMsg: 'request:fail' })],
  ])('fails when %s, keeping the earlier photo and hiding the loading', async (_case, arrange) => {
    // A good upload is registered before `arrange` runs, so the capture and comparison cases fail
    // for their own reason, while the upload cases replace this reply.
    partnerUpload({ statusCode: 200, data: { code: true, ResultJson: 'stored.png' } })
    arrange()
    expect(await useRkyFacePhoto().takePhoto()).toEqual({ passed: false })
    expect(getApp().globalData.USER_PHOTO).toBe('earlier.png')
    expect(testPlatform().feedback.loading.visible).toBe(false)
  })

  it('starts no second step while one runs, and a new one after it ended', async () => {
    partnerUpload({ statusCode: 200, data: { code: true, ResultJson: 'stored.png' } })
    const { takePhoto, running } = useRkyFacePhoto({ keepAsUserPhoto: false })
    // Not awaited on purpose: the flag is set before the step's first wait, so it can be read
    // right after the call.
    const first = takePhoto()
    expect(running.value).toBe(true)
    expect(await takePhoto()).toEqual({ passed: false, busy: true })
    expect(await first).toEqual({ passed: true, address: 'stored.png' })
    // With `keepAsUserPhoto` off the address is returned but not kept app-wide.
    expect(getApp().globalData.USER_PHOTO).toBe('earlier.png')
    expect((await takePhoto()).passed).toBe(true)
    // Three calls but two captures: the busy one never reached the camera.
    expect(testPlatform().faceLiveness.captures).toHaveLength(2)
  })
})
