/*
 * Drives the mounted video page through the test platform: faked server replies go in, player
 * events are emitted by hand, and the requests, stored positions, toasts and page stack that come
 * out are checked. `serve` registers a good reply for the page's calls, and a test changes
 * behaviour by registering another reply for the same path afterwards. `openVideo` mounts the
 * lesson page first and the video page above it, then waits until the opening's requests have
 * settled. After that `emit` and `playedTo` play the part of the video component. The clock is
 * faked, so the throttle and the delayed return move only when a test advances it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app-object'
import { setBaseUrl } from '@/common/util/base-url'
import { ACTION_CALLBACK } from '@/components/oxe-video/types'
import { ok } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'
import { rkyRefusal, rkyReply, sentPayloads, USER } from './rky-replies'

/**
 * The lower page of the stack: with it in place, closing the video page takes the page count from
 * 2 to 1.
 */
const LESSON = 'pages/learn/rky/learn/lessonInfo?LessonID=1002'
const VIDEO = '/pages/learn/rky/learn/video?courseId=1202&id=1002&trainType=aqpx'
const PHOTO = 'https://rky.test/files/uploads/face-1/320102198805164317-1766900000000.png'
/**
 * The storage key of the resume position, holding the user code, the lesson id and the course id
 * in that order.
 */
const KEY = 'KJ_RK10245_1002_1202'

/**
 * The defaults describe a course not yet started (-3) that asks for a face check. `fields` is
 * spread last, so a test's own values win over them.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    CourseID: 1202, CourseName: '夜间行车灯光使用', FileUrl: 'https://rky.test/files/demo/course.mp4', IsComplete: -3, TimeCount: 600,
    FaceRecognitionString: '6', FaceDistinguishImg: '', StudyFaceState: 1, LogTime: -1, StudyFailRepeatNum: 1, StudySignState: 1,
    TearcherName: '郑华', TechnicalTitle: '高级工程师', ...fields,
  }
}

const row = (CourseID: number, IsComplete: number, Number: number, CourseName: string) =>
  ({ CourseID, LessonID: 1002, CourseName, FileType: 1, TimeCount: 600, IsComplete, Number })

/**
 * The unfinished course 1201 stands before 1202, the one played. The end of 1202 therefore leads
 * back to 1201, the first row whose status is not 1.
 */
const ROWS = [row(1201, 0, 1, '危险货物分类与标志'), row(1202, -3, 2, '夜间行车灯光使用')]

function serve(course: Record<string, unknown> = detail(), rows: Array<Record<string, unknown>> = ROWS) {
  const http = testPlatform().http
  // The detail comes as a one-element list in `rows`, one of the two shapes the page accepts.
  http.on('/learn/Get_UserCourseDetail', rkyReply({ rows: [course] }))
  http.on('/learn/Get_CourseList', rkyReply({ rows }))
  http.on('/common/GetCurrentTime', rkyReply('2026-12-28 10:00:00'))
  // A non-empty reply here replaces the detail's `FaceRecognitionString` as the schedule of face
  // points; both are "6" by default.
  http.on('/learn/Edit_UserCourseFirst', rkyReply('6'))
  // A server position of 0 is not larger than any stored one, so by default the stored position
  // stands.
  http.on('/course/Get_UserCourseStudyTime', rkyReply({ StudyTimeCount: 0 }))
  http.on('/course/Add_UserCourseLog', rkyReply('2026-12-28 10:00:05'))
  // The upload answers in its own shape, with the address in `ResultJson`. That address is what
  // the later requests must carry as `FaceImgUrl`.
  http.on('/common/lanheUploadFileBase64', { statusCode: 200, data: { code: true, ResultJson: PHOTO } })
  http.on('/learn/Edit_UserCourseFaceImg', rkyReply('', true, '人脸照片已保存'))
  // An `ExamID` of 0 means no exam follows, so the end report is expected with `IsExam` 0.
  http.on('/exam/Get_UserExamInfo', rkyReply([{ ExamID: 0 }]))
  http.on('/learn/Edit_CompleteCourse', rkyReply('', true, '课程学习完成'))
}

const emit = (payload: unknown) => testPlatform().events.emit(ACTION_CALLBACK, payload)
/**
 * Each log as a pair of its kind and its seconds: [2, 299] is a periodic log at 299 seconds.
 */
const logs = () => sentPayloads('/course/Add_UserCourseLog').map(log => [log.RecordType, log.StudyTimeCount])

/** The video page above the lesson detail, as the detail opens it. */
async function openVideo(course?: Record<string, unknown>, rows?: Array<Record<string, unknown>>, replies: Record<string, Partial<HttpReply>> = {}) {
  // Replies are registered before the page mounts, because its requests start on load. `replies`
  // comes after `serve`, so it overrides the defaults.
  serve(course, rows)
  Object.entries(replies).forEach(([path, reply]) => testPlatform().http.on(path, reply))
  testPlatform().http.on('/learn/Get_LessonInfoDetail', rkyReply({ rows: [] }))
  const opened = await mountPage(LESSON)
  // Not awaited: the next line waits for the page's player to exist instead.
  void opened.platform.pages.openPage(VIDEO)
  await vi.waitFor(() => expect(opened.platform.video.latest()).toBeDefined(), PAGE_OPENS)
  // The player exists before the opening's chain of requests is through; these two lines let that
  // chain finish before a test looks at the outcome.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  return { ...opened, player: opened.platform.video.latest()! }
}

/** A progress event, the 2000 ms of the throttle having passed. */
async function playedTo(seconds: number) {
  // 2100 is just over the 2000 ms throttle. Without the step, a second event at the same faked
  // moment would be dropped and its log or check would not happen.
  await vi.advanceTimersByTimeAsync(2100)
  // The player reports milliseconds while the page works in seconds, so 4.5 goes out as 4500.
  emit({ code: 1, position: seconds * 1000 })
  await flushPromises()
}

beforeEach(() => {
  // `setTimeout` is not in the list and keeps running in real time; intervals and the date wait
  // for the test to advance them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  // The same moment as the stamp at the end of the `PHOTO` name.
  vi.setSystemTime(1766900000000)
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  const http = testPlatform().http
  http.on('/app/fileUploadBase64', ok({ fileId: 'f-1', storePath: '2026/face-1.png' }))
  http.on('/app/emp/searchFace', ok(null))
  // `DepartID` is added because the learning logs send it as `OrganizationID`.
  getApp().globalData.userInfo = { ...USER, DepartID: 'D3201001' }
})

// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('partner video page: opening', () => {
  it('checks the face at the first play, then starts the course with that photo, a kind-1 log and the position 0', async () => {
    const { platform, player, wrapper } = await openVideo()
    // The one photo request comes from the opening check, as nothing has been played yet. Its
    // address must reappear in the request that starts the course.
    expect(sentPayloads('/learn/Edit_UserCourseFaceImg')).toEqual([{ UserCode: 'RK10245', LessonID: '1002', CourseID: '1202', TrainType: 'aqpx', FaceImgUrl: PHOTO }])
    expect(sentPayloads('/learn/Edit_UserCourseFirst')).toEqual([{ UserCode: 'RK10245', CourseID: '1202', LessonID: '1002', TrainType: 'aqpx', FaceImgUrl: PHOTO }])
    expect(sentPayloads('/course/Add_UserCourseLog')[0]).toMatchObject({ RecordType: 1, StudyTimeCount: 0, OrganizationID: 'D3201001', StartLearningTime: '2026-12-28 10:00:00' })
    expect(platform.storage.get(KEY)).toBe(0)
    expect(player.loaded).toEqual([{ url: 'https://rky.test/files/demo/course.mp4', allowSeek: false, loop: false }])
    expect(hasText(wrapper, '正在学习')).toBe(true)
    expect(hasText(wrapper, '01.危险货物分类与标志')).toBe(true)
    expect(hasText(wrapper, '10分00秒')).toBe(true)
    await tapText(wrapper, '人像记录')
    expect(wrapper.find('img[alt="人像"]').attributes('src')).toBe(PHOTO)
    // The hour depends on the time zone of the machine, so its digits are left open.
    expect(wrapper.find('figcaption').text()).toMatch(/^2025\.12\.2[89] \d\d:\d\d$/)
  })

  it('starts a course without face check with an empty photo address and no capture', async () => {
    const { platform } = await openVideo(detail({ StudyFaceState: 0 }))
    expect(platform.faceLiveness.captures).toEqual([])
    expect(sentPayloads('/learn/Edit_UserCourseFirst')[0].FaceImgUrl).toBe('')
  })

  it('shows no player when the opening check fails', async () => {
    // Set before the page opens, because the opening check runs during the load.
    testPlatform().faceLiveness.sequence = [100001, -1]
    const { player } = await openVideo()
    // A failed first check ends the opening before the player is given its data.
    expect(player.loaded).toEqual([])
    expect(sentPayloads('/learn/Edit_UserCourseFirst')).toEqual([])
  })

  it.each([
    ['no video address', () => serve(detail({ FileUrl: '' })), '获取课件信息失败,请稍后重试!'],
    ['no course rows', () => testPlatform().http.on('/learn/Get_CourseList', rkyReply({ rows: [] })), '获取课件列表失败,请稍后重试!'],
  ])('stops with a toast for %s', async (_, break_, text) => {
    serve()
    break_()
    // Mounted directly, since `openVideo` would call `serve` again and put the good replies back
    // over the broken one.
    const opened = await mountPage(VIDEO)
    await flushPromises()
    expect(opened.platform.feedback.toastTexts()).toEqual([text])
    expect(opened.platform.video.latest()!.loaded).toEqual([])
  })

  it('resumes an unfinished course at the larger of the stored and the server\'s position, once ready', async () => {
    testPlatform().storage.set(KEY, 100)
    const { player, platform } = await openVideo(detail({ IsComplete: 0, StudyFaceState: 0 }), ROWS, {
      '/course/Get_UserCourseStudyTime': rkyReply({ StudyTimeCount: 150 }),
    })
    // Stored 100 against 150 from the server: the larger one wins and is written back at once.
    expect(platform.storage.get(KEY)).toBe(150)
    // The seek waits for the ready event; 150 seconds become 150000 ms.
    emit({ code: 20 })
    expect(player.seeks).toEqual([150000])
  })

  it('lets a finished course be dragged, from 0, and logs, checks and stores nothing', async () => {
    testPlatform().storage.set(KEY, 300)
    // Row 1201 is left unfinished, so the branch that sets a finished course's position to 0 runs.
    // The face check and `LogTime` stay switched on, which shows that the finished status alone
    // silences them.
    const { player, platform } = await openVideo(detail({ IsComplete: 1, LogTime: 5 }), [row(1201, 0, 1, '危险货物分类与标志'), row(1202, 1, 2, '夜间行车灯光使用')])
    expect(player.loaded[0].allowSeek).toBe(true)
    emit({ code: 20 })
    await playedTo(6)
    await playedTo(300)
    expect(player.seeks).toEqual([])
    expect(platform.faceLiveness.captures).toEqual([])
    expect(logs()).toEqual([])
    // Still the 300 from before the opening: neither the start from 0 nor the two progress events
    // wrote to storage.
    expect(platform.storage.get(KEY)).toBe(300)
  })
})

describe('partner video page: while playing', () => {
  // Status 0 skips the first play, so each capture or log in these tests comes from playing.
  const inProgress = (fields: Record<string, unknown> = {}) => detail({ IsComplete: 0, ...fields })

  it('pauses for a face check at its point, then logs r + 3, resumes, and stores positions without a check', async () => {
    const { player, platform } = await openVideo(inProgress({ TimeCount: 600, LogTime: 5 }))
    await playedTo(2)
    expect(platform.storage.get(KEY)).toBe(2)
    // The face point "6" is not due at 2 seconds but is at 4.5.
    await playedTo(4.5)
    expect(player.pauses).toBe(1)
    expect(sentPayloads('/learn/Edit_UserCourseFaceImg')).toHaveLength(1)
    // 4.5 + 3 is 7.5, and the request carries 7.
    expect(logs()).toEqual([[3, 7]])
    // Passing the check starts the player once; the other play belongs to the opening.
    expect(player.plays).toBe(2)
    await playedTo(299)
    expect(logs()).toEqual([[3, 7], [2, 299]])
    expect(platform.storage.get(KEY)).toBe(299)
    // The passed point is marked as taken, so 299 seconds does not ask for the face again.
    expect(platform.faceLiveness.captures).toHaveLength(1)
  })

  it('marks a log point within the last 20 seconds without sending it', async () => {
    await openVideo(inProgress({ TimeCount: 310, LogTime: 5, StudyFaceState: 0 }))
    await playedTo(299)
    // At 299 of 310 seconds 11 remain, so the point was taken without a log. This second event
    // shows it does not come up again.
    await playedTo(301)
    expect(logs()).toEqual([])
  })

  it('with two retries shows the retry modal twice, then the reason as a toast and goes back 2000 ms later', async () => {
    const { platform } = await openVideo(inProgress({ StudyFailRepeatNum: 2 }))
    platform.http.on('/learn/Edit_UserCourseFaceImg', rkyRefusal('人脸比对不一致'))
    await playedTo(5)
    // The failed check plus two retries make three attempts. The third failure opens no modal and
    // ends in the toast.
    for (let modal = 0; modal < 2; modal++) {
      expect(platform.feedback.openModal()?.options).toMatchObject({ title: '人脸比对不一致', confirmText: '继续识别', cancelText: '返回' })
      platform.feedback.openModal()!.tap('confirm')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(platform.feedback.toastTexts()).toEqual(['人脸比对不一致'])
    // Still two pages before the delay has passed, and one after it: the page is closed a single
    // time.
    expect(platform.pages.getPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.pages.getPages()).toHaveLength(1)
    expect(platform.feedback.loading.visible).toBe(false)
  })

  it('closes the page when a check during play is cancelled', async () => {
    const { platform } = await openVideo(inProgress())
    platform.faceLiveness.sequence = [100001, -1]
    vi.spyOn(platform.pages, 'goBack')
    await playedTo(5)
    expect(platform.pages.goBack).toHaveBeenCalled()
  })
})

describe('partner video page: course end and choice', () => {
  const openPlaying = () => openVideo(detail({ IsComplete: 0, StudyFaceState: 0 }))

  it('reports the end once, logs the whole time and opens the next unfinished course in place', async () => {
    const { platform } = await openPlaying()
    emit({ code: 16 })
    // The first end is still waiting for its requests here, so the second is ignored.
    emit({ code: 16 })
    await vi.waitFor(() => expect(platform.pages.currentPage()?.query).toMatchObject({ courseId: '1201', id: '1002', trainType: 'aqpx' }), PAGE_OPENS)
    expect(sentPayloads('/learn/Edit_CompleteCourse')).toEqual([{ UserCode: 'RK10245', CourseID: '1202', LessonID: '1002', TrainType: 'aqpx', NowStudyTimeCount: 600, IsExam: 0, IsSign: 1 }])
    expect(logs()).toContainEqual([4, 600])
    // The next course replaces the page, so the stack does not grow with each course.
    expect(platform.pages.getPages()).toHaveLength(2)
  })

  it('stores 0 and goes back at the end of the last unfinished course', async () => {
    const { platform } = await openVideo(detail({ IsComplete: 0, StudyFaceState: 0 }), [row(1201, 1, 1, '危险货物分类与标志'), row(1202, 0, 2, '夜间行车灯光使用')])
    // Written after the opening, so the 0 expected below can only come from the course's end.
    platform.storage.set(KEY, 420)
    emit({ code: 16 })
    await flushPromises()
    expect(platform.storage.get(KEY)).toBe(0)
    expect(platform.pages.getPages()).toHaveLength(1)
  })

  it('offers "重试" after a refused end and sends it again once per tap', async () => {
    const { platform } = await openPlaying()
    platform.http.on('/learn/Edit_CompleteCourse', rkyRefusal('失败'))
    emit({ code: 16 })
    await flushPromises()
    expect(platform.feedback.openModal()?.options).toMatchObject({ title: '温馨提示', content: '网络错误,请稍后重试!', confirmText: '重试', cancelText: '返回' })
    // The modal still counts as part of the running end, so this event adds no request. Together
    // with the one tap, two are sent in all.
    emit({ code: 16 })
    platform.http.on('/learn/Edit_CompleteCourse', rkyReply('', true))
    platform.feedback.openModal()!.tap('confirm')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.query.courseId).toBe('1201'), PAGE_OPENS)
    expect(sentPayloads('/learn/Edit_CompleteCourse')).toHaveLength(2)
  })

  it('ignores a tap on the course played and opens another in its place', async () => {
    const { platform, wrapper } = await openPlaying()
    // Stubbed, so the page stays mounted and both taps meet the same list.
    const replacing = vi.spyOn(platform.pages, 'replacePage').mockResolvedValue(undefined)
    await tapText(wrapper, '02.夜间行车灯光使用')
    await tapText(wrapper, '01.危险货物分类与标志')
    expect(replacing.mock.calls).toEqual([['./video?courseId=1201&id=1002&trainType=aqpx']])
  })

  it('does nothing for video events after it closed', async () => {
    const { platform } = await openPlaying()
    await platform.pages.goBack(1)
    emit({ code: 16 })
    await playedTo(5)
    expect(sentPayloads('/learn/Edit_CompleteCourse')).toEqual([])
    // Status 0 with a server position of 0 stores nothing while opening, so any value here would
    // come from an event after closing.
    expect(platform.storage.get(KEY)).toBeUndefined()
    expect(platform.events.listenerCount(ACTION_CALLBACK)).toBe(0)
  })
})
