/*
 * Mounts the face registration page and follows one tap on "注册人脸" through its chain: capture,
 * upload of the picture, registration with the stored file, and the update of the user record.
 * `beforeEach` prepares a platform double on which the whole chain succeeds. Each failing test
 * then breaks one link and checks that the later ones did not happen and that the loading
 * indicator is gone.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { setBaseUrl } from '@/common/util/base-url'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'

/**
 * The upload's answer; its two values come back as `fileId` and `filePath` in the registration
 * request, and the path also becomes `facePic` of the user.
 */
const STORED = { fileId: 'f-1', storePath: '2026/face-1.png' }

function buttonOf(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string) {
  return wrapper.findAll('button').find(button => button.text() === text)!
}

beforeEach(() => {
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  const platform = testPlatform()
  platform.storage.set('user', { id: 'e-1', name: '张三' })
  platform.http.on('/app/fileUploadBase64', ok(STORED))
  platform.http.on('/app/emp/registeringFace', ok({ faceToken: 'token-1' }))
})

describe('face registration page', () => {
  // The query value only changes the tag; the button is there in both cases, so a registered user
  // can register again.
  it.each([
    ['', '未注册'],
    ['1', '已注册'],
  ])('isRegister=%j 显示"%s"，仍可注册', async (isRegister, tag) => {
    const { wrapper } = await mountPage(`pages/face/face?isRegister=${isRegister}`)
    expect(wrapper.text()).toContain(tag)
    expect(buttonOf(wrapper, '注册人脸').exists()).toBe(true)
  })

  it('注册成功：先把新人脸存入用户记录，再提示"人脸注册成功！"，确认后返回', async () => {
    const platform = testPlatform()
    const back = vi.spyOn(platform.pages, 'goBackFrom')
    const { wrapper } = await mountPage('pages/face/face')
    await buttonOf(wrapper, '注册人脸').trigger('click')
    await flushPromises()
    expect(platform.http.sentTo('/app/emp/registeringFace')[0].fields).toEqual({ filePath: '2026/face-1.png', fileId: 'f-1' })
    const modal = platform.feedback.openModal()!
    expect(modal.options).toMatchObject({ content: '人脸注册成功！', showCancel: false })
    // Checked while the modal is still open, which proves the record is written before the user
    // confirms. The new fields are merged in, so `id` and `name` survive.
    expect(platform.storage.get('user')).toEqual({ id: 'e-1', name: '张三', facePic: '2026/face-1.png', faceToken: 'token-1' })
    expect(platform.feedback.loading.visible).toBe(false)
    modal.tap('confirm')
    await flushPromises()
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ route: 'pages/face/face' }))
  })

  // The second column holds functions because the double has to be changed inside the test, after
  // `beforeEach` has set its successful replies.
  it.each([
    ['a cancelled capture', () => { testPlatform().faceLiveness.sequence = [100001, 100002, -1] }],
    ['a failed upload', () => testPlatform().http.on('/app/fileUploadBase64', refused(1, '上传失败'))],
  ])('sends no registration after %s and stays', async (_case, arrange) => {
    arrange()
    const platform = testPlatform()
    const { wrapper } = await mountPage('pages/face/face')
    await buttonOf(wrapper, '注册人脸').trigger('click')
    await flushPromises()
    expect(platform.http.sentTo('/app/emp/registeringFace')).toEqual([])
    expect(platform.storage.get('user')).toEqual({ id: 'e-1', name: '张三' })
    // Still one page: a failed attempt neither goes back nor opens another page, so the user can
    // try again.
    expect(platform.pages.getPages()).toHaveLength(1)
    expect(platform.feedback.loading.visible).toBe(false)
  })

  // Here the upload has already succeeded and the last request fails, so neither `facePic` nor
  // `faceToken` may be stored, not even the path that is already known.
  it('leaves the user record alone and closes the indicator when the server refuses the face', async () => {
    const platform = testPlatform()
    platform.http.on('/app/emp/registeringFace', refused(1, '人脸质量不合格'))
    const { wrapper } = await mountPage('pages/face/face')
    await buttonOf(wrapper, '注册人脸').trigger('click')
    await flushPromises()
    expect(platform.feedback.openModal()?.options.content).toBe('人脸质量不合格')
    expect(platform.storage.get('user')).toEqual({ id: 'e-1', name: '张三' })
    expect(platform.feedback.loading.visible).toBe(false)
  })
})
