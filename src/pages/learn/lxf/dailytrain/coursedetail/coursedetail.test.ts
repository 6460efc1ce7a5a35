/*
 * Drives the partner course pages through a mounted page, a scripted partner server and a
 * hand-moved clock. openCourse prepares the session, the server answers and the route, then
 * returns helpers to pass seconds and read the saves sent. The study cases follow the counter
 * through resuming, leaving, submitting, photo prompts and unloading; the review cases check that
 * the same course data is shown with no counting and nothing sent. Time moves just when a case
 * calls seconds, so the second at which each tap happens is exact.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/common/page-url'
import { deploymentSettings } from '@/common/settings'
import { setBaseUrl } from '@/common/util/base-url'
import { FIXTURE_FACE_COMPRESSED } from '@/platform/face-liveness/double'
import { ok, type Responder } from '@/platform/http/double'
import { PERMISSION_REFUSED_FOR_GOOD } from '@/platform/permissions/types'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { byText, hasText, tapText } from '@/test/tap-text'

const LXF = deploymentSettings.lxfBase
const SAVE = `${LXF}course/userCourse/save`
const PHOTO_UPLOAD = `${LXF}app/course/upload`
const STUDY = 'pages/learn/lxf/dailytrain/coursedetail/coursedetail'
const REVIEW = 'pages/learn/lxf/dailytrain/learnedcourse/learnedcourse'

/**
 * Fields given by a case win over these defaults. courseLength is in minutes, while the page
 * counts in seconds, so the default of 10 is reached at counter 600.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  courseName: '冬季道路安全驾驶', courseLength: 10, accessVideoUrl: 'https://lxf.test/files/course.mp4', audioUrl: null, courseContent: '<p>遵守交通法规</p>', ...fields,
})

interface Setup {
  course?: unknown
  /** As the study plans stored it: a number, or empty when the partner gave none. */
  tPhotoMark?: number | string
  photoReply?: Responder
  saveReply?: Responder
}

beforeEach(() => {
  // Just the interval functions are faked: the counter waits for the case, while the promises and
  // timeouts that flushPromises relies on keep running by themselves.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // The first photo comes at 21 seconds.
  vi.spyOn(Math, 'random').mockReturnValue(0)
})

afterEach(() => {
  vi.useRealTimers()
})

async function openCourse(query: Record<string, string>, { course = { result: true, data: detail() }, tPhotoMark = 0, photoReply, saveReply }: Setup = {}, route = STUDY) {
  const phone = testPlatform()
  phone.storage.set('safe_token', 'session-token')
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  phone.http.on('/app/fileUploadBase64', ok({ fileId: 'f-1', storePath: '2026/face-1.png' }))
  phone.http.on('/app/emp/searchFace', ok(null))
  // The page takes the partner user, the face picture and the number of photos from storage, so
  // these must be there before it is mounted.
  Object.entries({ userId: 'LX20245', orgId: 'LXO3201', photoUrl: 'https://lxf.test/files/face.png', tPhotoMark }).forEach(([key, value]) => phone.storage.set(key, value))
  // One photo from earlier study, p1.png; the save cases expect it to be sent back in photoList
  // ahead of new ones.
  phone.http.on(/course\/userTcPhoto\/findTc\//, { statusCode: 200, data: { result: true, rows: [{ url: 'https://lxf.test/files/p1.png', snapTime: '00:25', sn: 77 }] } })
  phone.http.on(/course\/question\//, { statusCode: 200, data: { result: true, rows: [{ questionDesc: '雨雪天气应当降低车速。', qType: 3, optionA: '正确', optionB: '错误', optionC: null }] } })
  phone.http.on(/course\/course\//, { statusCode: 200, data: course })
  phone.http.on(PHOTO_UPLOAD, photoReply ?? { statusCode: 200, data: { result: true, data: 'https://lxf.test/files/p2.png' } })
  phone.http.on(SAVE, saveReply ?? { statusCode: 200, data: { result: true } })
  // The query of a case comes last, so it overrides single ids or the resume point and keeps the
  // rest.
  const page = await mountPage(pageUrl(`/${route}`, { sn: '8101', tcSn: '6101', readLength: '0', utchSn: '5101', otcSn: '4101', ...query }))
  // goBack does nothing here, so the page stays mounted after a successful save and a case can tap
  // again to look for a second save.
  const back = vi.spyOn(phone.pages, 'goBack').mockResolvedValue()
  // Runs the ticks first, then lets the requests and rendering they set off settle.
  const seconds = async (count: number) => {
    await vi.advanceTimersByTimeAsync(count * 1000)
    await flushPromises()
  }
  const saves = () => phone.http.sentTo(SAVE).map(request => request.fields)
  return { ...page, phone, back, seconds, saves }
}

describe('the partner course study page', () => {
  it('shows the course, counts from the resume point and keeps the photos and questions', async () => {
    const { wrapper, seconds, phone } = await openCourse({ readLength: '20' }, { course: { result: true, data: detail({ courseLength: 30 }) } })
    expect(hasText(wrapper, '学习时间：00:00:00')).toBe(true)
    // readLength is in whole minutes: 20 resumes at 00:20:00, and the first tick makes it
    // 00:20:01. Before that tick the page still reads 00:00:00.
    await seconds(1)
    for (const text of ['冬季道路安全驾驶', '课程时长： 30分钟', '学习时间：00:20:01', '遵守交通法规', '请回答：', '1. 雨雪天气应当降低车速。', 'A. 正确', 'B. 错误'])
      expect(hasText(wrapper, text), text).toBe(true)
    // The earlier photos are asked for by sn, the questions and the course by tcSn. The comparison
    // also fixes the order of the three requests.
    expect(phone.http.requests.map(request => request.url).filter(url => url.startsWith(LXF))).toEqual([
      `${LXF}course/userTcPhoto/findTc/8101`, `${LXF}course/question/6101`, `${LXF}course/course/6101`,
    ])
    expect(phone.video.latest()?.loaded).toMatchObject([{ url: 'https://lxf.test/files/course.mp4' }])
    expect(phone.video.latest()?.plays).toBe(1)
  })

  // The limit sits at exactly 60 seconds: 59 brings the question and no save, 60 saves at once as
  // 1 full minute.
  it.each([
    [59, true, []],
    [60, false, [1]],
  ])('"保存退出" at counter %i', async (counter, asks, readLengths) => {
    const { wrapper, seconds, saves } = await openCourse({})
    await seconds(counter)
    await tapText(wrapper, '保存退出')
    expect(hasText(wrapper, '您本次学习未满一分钟，无法保存学习进度，退出后将重新学习本课程。')).toBe(asks)
    expect(saves().map(fields => (fields as { readLength: number }).readLength)).toEqual(readLengths)
  })

  it('"取消" keeps the page; "确认" leaves unsaved', async () => {
    const { wrapper, seconds, back, saves } = await openCourse({})
    await seconds(5)
    await tapText(wrapper, '保存退出')
    await tapText(wrapper, '取消')
    expect([hasText(wrapper, '取消'), back.mock.calls.length]).toEqual([false, 0])
    await tapText(wrapper, '保存退出')
    await tapText(wrapper, '确认')
    // Leaving through "确认" goes back one page and sends no save, so the 5 seconds are lost.
    expect([back.mock.calls, saves()]).toEqual([[[1]], []])
  })

  it('saves with mark 0, the photos and utcSn 0 for a course never studied, and goes back once', async () => {
    // A course never studied arrives with the text 'null' as its sn. It goes into the photo
    // address as it stands, but the save must turn it into the number 0.
    const { wrapper, phone, seconds, back, saves } = await openCourse({ sn: 'null', readLength: '3' })
    await seconds(1)
    expect(phone.http.requests.some(request => request.url === `${LXF}course/userTcPhoto/findTc/null`)).toBe(true)
    await tapText(wrapper, '保存退出')
    // A second tap after the accepted save must neither save nor go back again.
    await tapText(wrapper, '保存退出')
    // 3 minutes and 1 second are saved as 3, since the odd seconds are dropped. Mark 0 goes with
    // leaving, mark 1 with a finished course.
    expect(saves()).toEqual([{
      utcSn: 0, userId: 'LX20245', orgId: 'LXO3201', tcSn: '6101', otcSn: '4101', utchSn: '5101', readLength: 3, mark: 0,
      photoList: [{ url: 'https://lxf.test/files/p1.png', snapTime: '00:25', sn: 77 }],
    }])
    expect(back.mock.calls).toEqual([[1]])
  })

  it('"提交" before the course length asks for more time; a refused save keeps the page for another try', async () => {
    const { wrapper, seconds, back, saves } = await openCourse({ readLength: '9' }, { course: { result: true, data: detail({ courseLength: 10 }) }, saveReply: () => ({ statusCode: 200, data: { result: false } }) })
    // Resumed at 9 minutes, the counter now stands at 9:30, still short of the 10 needed.
    await seconds(30)
    await tapText(wrapper, '提交')
    expect(hasText(wrapper, '学习时间不足，不能提交。')).toBe(true)
    await tapText(wrapper, '我知道')
    expect(hasText(wrapper, '学习时间不足，不能提交。')).toBe(false)
    await seconds(30)
    // At 10:00 the page saves by itself, before any tap. The refusal must free it again, or the
    // "提交" below could not send the second save.
    expect(saves().map(fields => (fields as { mark: number }).mark)).toEqual([1])
    await tapText(wrapper, '提交')
    expect(saves().map(fields => (fields as { mark: number }).mark)).toEqual([1, 1])
    expect(back).not.toHaveBeenCalled()
  })

  it('commits once on the first tick after the detail when resumed past the length, and not again by "提交"', async () => {
    // Holds back the save reply, so that both taps below fall while the first save is still under
    // way.
    const held: Array<() => void> = []
    const { wrapper, seconds, back, saves } = await openCourse({ readLength: '12' }, { saveReply: () => new Promise(resolve => held.push(() => resolve({ statusCode: 200, data: { result: true } }))) })
    // 12 minutes already exceed the course length of 10, so one tick is enough to commit.
    await seconds(1)
    await tapText(wrapper, '提交')
    await tapText(wrapper, '保存退出')
    expect(saves()).toMatchObject([{ readLength: 12, mark: 1 }])
    held.forEach(release => release())
    await flushPromises()
    expect(back.mock.calls).toEqual([[1]])
  })

  it('stops for a photo at its time; a refused camera keeps the prompt and the counter', async () => {
    const { wrapper, seconds, phone } = await openCourse({}, { tPhotoMark: 2 })
    // With random fixed at 0 the photo is due at 21 seconds: nothing at 20, the prompt and a
    // paused video one tick later.
    await seconds(20)
    expect(hasText(wrapper, '准备拍照')).toBe(false)
    await seconds(1)
    expect(hasText(wrapper, '准备拍照')).toBe(true)
    expect(phone.video.latest()?.pauses).toBe(1)
    phone.permissions.androidAnswers['android.permission.CAMERA'] = [PERMISSION_REFUSED_FOR_GOOD]
    await tapText(wrapper, '准备好了')
    await seconds(5)
    expect(hasText(wrapper, '准备拍照')).toBe(true)
    // The 5 seconds spent on the prompt must not count as study time, so the counter still reads
    // 21.
    expect(hasText(wrapper, '学习时间：00:00:21')).toBe(true)
    expect(phone.http.sentTo(PHOTO_UPLOAD)).toEqual([])
  })

  // An empty text means no photos, just like 0. 40 seconds lie well past the 21 at which a prompt
  // would come.
  it.each([0, ''])('asks for no photo when the course wants %j photos', async (tPhotoMark) => {
    const { wrapper, seconds } = await openCourse({}, { tPhotoMark })
    await seconds(40)
    expect([hasText(wrapper, '准备拍照'), hasText(wrapper, '学习时间：00:00:40')]).toEqual([false, true])
  })

  it('a refused photo shows the partner\'s message and keeps the prompt; an accepted one counts on', async () => {
    let accept = false
    const { wrapper, seconds, phone, saves } = await openCourse({}, {
      tPhotoMark: 2,
      // Chosen when the upload arrives, so setting accept later changes the outcome on the same
      // open page.
      photoReply: () => accept
        ? { statusCode: 200, data: { result: true, data: 'https://lxf.test/files/p2.png' } }
        : { statusCode: 200, data: { result: false, msg: '未检测到人脸，请重新拍照' } },
    })
    // This tap is not followed by a flush, so the next one comes before the capture has ended; the
    // single upload below shows that it was ignored.
    await seconds(21)
    // A second tap while the first capture runs starts nothing.
    await byText(wrapper, '准备好了').trigger('click')
    await tapText(wrapper, '准备好了')
    expect(phone.feedback.toastTexts()).toEqual(['未检测到人脸，请重新拍照'])
    expect(phone.http.sentTo(PHOTO_UPLOAD).map(request => request.fields)).toEqual([{ headImgStr: FIXTURE_FACE_COMPRESSED, photoUrl: 'https://lxf.test/files/face.png', fromType: '1', faceRecgMark: '0' }])
    await seconds(3)
    expect(hasText(wrapper, '学习时间：00:00:21')).toBe(true)

    accept = true
    await tapText(wrapper, '准备好了')
    expect(phone.feedback.toastTexts().at(-1)).toBe('验证成功')
    expect(hasText(wrapper, '准备拍照')).toBe(false)
    // One play from the opening of the page and one from resuming after the photo.
    expect(phone.video.latest()?.plays).toBe(2)
    // 21 seconds before the photo and 39 after it make 60, just enough to save 1 minute. The new
    // photo carries the counter's time of capture, 00:21.
    await seconds(39)
    await tapText(wrapper, '保存退出')
    expect(saves()).toMatchObject([{ readLength: 1, photoList: [{ url: 'https://lxf.test/files/p1.png' }, { url: 'https://lxf.test/files/p2.png', snapTime: '00:21' }] }])
  })

  it('after unload the timer stops and a late save reply goes back nowhere', async () => {
    const held: Array<() => void> = []
    const { wrapper, seconds, back, phone, entry } = await openCourse({ readLength: '5' }, { saveReply: () => new Promise(resolve => held.push(() => resolve({ statusCode: 200, data: { result: true } }))) })
    await tapText(wrapper, '保存退出')
    // Takes the first spy off before the relaunch; the fresh one set afterwards sees just the
    // calls made once the page is gone.
    back.mockRestore()
    await phone.pages.relaunch('/pages/learn/lxf/main/main')
    await flushPromises()
    expect(phone.pages.getPages().includes(entry)).toBe(false)
    const goBack = vi.spyOn(phone.pages, 'goBack')
    // A held reply is let go only now that the page has left the stack, when going back would
    // close some other page.
    held.forEach(release => release())
    await seconds(5)
    expect(goBack).not.toHaveBeenCalled()
    // Counts the faked intervals, so a study timer left running would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the learned-course review page', () => {
  it('shows the course without counter, bar or prompts and sends neither photo nor save', async () => {
    const { wrapper, seconds, phone } = await openCourse({ sn: '8103', readLength: '30' }, {}, REVIEW)
    // A full minute passes with a resume point of 30 in the query, and the time shown must still
    // be 00:00:00.
    await seconds(60)
    for (const text of ['冬季道路安全驾驶', '课程时长： 10分钟', '学习时间：00:00:00', '遵守交通法规', '展开照片'])
      expect(hasText(wrapper, text), text).toBe(true)
    expect(['保存退出', '提交', '准备拍照'].some(text => hasText(wrapper, text))).toBe(false)
    // The sum is 0 only if neither address was called.
    expect(phone.http.sentTo(SAVE).length + phone.http.sentTo(PHOTO_UPLOAD).length).toBe(0)
    await tapText(wrapper, '展开照片')
    // The earlier photos are looked for after the tap that unfolds them.
    expect(wrapper.findAll('img').map(img => img.attributes('src'))).toContain('https://lxf.test/files/p1.png')
  })

  it('a course without video or text shows neither', async () => {
    const { wrapper, phone } = await openCourse({}, { course: { result: true, data: detail({ accessVideoUrl: null, courseContent: null }) } }, REVIEW)
    // Holds when no player was made as well as when each one made has been destroyed.
    expect(phone.video.players.every(player => player.destroyed)).toBe(true)
    expect(hasText(wrapper, '遵守交通法规')).toBe(false)
    // Shows that the course did load, so the absent text is not just an empty page.
    expect(byText(wrapper, '冬季道路安全驾驶').exists()).toBe(true)
  })
})
