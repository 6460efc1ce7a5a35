import { computed, shallowRef } from 'vue'
import { getApp } from '@/app-object'
import { permissionCamera } from '@/common/face/capture'
import { pageUrl } from '@/common/page-url'
import { listOf, numberOf, recordOf, textOf, type ReplyRecord } from '@/common/reply'
import { useLatestRequest } from '@/composables/use-latest-request'
import { platform } from '@/platform'
import type { ModalOptions, ModalResult } from '@/platform/feedback/types'
import { onPageLoad, onPageShow, onPageUnload, usePage, usePageHandle } from '@/platform/runtime/lifecycle'
import { isRkySuccess, rky, showLoading } from '@/rky'
import { isRkyFinished, rkyCompletion } from '@/rky/states'
import { useRkyFacePhoto } from '@/rky/use-rky-face-photo'

const LESSON_LIST = 'pages/learn/rky/index/index'
const SIGN_PAGE = 'pages/learn/rky/sign/index'
const SIGN_EVENT = 'onLessonInfo'

/** A course that the learning prompt may lead to: not started or in progress. */
const UNLEARNED = new Set(['-3', '0'])

/** The exam-state text of the bottom bar. */
export function examStateText(exam: ReplyRecord | undefined): string {
  if (!exam)
    return ''
  if (numberOf(exam.ExamID) === 0)
    return '-'
  if (numberOf(exam.Score) === -1)
    return '未考试'
  return numberOf(exam.Score) < numberOf(exam.PassMark) ? '不合格' : ''
}

function examPromptText(lesson: ReplyRecord): string {
  return numberOf(lesson.Shape) === 3 ? '您还未完成考试，请前去参加考试。' : '您已完成全部课件的学习，是否立即参加考试?'
}

/**
 * One partner lesson: its three replies on every show, and the prompts that lead the user on to
 * learning, signing and the exam.
 */
export function useLessonDetail() {
  const page = usePage()
  const own = usePageHandle()
  const lessonId = shallowRef('')
  const lesson = shallowRef<ReplyRecord>()
  const courses = shallowRef<ReplyRecord[]>([])
  const exam = shallowRef<ReplyRecord>()
  const navIndex = shallowRef<1 | 2>(1)
  const isShowExam = shallowRef(false)
  /** A learning or exam prompt has been shown on this page. */
  let urlChange = false
  /** The signing prompt or the exam prompt is up, or the exam prompt was put off. */
  let isLoad = false
  /** The lesson was found open to the user; only then does the exam button work. */
  let pageLoad = false
  /** One prompt modal at a time: a show's prompt and the signature's exam offer never stack. */
  let promptOpen = false
  /** A signature on its way: the show after the signature page waits for it, so as not to ask for it again. */
  let signing: Promise<void> | undefined
  const shows = useLatestRequest()
  const facePhoto = useRkyFacePhoto()

  const userCode = () => recordOf(getApp().globalData.userInfo).UserCode
  const completion = computed(() => rkyCompletion(lesson.value?.IsComplete))
  const remainingAttempts = computed(() => numberOf(lesson.value?.ResitNumber) + 1 - numberOf(exam.value?.ExamCount))

  async function prompt(options: ModalOptions): Promise<ModalResult> {
    promptOpen = true
    try {
      return await platform.feedback.modal(options)
    }
    finally {
      promptOpen = false
    }
  }

  function open(path: string, query: Record<string, unknown>): void {
    void platform.pages.openPage(pageUrl(path, Object.fromEntries(Object.entries(query).map(([name, value]) => [name, textOf(value)]))))
  }

  function openVideo(course: ReplyRecord): void {
    open('/pages/learn/rky/learn/video', { courseId: course.CourseID, id: course.LessonID, trainType: 'aqpx' })
  }

  function openExam(): void {
    open('/pages/learn/rky/exam/exam', { ExamID: lesson.value?.ExamID, UserResitNumber: lesson.value?.ResitNumber, LessonID: lessonId.value })
  }

  // A new list on top would lead back here, whose show would open the same modal again. From
  // this page only: answered after the user left it, the way back moves nothing.
  function backToLessonList(): void {
    const pages = platform.pages.getPages()
    const here = pages.indexOf(page)
    if (here < 0)
      return
    const below = pages.slice(0, here).map(entry => entry.route).lastIndexOf(LESSON_LIST)
    if (below < 0)
      void own.replace(`/${LESSON_LIST}`)
    else
      void own.goBack(here - below)
  }

  async function photoThenExam(): Promise<void> {
    const outcome = await facePhoto.takePhoto()
    if ('busy' in outcome)
      return
    urlChange = false
    isLoad = false
    if (outcome.passed)
      openExam()
  }

  function learningPrompt(detail: ReplyRecord): void {
    const fold = rkyCompletion(detail.IsComplete)?.fold
    if (fold === 1)
      return
    if (courses.value.every(course => isRkyFinished(course.IsComplete))) {
      if (fold !== 0 || numberOf(detail.StudySignState) !== 1 || promptOpen)
        return
      isLoad = true
      void prompt({ content: '您已完成全部课件的学习，请前去签名！', cancelText: '稍后签名', confirmText: '立即签名' }).then((answer) => {
        isLoad = false
        if (answer === 'confirm')
          void platform.pages.openPage(pageUrl(`/${SIGN_PAGE}`, { eventName: SIGN_EVENT }))
      })
      return
    }
    const next = courses.value.find(course => UNLEARNED.has(textOf(course.IsComplete)))
    if (!next || urlChange || promptOpen)
      return
    urlChange = true
    const notStarted = fold === -3
    void prompt({
      title: '温馨提示',
      content: notStarted ? '您尚未开始培训课程课件的学习，是否开始学习' : '您尚未完成所有课件的学习，是否继续学习',
      cancelText: '稍后学习',
      confirmText: notStarted ? '开始学习' : '继续学习',
    }).then((answer) => {
      if (answer === 'confirm')
        openVideo(next)
    })
  }

  function examPrompt(detail: ReplyRecord): void {
    if (!(numberOf(detail.ExamID) > 0))
      return
    const state = exam.value ?? {}
    const learned = isRkyFinished(detail.IsComplete) || numberOf(detail.Shape) === 3
    if (!learned || !(numberOf(state.Score) < numberOf(state.PassMark)) || remainingAttempts.value === 0)
      return
    if (!urlChange) {
      urlChange = true
      if (!isLoad && !promptOpen) {
        isLoad = true
        // "稍后考试" leaves both flags set: no further prompt opens on this page.
        void prompt({ content: examPromptText(detail), cancelText: '稍后考试', confirmText: '立即考试' }).then((answer) => {
          if (answer === 'confirm' && !facePhoto.running.value)
            void photoThenExam()
        })
      }
    }
    isShowExam.value = true
  }

  function decide(detail: ReplyRecord): void {
    lesson.value = detail
    getApp().globalData.LESSON_NAME = textOf(detail.LessonName)
    if (textOf(detail.Mongo_ObjId) === '') {
      if (!promptOpen)
        void prompt({ title: '温馨提示', content: '未参加该课程，点击确定返回', showCancel: false, confirmText: '确定' }).then(backToLessonList)
      return
    }
    if (numberOf(detail.Shape) === 3)
      navIndex.value = 2
    if (numberOf(detail.IsPay) !== 1) {
      // Confirming leads nowhere: there is no payment in this app.
      if (!promptOpen) {
        void prompt({ title: '温馨提示', content: '此课程为收费课程,权属个人自愿支付(购买可重复观看)' }).then((answer) => {
          if (answer === 'cancel')
            backToLessonList()
        })
      }
      return
    }
    learningPrompt(detail)
    examPrompt(detail)
    pageLoad = true
  }

  async function loadShow(): Promise<void> {
    const isNewest = shows.begin()
    if (signing) {
      await signing
      if (!isNewest())
        return
    }
    const lessonQuery = { TrainType: 'aqpx', LessonID: lessonId.value, UserCode: userCode() }
    // A reply that fails or is refused keeps what the page held.
    const courseList = rky.GetCourseList(lessonQuery).then((result) => {
      if (isNewest() && isRkySuccess(result.code))
        courses.value = listOf(recordOf(result.data).rows)
    })
    const examState = rky.getUserExamInfo({ UserID: userCode(), LessonIds: lessonId.value, Source: 'aqpx' }).then((result) => {
      if (isNewest() && isRkySuccess(result.code))
        exam.value = listOf(result.data)[0]
    })
    const [, , detail] = await Promise.allSettled([courseList, examState, rky.GetLessonInfoDetail(lessonQuery)])
    // Only the latest show decides; a 403 or a missing lesson decides nothing.
    if (!isNewest() || detail.status !== 'fulfilled' || !isRkySuccess(detail.value.code))
      return
    const [row] = listOf(recordOf(detail.value.data).rows)
    if (row)
      decide(row)
  }

  async function sendSignature(signUrl: string, hasExam: boolean): Promise<boolean> {
    try {
      const result = await rky.editLessonSign({ UserCode: userCode(), LessonID: lessonId.value, SignImg: signUrl, TrainType: 'aqpx', IsExam: hasExam ? 1 : 0 })
      return isRkySuccess(result.code)
    }
    catch {
      // No answer: the lesson stays unsigned and its prompt comes back at a later show.
      return false
    }
  }

  async function handleSubmitSign(signUrl: string): Promise<void> {
    const detail = lesson.value
    const hasExam = numberOf(detail?.ExamID) > 0
    const sent = sendSignature(signUrl, hasExam)
    signing = sent.then(() => undefined)
    const accepted = await sent
    signing = undefined
    if (!accepted || !detail || !hasExam || promptOpen)
      return
    const answer = await prompt({ content: examPromptText(detail), cancelText: '稍后考试', confirmText: '立即考试' })
    if (answer === 'confirm' && !facePhoto.running.value) {
      showLoading('加载中...')
      await photoThenExam()
    }
  }

  // Only the signature page opened from here signs: it goes back to this page at once.
  function onSignature(payload: unknown): void {
    if (platform.pages.currentPage()?.route !== SIGN_PAGE)
      return
    const signUrl = textOf(recordOf(payload).signUrl)
    if (signUrl)
      void handleSubmitSign(signUrl)
    void platform.pages.goBack(1)
  }

  function handleToExam(): void {
    if (!pageLoad)
      return
    if (numberOf(exam.value?.ExamFaceState) !== 1) {
      openExam()
      return
    }
    if (!facePhoto.running.value)
      void photoThenExam()
  }

  function openResult(): void {
    open('/pages/learn/rky/exam/result', { LessonID: lessonId.value, ExamID: lesson.value?.ExamID, UserResitNumber: lesson.value?.ResitNumber })
  }

  function openReport(): void {
    open('/pages/learn/rky/learn/report', { LessonID: lessonId.value })
  }

  onPageLoad((query) => {
    permissionCamera()
    platform.events.on(SIGN_EVENT, onSignature)
    lessonId.value = query.LessonID ?? ''
  })
  onPageShow(() => void loadShow())
  onPageUnload(() => platform.events.off(SIGN_EVENT, onSignature))

  return {
    lesson,
    courses,
    exam,
    navIndex,
    isShowExam,
    completion,
    remainingAttempts,
    examText: computed(() => examStateText(exam.value)),
    openVideo,
    handleToExam,
    openResult,
    openReport,
  }
}
