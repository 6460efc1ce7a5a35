/*
 * Drives the course learning pages against a double of the platform: the course detail, the two
 * face checks, the hosted player, and the assignment list and view. A test scripts the server's
 * answers by path, mounts a page by its route, taps visible texts, then reads back the recorded
 * requests, toasts, loadings and page stack. Answers a page needs at load must be registered
 * before mountPage. The double is shared through testPlatform(), so an answer registered later in
 * the same test still reaches the mounted page. Page changes are awaited with vi.waitFor, because
 * a page opens some time after the tap.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { courseStage } from '@/common/learn/display'
import type { ReplyRecord } from '@/common/reply'
import { setBaseUrl } from '@/common/util/base-url'
import { ok, refused } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { sentFields } from '@/test/page-fields'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

const COURSE = '/app/zzjg/learnEmp/searchByCourseId'
const ATTEMPTS = '/app/learnEmpExam/searchEmpExamByLeranId'
const COURSEWARE = '/app/learnEmpCourseware/searchCourseWareInfoById'
const COMPARE = '/app/emp/searchingFace'
const SAVE = '/app/learnEmpValid/addLearnEmpValid'
const CLOSE = '/app/learnEmpCourse/editLearnEmpCourseEdate'
/**
 * The upload's answer before it becomes JSON text. Its fileId is the same text that COMPARE
 * answers with, and SAVE is expected to carry it.
 */
const STORED = { fileId: 'face-1', storePath: 'upload/face-1.jpg' }

/**
 * Reads the top of the page stack at the moment of the call, so a wait must call it inside its
 * callback to see a page that opens later.
 */
const opened = () => testPlatform().pages.currentPage()

/**
 * Scripts a face check that passes from upload to save. A test that needs another outcome
 * registers the same path again, and the later answer takes the place of this one.
 */
function signedIn() {
  // The two hosts differ so that an address shows which base it was built from; the player's is
  // expected to start with the media one.
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  const platform = testPlatform()
  // The ampersand is deliberate: put raw into a query it would end the token at "tok", so the
  // player's address must carry tok%26en.
  platform.storage.set('safe_token', 'tok&en')
  platform.storage.set('user', { id: 'e-1', facePic: 'f.png', signPic: 's.png' })
  // An upload answers with a status and a body of text, hence the JSON.stringify here where the
  // other answers use ok().
  platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: JSON.stringify(STORED) }))
  platform.http.on(COMPARE, ok('face-1'))
  platform.http.on(SAVE, ok(true))
  platform.http.on(CLOSE, ok(true))
  return platform
}

/**
 * The name already starts with its number and a point. The detail page is expected to show
 * "1.课件1.pdf" as "1、课件1.pdf".
 */
const courseware = (n: number, completed: number): ReplyRecord => ({ cwiId: `cw-${n}`, name: `${n}.课件${n}.pdf`, duration: 600, completed })
/**
 * By default one of two coursewares is completed, which makes cw-2 the first one still to learn.
 * The fields given are spread last and so win over the defaults.
 */
const course = (fields: ReplyRecord = {}): ReplyRecord => ({
  courseId: 'c-1',
  name: '道路运输安全生产法规',
  stat: 1,
  completeCount: 1,
  tal: 2,
  isLearnFileRepeat: 0,
  courseWareInfoData: [courseware(1, 1), courseware(2, 0)],
  ...fields,
})

/**
 * Registers both answers ahead of the mount, since the page asks for the course and its attempts
 * as soon as it shows.
 */
async function openCourse(fields: ReplyRecord = {}, attempts: ReplyRecord[] = []) {
  const platform = signedIn()
  platform.http.on(COURSE, ok(course(fields)))
  platform.http.on(ATTEMPTS, ok(attempts))
  return mountPage('zzjg/learn/viewCourse?courseId=c-1&learnId=l-1')
}

beforeEach(() => {
  testPlatform()
})

describe('the course stages', () => {
  // The 3 is given as text among numbers: a stage code must be understood in either form.
  it.each([
    [1, '学习未完成', 'red'],
    [2, '考核未通过', 'orange'],
    ['3', '学习完成,考核通过', 'green'],
    [4, '学习完成,无考核', 'green'],
  ])('stage %s reads "%s" in %s', (stat, text, colour) => {
    expect(courseStage(stat)).toEqual({ text, colour })
  })

  // An unknown number, a missing value and a text that is no number must each give undefined
  // rather than a fallback stage.
  it.each([5, undefined, 'x'])('stage %s has no text', (stat) => {
    expect(courseStage(stat)).toBeUndefined()
  })
})

describe('the course detail', () => {
  // Stage 7 stands for a code the page doesn't know: no button, an empty text after the label, and
  // no coloured span.
  it.each([
    { stat: 1, buttons: ['开始学习'], stage: '学习未完成', colour: '#ee0a24' },
    { stat: 2, buttons: ['开始考试'], stage: '考核未通过', colour: '#ff976a' },
    { stat: 3, buttons: [], stage: '学习完成,考核通过', colour: '#07c160' },
    { stat: 7, buttons: [], stage: '', colour: undefined },
  ])('stage $stat offers $buttons and reads "$stage" in its colour', async ({ stat, buttons, stage, colour }) => {
    const { wrapper } = await openCourse({ stat })
    // Filtering a fixed list of both button texts also catches a button that should not be there,
    // which a search for the expected one alone would miss.
    expect(['开始学习', '开始考试'].filter(text => hasText(wrapper, text))).toEqual(buttons)
    const line = wrapper.findAll('.view-course__head p')[1]
    expect(line.text()).toBe(`当前阶段：${stage}`)
    // get() throws when nothing matches, so the span is looked for first; its absence counts as
    // the colour undefined that stage 7 expects.
    expect(line.find('span').exists() ? line.get('span').element.style.color : undefined).toBe(colour)
  })

  it('asks the course and its attempts together at each show, and lists coursewares and attempts', async () => {
    // The second attempt has only an id and a stat given as text. It must still be listed, and "0"
    // must read as failed just as the number 1 reads as passed.
    const { wrapper, platform } = await openCourse({}, [{ examId: 'x-1', beginTime: '2024-05-08 10:02:11', endTime: '2024-05-08 10:07:23', diff: 312, stat: 1 }, { examId: 'x-2', stat: '0' }])
    expect(sentFields(COURSE)).toEqual([{ courseId: 'c-1', learnId: 'l-1' }])
    expect(sentFields(ATTEMPTS)).toEqual([{ courseId: 'c-1', learnId: 'l-1' }])
    expect(wrapper.text()).toContain('1、课件1.pdf')
    expect(wrapper.text()).toContain('1 / 2')
    expect(hasText(wrapper, '历史考试记录')).toBe(true)
    expect(hasText(wrapper, '2024-05-08 10:02:11 ~ 2024-05-08 10:07:23')).toBe(true)
    expect(hasText(wrapper, '考核通过')).toBe(true)
    expect(hasText(wrapper, '不及格')).toBe(true)
    await tapText(wrapper, '2024-05-08 10:02:11 ~ 2024-05-08 10:07:23')
    await vi.waitFor(() => expect(opened()).toMatchObject({ route: 'zzjg/learn/viewExamInfo', query: { examId: 'x-1' } }), PAGE_OPENS)
    platform.http.on('/app/learnEmpExamQuestion/searchLearnEmpExamQuestionByExamId', ok([]))
    await platform.pages.goBack()
    await flushPromises()
    // One request came from the mount and one from the return, so the detail is read afresh after
    // an exam instead of being kept from the first show.
    expect(sentFields(COURSE)).toHaveLength(2)
    expect(sentFields(ATTEMPTS)).toHaveLength(2)
  })

  // With the default course, cw-1 is completed and is passed over, so the button leads to cw-2.
  it('"开始学习" opens the face check of the first uncompleted courseware', async () => {
    const { wrapper } = await openCourse()
    await tapText(wrapper, '开始学习')
    await vi.waitFor(() => expect(opened()).toMatchObject({ route: 'zzjg/learn/learnFiles', query: { cwiId: 'cw-2', learnId: 'l-1' } }), PAGE_OPENS)
  })

  // A completed courseware may be watched again only when the course allows repeats. It then goes
  // straight to the player, marked isRepeat, without the face check; otherwise the tap leaves the
  // detail page in place.
  it.each([
    { repeat: 1, opens: { route: 'zzjg/learn/player', query: { cwiId: 'cw-1', learnId: 'l-1', courseId: 'c-1', isRepeat: 'true' } } },
    { repeat: 0, opens: { route: 'zzjg/learn/viewCourse' } },
  ])('a completed courseware with isLearnFileRepeat $repeat opens $opens.route', async ({ repeat, opens }) => {
    const { wrapper } = await openCourse({ isLearnFileRepeat: repeat })
    await tapText(wrapper, '已完成')
    // When no repeat is allowed, the expected route is the one already showing and the wait below
    // would pass at once. Flushing first lets the tap's pending work run before the route is read.
    await flushPromises()
    await vi.waitFor(() => expect(opened()).toMatchObject(opens), PAGE_OPENS)
  })

  it('"开始考试" opens the course exam', async () => {
    const { wrapper } = await openCourse({ stat: 2 })
    await tapText(wrapper, '开始考试')
    await vi.waitFor(() => expect(opened()).toMatchObject({ route: 'zzjg/learn/learnExam', query: { courseId: 'c-1', learnId: 'l-1' } }), PAGE_OPENS)
  })
})

describe('the course face check', () => {
  // The route carries no courseId. The one later found in the player's query comes from this
  // courseware reply, so the reply must hold it.
  async function openFaceCheck(completed: unknown = 0) {
    const platform = signedIn()
    platform.http.on(COURSEWARE, ok({ name: '2.道路运输条例解读.pdf', duration: 900, learnTime: 60, completed, courseId: 'c-1' }))
    return mountPage('zzjg/learn/learnFiles?cwiId=cw-2&learnId=l-1')
  }

  // Only zero, as number or text, offers the check. Other codes, even the negative one, hide both
  // the banner and the button.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [-1, false],
  ])('completed %j: the banner and "开始识别人脸" shown %s', async (completed, shown) => {
    const { wrapper } = await openFaceCheck(completed)
    expect(hasText(wrapper, '请拍摄完整的脸部，保持光线充足，不遮挡')).toBe(shown)
    expect(hasText(wrapper, '开始识别人脸')).toBe(shown)
  })

  const start = (wrapper: VueWrapper) => tapText(wrapper, '开始识别人脸')

  it('takes a front photo, compresses it to 50 under a new name, compares and saves, and is replaced by the player', async () => {
    const { platform, wrapper } = await openFaceCheck()
    expect(sentFields(COURSEWARE)).toEqual([{ cwiId: 'cw-2', learnId: 'l-1' }])
    expect(wrapper.text()).toContain('道路运输条例解读.pdf')
    expect(wrapper.text()).toContain('完成时长：60秒')
    // The photo must be queued before the tap; with none queued, the capture ends as if the user
    // had cancelled it.
    platform.camera.willChoose('IMG_0001.jpg')
    await start(wrapper)
    await vi.waitFor(() => expect(opened()?.route).toBe('zzjg/learn/player'), PAGE_OPENS)
    expect(platform.camera.chooserCalls[0]).toMatchObject({ count: 1, sourceType: ['camera'], facing: 'front' })
    // The pattern accepts 36 hex digits or dashes and then .jpg, so the camera's own name IMG_0001
    // cannot pass.
    expect(platform.camera.compressions[0]).toMatchObject({ quality: 50, name: expect.stringMatching(/^[\da-f-]{36}\.jpg$/) })
    // A loading text may be shown more than once. The Set drops repeats and keeps the order of
    // first showing, which leaves upload before recognition.
    expect([...new Set(platform.feedback.loading.shown)]).toEqual(['正在上传图片...', '正在人脸识别...'])
    expect(sentFields(SAVE)).toEqual([{ fileId: 'face-1', learnId: 'l-1', cwiId: 'cw-2' }])
    // The player stands alone in the stack because it took the place of the check; going back
    // cannot lead to a check that is already done.
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['zzjg/learn/player'])
    expect(opened()?.query).toEqual({ cwiId: 'cw-2', learnId: 'l-1', courseId: 'c-1' })
    expect(platform.feedback.loading.visible).toBe(false)
  })

  // Each case breaks another step: compare, upload or compression. The mismatch expects no toast
  // from the page, while the other two name their failure. In all three nothing may be saved and
  // the loading must be gone.
  it.each([
    { what: 'a face that does not match', arrange: () => testPlatform().http.on(COMPARE, refused(1, '人脸比对不通过')), toasts: [] },
    { what: 'an upload answered 500', arrange: () => testPlatform().http.onUpload('/app/fileUpload', () => ({ statusCode: 500, data: 'disk full' })), toasts: ['照片上传失败(500): disk full'] },
    { what: 'a failed compression', arrange: () => testPlatform().camera.failNextCompression(), toasts: ['照片压缩失败，请重试'] },
  ])('ends the attempt after $what with the loading closed, and stays', async ({ arrange, toasts }) => {
    const { platform, wrapper } = await openFaceCheck()
    // Runs after the page has loaded, so the failure hits the attempt and not the mount.
    arrange()
    platform.camera.willChoose('IMG_0001.jpg')
    await start(wrapper)
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual(toasts)
    expect(platform.feedback.loading.visible).toBe(false)
    expect(sentFields(SAVE)).toEqual([])
    expect(opened()?.route).toBe('zzjg/learn/learnFiles')
  })

  it('shows nothing after a cancelled capture, and takes one attempt at a time', async () => {
    const { platform, wrapper } = await openFaceCheck()
    // No photo is queued here, so this first tap plays the cancelled capture.
    await start(wrapper)
    expect(platform.feedback.toastTexts()).toEqual([])
    expect(platform.feedback.loading.shown).toEqual([])
    // Filled in once COMPARE is asked. Keeping that reply open holds the attempt in progress while
    // the button is tapped again; the answer is released only after the second tap.
    let answer: () => void = () => {}
    platform.http.on(COMPARE, () => new Promise(resolve => (answer = () => resolve(ok('face-1')))))
    platform.camera.willChoose('IMG_0002.png')
    await start(wrapper)
    await start(wrapper)
    answer()
    await vi.waitFor(() => expect(opened()?.route).toBe('zzjg/learn/player'), PAGE_OPENS)
    // Two captures in all: the cancelled one and the first of the double tap. The tap made during
    // the running attempt opened none.
    expect(platform.camera.chooserCalls).toHaveLength(2)
    expect(sentFields(SAVE)).toHaveLength(1)
  })
})

describe('the course player', () => {
  // A first viewing closes its record twice over the steps below, being covered by another page
  // and being left; a repeated viewing must not touch the record.
  it.each([
    { isRepeat: '', closes: 2 },
    { isRepeat: 'true', closes: 0 },
  ])('shows the hosted player with the token encoded, and closes $closes viewing records (isRepeat "$isRepeat")', async ({ isRepeat, closes }) => {
    const platform = signedIn()
    platform.http.on('/app/learnEmp/searchLearnList', ok({ rows: [], total: 0 }))
    // Puts a page under the player, so that goBack(2) from the third page still has one to land
    // on.
    await mountPage('zzjg/learn/learn')
    void platform.pages.openPage(`/zzjg/learn/player?cwiId=cw-1&learnId=l-1&courseId=c-1&isRepeat=${isRepeat}`)
    await vi.waitFor(() => expect(platform.pages.getPages()).toHaveLength(2), PAGE_OPENS)
    // Both the media base and the token are percent-encoded, while courseId and isRepeat stay out
    // of the hosted address.
    expect(platform.webView.latest()?.url).toBe('http://media.test/app/learn/player?cwiId=cw-1&learnId=l-1&baseUrl=http%3A%2F%2Fmedia.test&token=tok%26en')
    void platform.pages.openPage('/zzjg/learn/view?learnId=l-1')
    await vi.waitFor(() => expect(platform.pages.getPages()).toHaveLength(3), PAGE_OPENS)
    await platform.pages.goBack(2)
    await flushPromises()
    // Builds as many equal bodies as closes are expected: two for a first viewing, an empty list
    // for a repeat.
    expect(sentFields(CLOSE)).toEqual(Array.from({ length: closes }, () => ({ courseId: 'c-1', learnId: 'l-1' })))
  })
})

describe('the course assignments', () => {
  it('lists the assignments from stat 0 with their finished time, and shows "空空如也" for none', async () => {
    const platform = signedIn()
    // Only stat "0" has a row, so the empty text after the tap on "已完成" proves that the other tab
    // asked with a stat of its own.
    platform.http.on('/app/learnEmp/searchLearnList', request => ok((request.fields as Record<string, string>).stat === '0'
      ? { rows: [{ learnId: 'l-1', title: '2024年第二季度安全生产教育', studyMonth: '2024-04', shouldDuration: 3600, finishDuration: 600, publishDate: '2024-04-01', stat: 2 }], total: 1 }
      : { rows: [], total: 0 }))
    const { wrapper } = await mountPage('zzjg/learn/learn')
    expect(sentFields('/app/learnEmp/searchLearnList')).toEqual([{ stat: '0', page: '1', rows: '20' }])
    expect(wrapper.text()).toContain('完成时长:10分')
    await tapText(wrapper, '已完成')
    expect(hasText(wrapper, '空空如也')).toBe(true)
  })

  it('shows an assignment\'s head and its courses with stage and progress, each opening its course', async () => {
    const platform = signedIn()
    platform.http.on('/app/zzjg/learnEmp/info', ok({
      basicData: { title: '2024年第二季度安全生产教育', studyMonth: '2024-04', publishDate: '2024-04-01', shouldDuration: 3600, finishDuration: 600, stat: 2 },
      courseData: [{ courseId: 'c-2', name: '车辆安全技术检查', shouldDuration: 600, finishDuration: 600, stat: 2, completeCount: 1, tal: 1 }, { courseId: 'c-9', name: '未知阶段', stat: 9 }],
    }))
    const { wrapper } = await mountPage('zzjg/learn/view?learnId=l-1')
    expect(sentFields('/app/zzjg/learnEmp/info')).toEqual([{ learnId: 'l-1' }])
    expect(wrapper.text()).toContain('培训月份：2024-04')
    expect(wrapper.find('img').exists()).toBe(true)
    const [first, second] = wrapper.findAll('.learn-view__course')
    // The 600 seconds read "10分0秒" here, with the seconds kept, whereas the list shows the same
    // figure as "10分".
    expect(first.findAll('p').map(line => line.text())).toEqual(['车辆安全技术检查', '要求时长：10分0秒', '当前阶段：考核未通过', '完成时长：10分0秒', '学习进度：1 / 1'])
    expect(first.findAll('p')[2].get('span').element.style.color).toBe('#ff976a')
    // Stage 9 has no text, so the label runs straight into the next line's "完成时长". The joined text
    // proves that nothing was put between them.
    expect(second.text()).toContain('当前阶段：完成时长')
    await tapText(wrapper, '车辆安全技术检查')
    await vi.waitFor(() => expect(opened()).toMatchObject({ route: 'zzjg/learn/viewCourse', query: { courseId: 'c-2', learnId: 'l-1' } }), PAGE_OPENS)
  })
})

describe('the course face check with the camera view', () => {
  // Unlike the other check, this one gets courseId from its own query and sends the photo on
  // without compressing it.
  it('uploads a high-quality photo as taken, compares and saves it, and is replaced by the player of the query\'s course', async () => {
    const platform = signedIn()
    const { wrapper } = await mountPage('zzjg/learn/validPlayerFace?cwiId=cw-2&learnId=l-1&courseId=c-1')
    await tapText(wrapper, '拍照')
    await vi.waitFor(() => expect(opened()?.route).toBe('zzjg/learn/player'), PAGE_OPENS)
    expect(platform.cameraView.photos).toEqual(['high'])
    expect(platform.camera.compressions).toEqual([])
    expect(sentFields(SAVE)).toEqual([{ fileId: 'face-1', learnId: 'l-1', cwiId: 'cw-2' }])
    expect(opened()?.query).toEqual({ cwiId: 'cw-2', learnId: 'l-1', courseId: 'c-1' })
    expect(platform.pages.getPages()).toHaveLength(1)
    expect(platform.feedback.loading.visible).toBe(false)
  })
})
