/*
 * Opens the partner lesson page, usually above the lesson list, and checks which requests a show
 * sends, which prompt it decides on and where the buttons lead. `serve` sets the lesson, course
 * and exam replies and can be called again in the middle of a test, so that the next show finds a
 * new state. `openDetail` serves, opens the page and then starts watching for opened pages;
 * `answer` settles the prompt on screen. Signature tests open the real signature page and report
 * its result through the `onLessonInfo` event.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app-object'
import { setBaseUrl } from '@/common/util/base-url'
import { ok } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'
import { rkyRefusal, rkyReply, sentPayloads, showAgain, signedInPartner } from './rky-replies'

const DETAIL = 'pages/learn/rky/learn/lessonInfo'
const LIST = 'pages/learn/rky/index/index'
const SIGN = 'pages/learn/rky/sign/index'

/**
 * Default lesson: enrolled, not started, free, with an exam and no study signature. The flags are
 * easy to misread: an empty `Mongo_ObjId` means not enrolled, `IsPay` 0 brings up the payment
 * prompt, and `ResitNumber` is what the exam address carries as `UserResitNumber`.
 */
function lessonRow(fields: Record<string, unknown> = {}) {
  return {
    LessonID: 1001, LessonName: '2026年12月道路运输安全教育', LessonPic: 'https://rky.test/pic.png', TrainTypeName: '安全培训',
    TrainCycle: '2026-12-01至2026-12-31', TrainTimeCount: '2学时', StudyNum: 128, Shape: 1, IsPay: 1, Mongo_ObjId: 'm1001',
    ExamID: 9001, IsComplete: -3, StudySignState: 0, ResitNumber: 2, ...fields,
  }
}

/**
 * The tests treat a course with `IsComplete` 1 or 4 as learned and one with -3 or 0 as still to
 * learn. `TimeCount` is in seconds: 600 is shown as 10分00秒.
 */
function course(CourseID: number, IsComplete: number, fields: Record<string, unknown> = {}) {
  return { CourseID, LessonID: 1001, CourseName: `课件${CourseID}`, FileType: 1, TimeCount: 600, IsComplete, Number: 1, ...fields }
}

/**
 * A `Score` of -1 with no exam counted is an exam not yet taken, shown as 未考试. The pass mark is
 * 60, so 50 fails and 80 passes.
 */
function examState(fields: Record<string, unknown> = {}) {
  return { ExamID: 9001, TimeCount: 1800, QuestionCount: 3, totalscore: 100, PassMark: 60, Score: -1, ExamCount: 0, ExamFaceState: 0, ExamSignState: 0, ...fields }
}

interface Lesson {
  detail?: Record<string, unknown>
  courses?: Array<Record<string, unknown>>
  exam?: Record<string, unknown>
}

/**
 * Registering a path again replaces its earlier reply, and fields not passed fall back to the
 * defaults instead of keeping the last values.
 */
function serve({ detail = {}, courses = [course(1101, -3)], exam = {} }: Lesson = {}) {
  const http = testPlatform().http
  http.on('/learn/Get_LessonInfoDetail', rkyReply({ rows: [lessonRow(detail)] }))
  http.on('/learn/Get_CourseList', rkyReply({ rows: courses }))
  http.on('/exam/Get_UserExamInfo', rkyReply([examState(exam)]))
}

/** Every page opened from the detail, the signature page really, the others only noted. */
function watchOpening() {
  // The original method is taken before the spy replaces it, or the mock would call itself. It is
  // bound because it is called later without its object.
  const pages = testPlatform().pages
  const openPage = pages.openPage.bind(pages)
  return vi.spyOn(pages, 'openPage').mockImplementation(url => url.startsWith(`/${SIGN}`) ? openPage(url) : Promise.resolve(undefined))
}

/**
 * An empty `below` makes the detail the only page on the stack; otherwise the first route is
 * mounted and the detail opened above it.
 */
async function openDetail(lesson?: Lesson, below: string[] = [LIST]) {
  serve(lesson)
  const page = await mountPage(below.length ? below[0] : `${DETAIL}?LessonID=1001`)
  if (below.length) {
    await testPlatform().pages.openPage(`/${DETAIL}?LessonID=1001`)
    await flushPromises()
  }
  // Watching starts after the detail is open, since the mock would keep the detail itself from
  // opening.
  const opened = watchOpening()
  const wrapper: VueWrapper = page.wrapper
  return { ...page, entry: testPlatform().pages.currentPage()!, opened, tap: (text: string) => tapText(wrapper, text) }
}

const modal = () => testPlatform().feedback.openModal()
/**
 * Texts of every modal shown so far, settled ones included, which is how tests prove that a prompt
 * did not come twice.
 */
const modalTexts = () => testPlatform().feedback.modals.map(shown => shown.options.content)

/**
 * Taps the open modal and lets what follows from it run, so a test can look at the outcome right
 * after.
 */
async function answer(result: 'confirm' | 'cancel') {
  modal()!.tap(result)
  await flushPromises()
}

beforeEach(() => {
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  signedInPartner()
  const phone = testPlatform()
  phone.storage.set('safe_token', 'session-token')
  // The list below the detail: its own replies, so that it opens quietly.
  phone.http.on('/app/thirdPartyZxxx/searchUserInfo', ok({ idno: '320102198805164317' }))
  phone.http.on('/user/GetLANHEUserInfo', rkyReply({ token: 't', userinfo: [{ UserCode: 'RK10245', IDCard: '320102198805164317' }] }))
  phone.http.on('/learn/Get_MyLessonInfo', rkyReply({ rows: [] }))
  // Replies for the face photo: the address the partner upload returns further down is the one
  // expected in `USER_PHOTO`.
  phone.http.on('/app/fileUploadBase64', ok({ fileId: 'f-1', storePath: '2026/face-1.png' }))
  phone.http.on('/app/emp/searchFace', ok(null))
  phone.http.on('/common/lanheUploadFileBase64', rkyReply('https://rky.test/face.png'))
})

describe('partner lesson detail: what a show sends and shows', () => {
  it('asks for the courses, the exam state and the lesson at once, and shows the lesson', async () => {
    // A lesson in progress with an unlearned course opens the learning prompt, which is cancelled
    // before the page is read.
    const { wrapper } = await openDetail({ courses: [course(1101, -3, { CourseName: '冬季道路安全驾驶', TimeCount: 600 })], detail: { IsComplete: 0 } })
    await answer('cancel')
    const query = { TrainType: 'aqpx', LessonID: '1001', UserCode: 'RK10245' }
    // The lesson id stays the string from the page address here, in all three requests.
    expect(sentPayloads('/learn/Get_CourseList')).toEqual([query])
    expect(sentPayloads('/learn/Get_LessonInfoDetail')).toEqual([query])
    expect(sentPayloads('/exam/Get_UserExamInfo')).toEqual([{ UserID: 'RK10245', LessonIds: '1001', Source: 'aqpx' }])
    expect(getApp().globalData.LESSON_NAME).toBe('2026年12月道路运输安全教育')
    const text = wrapper.text()
    for (const part of ['安全培训', '2026-12-01至2026-12-31 | 2学时', '128人已参学', '冬季道路安全驾驶', '10分00秒', '学习状态 : 学习中', '考试状态 : 未考试'])
      expect(text).toContain(part)
    await tapText(wrapper, '在线考试')
    // The exam's 1800 seconds are shown as 30 minutes.
    for (const part of ['30分钟', '3题', '100分', '60分'])
      expect(wrapper.text()).toContain(part)
  })

  it('shows the exam length in minutes unrounded', async () => {
    // 100 seconds divided by 60 gives 1.6666666666666667, and the page shows it as it is. The
    // passing score of 70 keeps the exam prompt away.
    const { wrapper } = await openDetail({ detail: { Shape: 3 }, courses: [], exam: { TimeCount: 100, Score: 70 } })
    expect(wrapper.text()).toContain('1.6666666666666667分钟')
  })

  // Such a lesson has one tab, and its content must be on screen without a tap.
  it.each([
    [2, ['课程目录'], '课件1101'],
    [3, ['在线考试'], '考试时长'],
  ])('Shape %i shows only %j, selected', async (Shape, tabs, shown) => {
    const { wrapper } = await openDetail({ detail: { Shape, IsComplete: 1 }, exam: { Score: 80 } })
    expect(wrapper.findAll('[role="tab"]').map(tab => tab.text())).toEqual(tabs)
    expect(wrapper.text()).toContain(shown)
  })
})

describe('partner lesson detail: the decision', () => {
  // The way back depends on the stack: with the list below, the detail closes and leaves only the
  // list; with nothing below, going back is impossible and the list takes its place.
  it.each([
    ['a list below: back to it', [LIST], 'back'],
    ['no list below: the list in its place', [], 'replace'],
  ])('not enrolled, only "未参加该课程，点击确定返回"; %s', async (_case, below, way) => {
    const replaced = vi.spyOn(testPlatform().pages, 'replaceFrom').mockResolvedValue(undefined)
    await openDetail({ detail: { Mongo_ObjId: '' } }, below)
    expect(modalTexts()).toEqual(['未参加该课程，点击确定返回'])
    expect(modal()!.options).toMatchObject({ title: '温馨提示', showCancel: false })
    await answer('confirm')
    if (way === 'back')
      expect(testPlatform().pages.getPages().map(entry => entry.route)).toEqual([LIST])
    else
      expect(replaced).toHaveBeenCalledWith(expect.objectContaining({ id: expect.any(Number) }), `/${LIST}`)
  })

  it('a paid lesson: confirming stays without prompts or exam button', async () => {
    // A finished lesson with 50 points would otherwise bring the exam prompt and the "继续考试(2)"
    // button, so their absence here is due to the payment flag alone.
    const { wrapper } = await openDetail({ detail: { IsPay: 0, IsComplete: 1 }, exam: { Score: 50, ExamCount: 1 } })
    expect(modalTexts()).toEqual(['此课程为收费课程,权属个人自愿支付(购买可重复观看)'])
    await answer('confirm')
    await tapText(wrapper, '在线考试')
    expect(hasText(wrapper, '继续考试(2)')).toBe(false)
    expect(testPlatform().feedback.modals).toHaveLength(1)
    expect(testPlatform().pages.currentPage()?.route).toBe(DETAIL)
  })

  it('a paid lesson: cancelling goes back to the list below', async () => {
    await openDetail({ detail: { IsPay: 0 } })
    await answer('cancel')
    expect(testPlatform().pages.getPages().map(entry => entry.route)).toEqual([LIST])
  })

  // In the first case course 1101 is learned, so 1102 opens. In the second 1101 is only begun,
  // which makes it the first one unlearned.
  it.each([
    ['not started', -3, [course(1101, 1), course(1102, -3)], '您尚未开始培训课程课件的学习，是否开始学习', '开始学习', 1102],
    ['in progress', 0, [course(1101, 0), course(1102, -3)], '您尚未完成所有课件的学习，是否继续学习', '继续学习', 1101],
  ])('%s: the learning prompt once per page, leading to the first unlearned course', async (_case, IsComplete, courses, text, button, courseId) => {
    const { entry, opened } = await openDetail({ detail: { IsComplete }, courses })
    expect(modal()!.options).toMatchObject({ title: '温馨提示', content: text, cancelText: '稍后学习', confirmText: button })
    await answer('confirm')
    expect(opened).toHaveBeenCalledWith(`/pages/learn/rky/learn/video?courseId=${courseId}&id=1001&trainType=aqpx`)
    // The page is shown again in the same state, and the count must stay at one: this prompt is
    // not repeated.
    await showAgain(entry)
    expect(testPlatform().feedback.modals).toHaveLength(1)
  })

  it('all courses learned, in progress, signing asked: the signing prompt at every show and no exam prompt', async () => {
    // Course states 1 and 4 both count as learned; one unlearned course would bring the learning
    // prompt instead.
    const { entry, opened } = await openDetail({ detail: { IsComplete: 0, StudySignState: 1 }, courses: [course(1101, 1), course(1102, 4)] })
    expect(modal()!.options).toMatchObject({ content: '您已完成全部课件的学习，请前去签名！', cancelText: '稍后签名', confirmText: '立即签名' })
    expect(modal()!.options.title).toBeUndefined()
    await answer('cancel')
    await showAgain(entry)
    // Unlike the learning and exam prompts, this one returns at every show until the signature is
    // given.
    expect(modalTexts()).toEqual(['您已完成全部课件的学习，请前去签名！', '您已完成全部课件的学习，请前去签名！'])
    await answer('confirm')
    // The event name travels in the address and tells the signature page which event to report
    // back on.
    expect(opened).toHaveBeenCalledWith(`/${SIGN}?eventName=onLessonInfo`)
  })

  it('a finished lesson below the pass mark: the exam prompt once and "继续考试(2)" with the last result', async () => {
    // 50 points are below the pass mark of 60 and one exam has been taken, so the state is 不合格 and
    // another attempt is offered.
    const { wrapper, entry, opened } = await openDetail({ detail: { IsComplete: 1 }, exam: { Score: 50, ExamCount: 1 } })
    expect(modal()!.options).toMatchObject({ content: '您已完成全部课件的学习，是否立即参加考试?', cancelText: '稍后考试', confirmText: '立即考试' })
    await answer('cancel')
    await showAgain(entry)
    expect(testPlatform().feedback.modals).toHaveLength(1)
    await tapText(wrapper, '在线考试')
    expect(wrapper.text()).toContain('考试状态 : 不合格')
    await tapText(wrapper, '继续考试(2)')
    expect(opened).toHaveBeenCalledWith('/pages/learn/rky/exam/exam?ExamID=9001&UserResitNumber=2&LessonID=1001')
    await tapText(wrapper, '查看上次考试结果')
    expect(opened).toHaveBeenLastCalledWith('/pages/learn/rky/exam/result?LessonID=1001&ExamID=9001&UserResitNumber=2')
  })

  it('an exam-only lesson asks "您还未完成考试，请前去参加考试。", and its "立即考试" takes the photo first', async () => {
    const { opened } = await openDetail({ detail: { Shape: 3, IsComplete: 3 }, courses: [] })
    expect(modal()!.options.content).toBe('您还未完成考试，请前去参加考试。')
    await answer('confirm')
    // `ExamFaceState` is 0 here and a photo is taken all the same; with the exam button it is that
    // flag that decides.
    expect(testPlatform().faceLiveness.captures).toHaveLength(1)
    expect(getApp().globalData.USER_PHOTO).toBe('https://rky.test/face.png')
    expect(opened).toHaveBeenCalledWith('/pages/learn/rky/exam/exam?ExamID=9001&UserResitNumber=2&LessonID=1001')
  })

  // 80 points pass, so no further exam is offered; 30 points fail, but three exams taken use up
  // the attempts of a `ResitNumber` of 2.
  it.each([
    ['passed', { Score: 80, ExamCount: 1 }, ''],
    ['no attempts left', { Score: 30, ExamCount: 3 }, '不合格'],
  ])('%s: no exam prompt and no exam button', async (_case, exam, examText) => {
    const { wrapper } = await openDetail({ detail: { IsComplete: 1 }, exam })
    await tapText(wrapper, '在线考试')
    expect(testPlatform().feedback.modals).toEqual([])
    expect(wrapper.text()).not.toMatch(/考试\(\d\)/)
    // The state is directly followed by the report link, so the empty text of the first case
    // proves that a passed exam shows no state here.
    expect(wrapper.text()).toContain(`考试状态 : ${examText}查看报告`)
    expect(hasText(wrapper, '查看上次考试结果')).toBe(true)
  })

  it('decides nothing without a lesson, and keeps the courses it held when their request fails', async () => {
    const { wrapper, entry } = await openDetail({ detail: { IsComplete: 0 }, courses: [course(1101, 0, { CourseName: '冬季道路安全驾驶' })] })
    await answer('cancel')
    const http = testPlatform().http
    // The second show gets a failed request for the courses and a refusal for the lesson. The
    // course title from the first show must remain, and no further prompt may appear.
    http.on('/learn/Get_CourseList', { statusCode: undefined, errMsg: 'request:fail' })
    http.on('/learn/Get_LessonInfoDetail', rkyRefusal('未找到该课程'))
    await showAgain(entry)
    expect(wrapper.text()).toContain('冬季道路安全驾驶')
    expect(testPlatform().feedback.modals).toHaveLength(1)
  })

  it('lets only the latest of two overlapping shows decide', async () => {
    // The signing prompt is used because it comes at every show: the number of modals then tells
    // how many shows reached a decision.
    const { entry } = await openDetail({ detail: { IsComplete: 0, StudySignState: 1 }, courses: [course(1101, 1)] })
    await answer('cancel')
    const held: Array<(reply: Partial<HttpReply>) => void> = []
    testPlatform().http.on('/learn/Get_LessonInfoDetail', () => new Promise(resolve => held.push(resolve)))
    // Not awaited, because both shows hang on lesson requests that are answered only further down.
    void showAgain(entry)
    void showAgain(entry)
    await flushPromises()
    // The later show is answered first and decides; the earlier one comes in after it and must be
    // dropped. That makes two modals with the one from opening, where three would mean that both
    // decided.
    held[1](rkyReply({ rows: [lessonRow({ IsComplete: 0, StudySignState: 1 })] }))
    held[0](rkyReply({ rows: [lessonRow({ IsComplete: 0, StudySignState: 1 })] }))
    await flushPromises()
    expect(testPlatform().feedback.modals).toHaveLength(2)
  })
})

describe('partner lesson detail: exam button and face photo', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('ExamFaceState %i takes %i photos before the exam', async (ExamFaceState, photos) => {
    const { wrapper, opened } = await openDetail({ detail: { IsComplete: 1 }, exam: { Score: 50, ExamCount: 1, ExamFaceState } })
    // The exam prompt has to be closed first, so that the photo and the opened page come from the
    // button alone.
    await answer('cancel')
    await tapText(wrapper, '在线考试')
    await tapText(wrapper, '继续考试(2)')
    expect(testPlatform().faceLiveness.captures).toHaveLength(photos)
    expect(opened).toHaveBeenCalledWith('/pages/learn/rky/exam/exam?ExamID=9001&UserResitNumber=2&LessonID=1001')
  })

  it('a cancelled capture stays on the page and lets the user tap again', async () => {
    const { wrapper, opened } = await openDetail({ detail: { IsComplete: 1 }, exam: { Score: 50, ExamCount: 1, ExamFaceState: 1 } })
    await answer('cancel')
    await tapText(wrapper, '在线考试')
    // This capture ends in a cancellation and the next sequence completes. A busy mark left behind
    // by the first tap would swallow the second, and the exam would never open.
    testPlatform().faceLiveness.sequence = [100001, -1]
    await tapText(wrapper, '继续考试(2)')
    expect(opened).not.toHaveBeenCalled()
    testPlatform().faceLiveness.sequence = [100001, 100002, 1]
    await tapText(wrapper, '继续考试(2)')
    expect(opened).toHaveBeenCalledOnce()
  })
})

describe('partner lesson detail: the signature', () => {
  // Confirms the signing prompt and waits until the signature page is on top. Nothing is signed
  // yet at that point: the test emits the event itself.
  async function signedOnTop(lesson: Lesson) {
    const page = await openDetail(lesson)
    await answer('confirm')
    await vi.waitFor(() => expect(testPlatform().pages.currentPage()?.route).toBe(SIGN), PAGE_OPENS)
    return page
  }

  // The state that brings the signing prompt: in progress, every course learned and a signature
  // asked for.
  const signing: Lesson = { detail: { IsComplete: 0, StudySignState: 1 }, courses: [course(1101, 1)] }

  it('stores the signature, goes back to the lesson and offers the exam of a lesson with exam', async () => {
    testPlatform().http.on('/learn/Edit_UserLessonRecordSign', rkyReply('', true, '签名成功'))
    await signedOnTop(signing)
    // Set before the event, so that the show after the signature page closes already finds the
    // lesson finished.
    serve({ detail: { IsComplete: 4, StudySignState: 1 }, courses: [course(1101, 1)] })
    testPlatform().events.emit('onLessonInfo', { signUrl: 'https://rky.test/sign.png' })
    await flushPromises()
    expect(testPlatform().pages.currentPage()?.route).toBe(DETAIL)
    expect(sentPayloads('/learn/Edit_UserLessonRecordSign')).toEqual([{ UserCode: 'RK10245', LessonID: '1001', SignImg: 'https://rky.test/sign.png', TrainType: 'aqpx', IsExam: 1 }])
    // The show's exam prompt and the signature's offer: one modal, not two stacked.
    expect(testPlatform().feedback.modals.filter(shown => !shown.settled).map(shown => shown.options.content)).toEqual(['您已完成全部课件的学习，是否立即参加考试?'])
  })

  it('asks again for nothing while the signature is on its way: the show after it waits for the answer', async () => {
    // Hides the `answer` helper within this test only; `signedOnTop` still uses the helper.
    let answer: (reply: Partial<HttpReply>) => void = () => undefined
    testPlatform().http.on('/learn/Edit_UserLessonRecordSign', () => new Promise(resolve => (answer = resolve)))
    await signedOnTop(signing)
    // Counted just before the event, since opening the page has already sent requests of its own.
    const shownBefore = sentPayloads('/learn/Get_LessonInfoDetail').length
    testPlatform().events.emit('onLessonInfo', { signUrl: 'https://rky.test/sign.png' })
    await flushPromises()
    // The signature page has closed but its save is still open. Loading now would find the old
    // state and ask for the signature again.
    expect(sentPayloads('/learn/Get_LessonInfoDetail')).toHaveLength(shownBefore)
    serve({ detail: { IsComplete: 4, StudySignState: 1 }, courses: [course(1101, 1)] })
    answer(rkyReply('', true))
    await flushPromises()
    // Exactly one load follows the answer, and it sees the state served just before.
    expect(sentPayloads('/learn/Get_LessonInfoDetail')).toHaveLength(shownBefore + 1)
    expect(modalTexts().filter(text => text.includes('签名'))).toHaveLength(1)
  })

  it('offers no exam for a lesson without one, and nothing when the platform refuses the signature', async () => {
    testPlatform().http.on('/learn/Edit_UserLessonRecordSign', rkyReply('', true))
    // The signing state is spread in again because `detail` is replaced as a whole; only the exam
    // id changes. An id of 0 means no exam, sent on as `IsExam` 0.
    await signedOnTop({ ...signing, detail: { ...signing.detail, ExamID: 0 } })
    testPlatform().events.emit('onLessonInfo', { signUrl: 'https://rky.test/sign.png' })
    await flushPromises()
    expect(sentPayloads('/learn/Edit_UserLessonRecordSign')[0]).toMatchObject({ IsExam: 0 })
    const offers = () => testPlatform().feedback.modals.filter(shown => shown.options.content.includes('考试'))
    expect(offers()).toEqual([])
  })

  it('hears a signature only while its signature page is on top, and not after it closed', async () => {
    const { wrapper } = await openDetail(signing)
    // Cancelling opens no signature page, so the event that follows belongs to nobody: the stack
    // must not change and nothing may be sent.
    await answer('cancel')
    testPlatform().events.emit('onLessonInfo', { signUrl: 'https://rky.test/sign.png' })
    await flushPromises()
    expect(testPlatform().pages.getPages().map(entry => entry.route)).toEqual([LIST, DETAIL])
    expect(sentPayloads('/learn/Edit_UserLessonRecordSign')).toEqual([])
    await testPlatform().pages.goBack(1)
    // Closing the detail must leave no listener behind, or a later signature would still reach the
    // closed page.
    expect(testPlatform().events.listenerCount('onLessonInfo')).toBe(0)
    wrapper.unmount()
  })
})
