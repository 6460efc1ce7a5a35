/*
 * Covers the page that takes the face photo with a camera view inside the page. Opening the page
 * starts the camera, "拍照" takes the photo, and the photo is uploaded as a file, registered and
 * written to the user record. The camera double records what was opened, photographed and closed,
 * and can be told to refuse or to keep its start pending. Those settings must be made before the
 * page is mounted, because mounting is what opens the camera.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { setBaseUrl } from '@/common/util/base-url'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'

/**
 * Kept as JSON text, since the file upload hands its reply over as a string that the page has to
 * parse.
 */
const STORED = JSON.stringify({ fileId: 'p-1', storePath: '2026/photo-1.jpg' })

/**
 * The first button tap comes after mounting has settled, so with the default double the camera is
 * already running. The final flush lets upload and registration finish.
 */
async function takePhoto() {
  const { wrapper } = await mountPage('pages/face/wechatCamera')
  await wrapper.findAll('button').find(button => button.text() === '拍照')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  testPlatform().storage.set('user', { id: 'e-1' })
  testPlatform().http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: STORED }))
  testPlatform().http.on('/app/emp/registeringFace', ok({ faceToken: 'token-2' }))
})

describe('in-page camera registration', () => {
  it('opens the front camera without flash and registers a low-quality photo', async () => {
    const platform = testPlatform()
    await takePhoto()
    expect(platform.cameraView.opened).toEqual([{ facing: 'front', flash: 'off' }])
    expect(platform.cameraView.photos).toEqual(['low'])
    // The indicator texts in the order shown: the upload comes first, because the registration
    // sends the `fileId` and path that it returns.
    expect(platform.feedback.loading.shown).toEqual(['正在上传图片...', '正在人脸识别...'])
    expect(platform.http.sentTo('/app/emp/registeringFace')[0].fields).toEqual({ filePath: '2026/photo-1.jpg', fileId: 'p-1' })
    expect(platform.feedback.openModal()?.options.content).toBe('人脸注册成功！')
    expect(platform.storage.get('user')).toEqual({ id: 'e-1', facePic: '2026/photo-1.jpg', faceToken: 'token-2' })
  })

  it('上传返回 500：提示"照片上传失败(500): …"，不注册', async () => {
    const platform = testPlatform()
    // An upload can complete as a request and still carry an error status, so the page has to look
    // at the status code. The toast joins the status and the reply's text.
    platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 500, data: 'upload broken' }))
    await takePhoto()
    expect(platform.feedback.toastTexts()).toEqual(['照片上传失败(500): upload broken'])
    expect(platform.feedback.loading.visible).toBe(false)
    expect(platform.http.sentTo('/app/emp/registeringFace')).toEqual([])
  })

  it('摄像头被拒绝时提示"你拒绝允许使用摄像头，无法进行人脸认证"', async () => {
    const platform = testPlatform()
    platform.cameraView.openError = new Error('NotAllowedError')
    await mountPage('pages/face/wechatCamera')
    expect(platform.feedback.openModal()?.options).toMatchObject({ content: '你拒绝允许使用摄像头，无法进行人脸认证', showCancel: false })
  })

  it('asks nothing and refuses nothing while the permission prompt is still open, and takes the photo once allowed', async () => {
    const platform = testPlatform()
    let allow = () => {}
    // The promise stands for a permission prompt nobody has answered yet. Its executor runs at
    // once, so `allow` is the real resolver before the page mounts.
    platform.cameraView.starting = new Promise<void>((resolve) => {
      allow = resolve
    })
    const { wrapper } = await mountPage('pages/face/wechatCamera')
    const tap = async () => {
      await wrapper.findAll('button').find(button => button.text() === '拍照')!.trigger('click')
      await flushPromises()
    }
    // A tap during the prompt does nothing: no photo, and no message claiming a refusal that has
    // not happened.
    await tap()
    expect(platform.feedback.modals).toEqual([])
    expect(platform.cameraView.photos).toEqual([])
    allow()
    await flushPromises()
    await tap()
    expect(platform.cameraView.photos).toEqual(['low'])
    // The list holds each modal shown so far, so this also proves that the early tap left no
    // message behind.
    expect(platform.feedback.modals.map(modal => modal.options.content)).toEqual(['人脸注册成功！'])
  })

  it('says again on "拍照" that the camera was refused', async () => {
    const platform = testPlatform()
    platform.cameraView.openError = new Error('NotAllowedError')
    const { wrapper } = await mountPage('pages/face/wechatCamera')
    // The refusal reported on opening is confirmed first; the tap on "拍照" must then bring the same
    // message a second time instead of failing silently.
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    await wrapper.findAll('button').find(button => button.text() === '拍照')!.trigger('click')
    await flushPromises()
    expect(platform.feedback.modals.map(modal => modal.options.content)).toEqual(['你拒绝允许使用摄像头，无法进行人脸认证', '你拒绝允许使用摄像头，无法进行人脸认证'])
    expect(platform.cameraView.photos).toEqual([])
  })

  it('turns the camera off when the page closes', async () => {
    const { wrapper } = await mountPage('pages/face/wechatCamera')
    // Leaving the page must release the camera exactly once, otherwise it would stay on behind
    // other pages.
    wrapper.unmount()
    expect(testPlatform().cameraView.closed).toBe(1)
  })
})
