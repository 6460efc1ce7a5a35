/*
 * Runs the face checks that come before a courseware is played: upload a face, compare it, save
 * the validation, open the player. The setup before each test signs in and makes every step
 * succeed; a test then replaces the answer of the step it is about before it mounts the page. The
 * liveness page opens the player without waiting for the save, while the camera view page stays if
 * the save fails. The last group leaves each check during the comparison.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { hasText, tapText } from '@/test/tap-text'
import { testPlatform } from '@/test/setup'
import { courseware, signedIn } from './fixtures'

const QUERY = 'pcwId=pcw-1&fileId=file-1&learnId=l-1'
const COMPARE = '/app/emp/searchingFace'
const SAVE = '/app/zxxxEmpValid/addEmpValid'
/**
 * Both upload routes answer with this file. Its storePath is what the comparison must send as
 * filePath, together with the same fileId.
 */
const STORED = { fileId: 'face-1', storePath: 'upload/face-1.jpg' }

const opened = () => testPlatform().pages.currentPage()

beforeEach(() => {
  const platform = signedIn()
  platform.http.on('/app/zxxxEmpCourseware/searchByPcwIdAndLearnId', ok(courseware()))
  platform.http.on('/app/fileUploadBase64', ok(STORED))
  platform.http.on(COMPARE, ok('face-1'))
  platform.http.on(SAVE, ok(true))
  // The file upload answers with a raw status and JSON text, not with the ok wrapper, so the page
  // has to parse the body itself.
  platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: JSON.stringify(STORED) }))
})

describe('face check before learning', () => {
  it('shows the courseware card, compares the live face and opens the native player without waiting for the save', async () => {
    const platform = testPlatform()
    // This save never settles, so the player can open only if the page does not wait for it.
    platform.http.on(SAVE, () => new Promise(() => {}))
    const { wrapper } = await mountPage(`zzjg/zxxx/learnBeforeFace?${QUERY}`)
    expect(platform.http.sentTo('/app/zxxxEmpCourseware/searchByPcwIdAndLearnId')[0].fields).toEqual({ pcwId: 'pcw-1', learnId: 'l-1' })
    expect(hasText(wrapper, '夏季高温行车安全.mp4')).toBe(true)
    expect(hasText(wrapper, '未完成')).toBe(true)
    expect(hasText(wrapper, '0.00%')).toBe(true)
    await tapText(wrapper, '开始识别人脸')
    await vi.waitFor(() => expect(opened()).toMatchObject({
      route: 'zzjg/zxxx/learnVideoPlay',
      query: { pcwId: 'pcw-1', fileId: 'file-1', learnId: 'l-1', isRepeat: 'false' },
    }), PAGE_OPENS)
    expect(platform.http.sentTo(COMPARE)[0].fields).toEqual({ filePath: 'upload/face-1.jpg', fileId: 'face-1' })
    expect(platform.http.sentTo(SAVE)[0].fields).toEqual({ fileId: 'face-1', learnId: 'l-1' })
    expect(platform.feedback.loading.visible).toBe(false)
    // The player is put on top of the check page here, not in its place, so closing it returns to
    // the check.
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['zzjg/zxxx/learnBeforeFace', 'zzjg/zxxx/learnVideoPlay'])
  })

  it('shows a completed courseware without banner or button', async () => {
    // The default courseware is unfinished at 0.00%, so this one is set to completed to reach the
    // state in which no check is offered.
    testPlatform().http.on('/app/zxxxEmpCourseware/searchByPcwIdAndLearnId', ok(courseware({ completed: 1, duration: 60 })))
    const { wrapper } = await mountPage(`zzjg/zxxx/learnBeforeFace?${QUERY}`)
    expect(hasText(wrapper, '已完成')).toBe(true)
    expect(hasText(wrapper, '100.00%')).toBe(true)
    expect(hasText(wrapper, '开始识别人脸')).toBe(false)
  })

  it('closes the loading after a face that does not match, and stays for a new try', async () => {
    const platform = testPlatform()
    // A refused comparison ends the attempt before the save: nothing is stored, and the page stays
    // open with its loading closed.
    platform.http.on(COMPARE, refused(1, '人脸比对不通过，请本人操作'))
    const { wrapper } = await mountPage(`zzjg/zxxx/learnBeforeFace?${QUERY}`)
    await tapText(wrapper, '开始识别人脸')
    expect(platform.feedback.loading.visible).toBe(false)
    expect(platform.http.sentTo(SAVE)).toEqual([])
    expect(opened()?.route).toBe('zzjg/zxxx/learnBeforeFace')
  })

  it('ignores a second tap while an attempt runs', async () => {
    const platform = testPlatform()
    let answer: () => void = () => {}
    // The resolver is stored only when the comparison is requested; until then answer does
    // nothing. Both taps therefore fall before the first attempt can end, and one capture and one
    // save prove that the second tap started nothing.
    platform.http.on(COMPARE, () => new Promise(resolve => (answer = () => resolve(ok('face-1')))))
    const { wrapper } = await mountPage(`zzjg/zxxx/learnBeforeFace?${QUERY}`)
    await tapText(wrapper, '开始识别人脸')
    await tapText(wrapper, '开始识别人脸')
    answer()
    await vi.waitFor(() => expect(opened()?.route).toBe('zzjg/zxxx/learnVideoPlay'), PAGE_OPENS)
    expect(platform.faceLiveness.captures).toHaveLength(1)
    expect(platform.http.sentTo(SAVE)).toHaveLength(1)
  })
})

describe('face check with the camera view', () => {
  it('uploads a high-quality photo, compares it, waits for the save and opens the web player', async () => {
    const platform = testPlatform()
    const { wrapper } = await mountPage(`zzjg/zxxx/learnBeforeFaceValid?${QUERY}`)
    await tapText(wrapper, '拍照')
    await vi.waitFor(() => expect(opened()?.route).toBe('zzjg/zxxx/coursewarePlayer'), PAGE_OPENS)
    expect(platform.cameraView.photos).toEqual(['high'])
    // The order matters: the upload text comes first and the comparison text replaces it, and the
    // loading must be closed once the player is open.
    expect(platform.feedback.loading.shown).toEqual(['正在上传图片...', '正在人脸识别...'])
    expect(platform.http.sentTo(COMPARE)[0].fields).toEqual({ filePath: 'upload/face-1.jpg', fileId: 'face-1' })
    expect(platform.feedback.loading.visible).toBe(false)
  })

  // A status of 200 is not enough: the second reply has a fileId but no storePath and counts as a
  // failed upload. The toast shows the status and the raw body, as in '照片上传失败(500): disk full'.
  it.each([
    ['status 500', { statusCode: 500, data: 'disk full' }, ['照片上传失败(500): disk full']],
    ['a reply naming no file', { statusCode: 200, data: JSON.stringify({ fileId: 'face-1' }) }, ['照片上传失败(200): {"fileId":"face-1"}']],
  ])('ends the attempt after an upload with %s, the loading closed', async (_, reply, toasts) => {
    const platform = testPlatform()
    platform.http.onUpload('/app/fileUpload', () => reply)
    const { wrapper } = await mountPage(`zzjg/zxxx/learnBeforeFaceValid?${QUERY}`)
    await tapText(wrapper, '拍照')
    expect(platform.feedback.toastTexts()).toEqual(toasts)
    expect(platform.feedback.loading.visible).toBe(false)
    expect(platform.http.sentTo(COMPARE)).toEqual([])
  })

  // This page depends on the save, so a refusal keeps the user on it even though the face matched.
  it('stays after a failed save, the loading closed', async () => {
    const platform = testPlatform()
    platform.http.on(SAVE, refused(1, '保存失败'))
    const { wrapper } = await mountPage(`zzjg/zxxx/learnBeforeFaceValid?${QUERY}`)
    await tapText(wrapper, '拍照')
    await flushPromises()
    expect(platform.feedback.loading.visible).toBe(false)
    expect(opened()?.route).toBe('zzjg/zxxx/learnBeforeFaceValid')
  })
})

describe('a face check left while the comparison is on its way', () => {
  // The course check saves to its own path, so each row names the save that must not be called.
  it.each([
    { page: `zzjg/zxxx/learnBeforeFace?${QUERY}`, tap: '开始识别人脸', save: SAVE },
    { page: `zzjg/zxxx/learnBeforeFaceValid?${QUERY}`, tap: '拍照', save: SAVE },
    { page: 'zzjg/learn/learnFiles?cwiId=cw-2&learnId=l-1', tap: '开始识别人脸', save: '/app/learnEmpValid/addLearnEmpValid' },
  ])('$page: saves nothing and opens no player over the page below', async ({ page, tap, save }) => {
    const platform = testPlatform()
    // The courseware reply and the chosen photo serve the course row; the other two rows run on
    // the answers set up before each test.
    platform.http.on('/app/learnEmpCourseware/searchCourseWareInfoById', ok({ name: '2.道路运输条例解读.pdf', duration: 900, completed: 0, courseId: 'c-1' }))
    platform.camera.willChoose('IMG_0001.jpg')
    let answer: () => void = () => {}
    platform.http.on(COMPARE, () => new Promise(resolve => (answer = () => resolve(ok('face-1')))))
    // A page below the check gives the back key somewhere to land.
    const { wrapper } = await mountPage('pages/agreement/agreement')
    await platform.pages.openPage(`/${page}`)
    await flushPromises()
    await tapText(wrapper, tap)
    // Waiting for the request makes sure that answer is now the real resolver; called earlier, it
    // would release nothing.
    await vi.waitFor(() => expect(platform.http.sentTo(COMPARE)).toHaveLength(1), PAGE_OPENS)
    platform.backButton.press()
    // The match succeeds after the page has gone. The stack must still hold the agreement page
    // alone, which rules out both a player opened over it and a late save.
    answer()
    await flushPromises()
    expect(platform.pages.getPages().map(entry => entry.route)).toEqual(['pages/agreement/agreement'])
    expect(platform.http.sentTo(save)).toEqual([])
    expect(platform.feedback.loading.visible).toBe(false)
  })
})

