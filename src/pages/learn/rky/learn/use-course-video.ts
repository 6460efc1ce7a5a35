/*
 * Runs one course on the video page, from its load to the move to the next course. Page load sets
 * the ids and starts `open`, which fetches the detail and the list, handles a first play, settles
 * the resume position and the face and log points, and hands the player its data last. From then
 * on player events drive it: ready seeks, progress logs, checks the face or stores the position,
 * and ended reports the course. `status`, `position` and the two point lists are shared by these
 * steps. Unloading clears `alive`, which the async steps test after waiting before they go on.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { getApp } from '@/app-object'
import { pageUrl } from '@/common/page-url'
import { listOf, numberOf, recordOf, type ReplyRecord, textOf } from '@/common/reply'
import { permissionCamera } from '@/common/face/capture'
import { commonVideoOptions } from '@/components/oxe-video/options'
import { type OxeVideoHandle, VideoAction } from '@/components/oxe-video/types'
import { useVideoActions } from '@/components/oxe-video/use-video-actions'
import { platform } from '@/platform'
import { onPageLoad, onPageUnload } from '@/platform/runtime/lifecycle'
import { createRky, isRkySuccess, type RkyResult, showLoading, throttle, toast } from '@/rky'
import { rkyCompletion, type RkyFold } from '@/rky/states'
import { earliestOpen, faceDue, facePoints, logDue, logPoints, logWritten, resumeKey, resumePosition, type StudyPoint } from '@/rky/study-points'
import { type PortraitEntry, portraitTime, useRkyFaceCheck } from '@/rky/use-rky-face-check'
import { StudyLogKind, useRkyStudyLog } from '@/rky/use-rky-study-log'

const TRAIN_TYPE = 'aqpx'
/** Progress is handled at most this often. */
const PROGRESS_EVERY = 2000

export interface CourseRow {
  courseId: string
  lessonId: string
  number: string
  name: string
  timeCount: number
  /** The row's `IsComplete` as loaded: only exactly 1 counts as finished in the list. */
  status: number
  icon: string | undefined
}

/**
 * Numbers below 10 get a leading zero, so 1 shows as "01". A status falling back to NaN equals
 * nothing, not even 1, so such a row counts as unfinished.
 */
function courseRow(row: ReplyRecord): CourseRow {
  const number = numberOf(row.Number)
  return {
    courseId: textOf(row.CourseID),
    lessonId: textOf(row.LessonID),
    number: number < 10 ? `0${number}` : String(number),
    name: textOf(row.CourseName),
    timeCount: numberOf(row.TimeCount),
    status: numberOf(row.IsComplete, Number.NaN),
    icon: rkyCompletion(row.IsComplete)?.icon,
  }
}

/** The detail arrives as one record in `rows`, or as a list holding it. */
function detailOf(data: unknown): ReplyRecord {
  const rows = recordOf(data).rows
  return Array.isArray(rows) ? recordOf(rows[0]) : recordOf(rows)
}

/** The result of a call, or nothing when it failed on its way (no reply, a notice). */
async function resultOf(call: Promise<RkyResult>): Promise<RkyResult | undefined> {
  // Callers test for `undefined` instead of catching, so a failed call cannot break off the
  // opening or the end halfway.
  try {
    return await call
  }
  catch {
    return undefined
  }
}

/**
 * Splitting an empty text gives one empty entry. The filter removes it, which matters because the
 * length of this list is also used as the number of photos already taken.
 */
const addressesOf = (text: unknown) => textOf(text).split(',').filter(address => address !== '')

/**
 * One course of a partner lesson played to its end: the first play, the resume position, face
 * checks and learning logs at their points, and the next unfinished course. Everything it starts
 * ends with the page: a page left behind would go on logging for the next course's player.
 */
export function useCourseVideo(video: Readonly<ShallowRef<OxeVideoHandle | null>>) {
  const client = createRky()
  const user = () => recordOf(getApp().globalData.userInfo)
  const ids = { lessonId: '', courseId: '' }
  const course = shallowRef<ReplyRecord>()
  const status = shallowRef<RkyFold>(-3)
  const rows = shallowRef<CourseRow[]>([])
  const portraits = shallowRef<PortraitEntry[]>([])
  let faceTimes: StudyPoint[] = []
  let logTimes: StudyPoint[] = []
  // The resume position in seconds, settled by `open`. Progress while playing goes to storage and
  // leaves this value as it is.
  let position = 0
  // False while a face check runs, so progress events arriving meanwhile cannot start a second
  // check.
  let progressOn = false
  let storageKey = ''
  let alive = true
  let ending = false

  // A function, so the user and the ids are read at each request; the ids are still empty when the
  // composable is set up.
  const courseFields = () => ({ UserCode: textOf(user().UserCode), LessonID: ids.lessonId, CourseID: ids.courseId, TrainType: TRAIN_TYPE })
  const faceCheck = useRkyFaceCheck({
    client,
    fields: courseFields,
    onPassed: entry => void (portraits.value = [entry, ...portraits.value]),
  })
  const studyLog = useRkyStudyLog({ client, fields: () => ({ ...courseFields(), OrganizationID: textOf(user().DepartID) }) })
  const length = () => numberOf(course.value?.TimeCount)
  const storePosition = (seconds: number) => platform.storage.set(storageKey, seconds)

  function markRow(courseId: string, next: number) {
    // A new array is needed: a `shallowRef` does not notice a change inside a row.
    rows.value = rows.value.map(row => row.courseId === courseId ? { ...row, status: next } : row)
  }

  /** The opening's requests, one after another; false once it has stopped. */
  async function loadCourse(): Promise<boolean> {
    showLoading()
    const detail = await resultOf(client.getUserCourseDetail({ UserCode: textOf(user().UserCode), LessonID: ids.lessonId, CourseID: ids.courseId, TrainType: TRAIN_TYPE }))
    // Hidden before `alive` is tested, so a page closed during the request does not leave the
    // loading sign behind.
    platform.feedback.hideLoading()
    // A call that failed on its way stops without a toast here; a refusal or a missing address
    // shows one below.
    if (!alive || !detail)
      return false
    const found = detailOf(detail.data)
    if (!isRkySuccess(detail.code) || !textOf(found.FileUrl)) {
      toast('获取课件信息失败,请稍后重试!')
      return false
    }
    course.value = found
    showLoading()
    const list = await resultOf(client.getCourseList({ TrainType: TRAIN_TYPE, LessonID: ids.lessonId, UserCode: textOf(user().UserCode) }))
    platform.feedback.hideLoading()
    if (!alive)
      return false
    // No reply, a refusal and an empty list all become an empty array and end in the same toast.
    const courseRows = list && isRkySuccess(list.code) ? listOf(recordOf(list.data).rows) : []
    if (courseRows.length === 0) {
      toast('获取课件列表失败,请稍后重试!')
      return false
    }
    rows.value = courseRows.map(courseRow)
    return true
  }

  /** The first play of a course: a face check first where the course asks for one. */
  async function firstPlay(schedule: { text: string }): Promise<boolean> {
    // The order matters: the photo from the check goes into the request that starts the course.
    // False means the page has closed or the check has failed, and then neither that request nor a
    // log is sent.
    const found = course.value ?? {}
    let photo = ''
    if (numberOf(found.StudyFaceState) === 1) {
      const outcome = await faceCheck.check()
      if (!alive || !outcome.passed)
        return false
      photo = outcome.address
      // Retries used up by the opening check do not count against the checks while playing.
      faceCheck.resetRetries(numberOf(found.StudyFailRepeatNum))
    }
    // A refused or lost reply does not stop the course: it keeps the schedule from the detail and
    // starts all the same.
    const first = await resultOf(client.editUserCourseFirst({ ...courseFields(), FaceImgUrl: photo }))
    if (!alive)
      return false
    if (first && isRkySuccess(first.code) && textOf(first.data))
      schedule.text = textOf(first.data)
    studyLog.log(StudyLogKind.firstPlay, 0)
    // With status 0 the rest of `open` treats the course as in progress and asks the server for
    // its studied time too.
    status.value = 0
    markRow(ids.courseId, 0)
    storePosition(0)
    position = 0
    return true
  }

  async function open() {
    if (!await loadCourse())
      return
    const found = course.value ?? {}
    // A completion value without a known state counts as not started.
    status.value = rkyCompletion(found.IsComplete)?.fold ?? -3
    // Fetched before `firstPlay`, which writes the first log.
    await studyLog.fetchTime()
    if (!alive)
      return
    storageKey = resumeKey(textOf(user().UserCode), ids.lessonId, textOf(found.CourseID))
    position = numberOf(platform.storage.get(storageKey))
    // An object, so `firstPlay` can replace the text that the face points are built from further
    // down.
    const schedule = { text: textOf(found.FaceRecognitionString) }
    faceCheck.resetRetries(numberOf(found.StudyFailRepeatNum))
    // When every listed course is finished there is neither a first play to report nor a studied
    // time to fetch.
    if (!rows.value.every(row => row.status === 1)) {
      if (status.value === -3 && !await firstPlay(schedule))
        return
      if (status.value === 0) {
        showLoading()
        const studied = await resultOf(client.getUserCourseStudyTime({ ...courseFields(), OrganizationID: textOf(user().DepartID) }))
        platform.feedback.hideLoading()
        if (!alive)
          return
        const server = numberOf(recordOf(studied?.data).StudyTimeCount)
        // The server's value counts only when larger: 100 stored and 150 from the server resume at
        // 150, while 150 stored and 100 from the server stay at 150.
        if (server > position) {
          position = resumePosition(position, server)
          storePosition(position)
        }
      }
      else if (status.value === 1) {
        position = 0
      }
    }
    // Built after a possible first play, which may have changed the schedule. Without face checks
    // the list is empty and no point comes due.
    faceTimes = numberOf(found.StudyFaceState) === 1 ? facePoints(schedule.text, addressesOf(found.FaceDistinguishImg).length) : []
    // Needs the final `position`, so it must follow the branches above.
    logTimes = logPoints(length(), numberOf(found.LogTime), position)
    // The opening check's photo, if any, stays first.
    portraits.value = [...portraits.value, ...addressesOf(found.FaceDistinguishImg).reverse().map(img => ({ img, time: portraitTime(img) }))]
    const finished = status.value === 1
    // The last step: each early return above leaves the player without a video. Dragging is
    // allowed for a finished course only, so an unfinished one cannot be skipped through.
    video.value?.initVideoData({
      ...commonVideoOptions,
      selectAutoPlay: true,
      showSelect: false,
      styles: [],
      ad: '',
      vad: '',
      isDrag: finished,
      smallGestureSlide: finished,
      fullGestureSlide: finished,
      data: [{ uid: '', vid: '', title: '第一集', index: '01', thumb: '', url: textOf(found.FileUrl) }],
    })
  }

  /** A face check while playing: the player waits, and a failed check closes the page. */
  async function checkDuringPlay(seconds: number) {
    video.value?.pause()
    progressOn = false
    const outcome = await faceCheck.check()
    if (!alive)
      return
    if (!outcome.passed) {
      // When `leaving` is set the return is already under way, and a second one would close the
      // page below as well.
      if (!outcome.leaving)
        void platform.pages.goBack(1)
      return
    }
    // Marked only after a pass. This is the same earliest open point that `onProgress` found due.
    const point = earliestOpen(faceTimes)
    if (point)
      point.isTake = true
    faceCheck.resetRetries(numberOf(course.value?.StudyFailRepeatNum))
    // The log is 3 seconds ahead of the pause: a check at 4.5 logs 7.5.
    studyLog.log(StudyLogKind.afterFaceCheck, seconds + 3)
    // Switched on before the player starts again, so its first progress event counts.
    progressOn = true
    video.value?.start()
  }

  const onProgress = throttle((milliseconds: number) => {
    if (status.value === 1)
      return
    const seconds = milliseconds / 1000
    const logPoint = earliestOpen(logTimes)
    if (logPoint && logDue(logPoint, seconds)) {
      // Taken even when no log is written; otherwise the same point would come due at each later
      // event. In a course of 310 seconds, a point reached at 299 is used up silently.
      logPoint.isTake = true
      if (logWritten(length(), seconds))
        studyLog.log(StudyLogKind.periodic, seconds)
    }
    const facePoint = earliestOpen(faceTimes)
    if (facePoint && faceDue(facePoint, seconds)) {
      // Returns without storing, so storage keeps the position of the event before the check.
      void checkDuringPlay(seconds)
      return
    }
    storePosition(seconds)
  }, PROGRESS_EVERY)

  function chooseCourse(row: CourseRow) {
    // Both ids are text and are compared as numbers, so a different spelling of the same number
    // still means the course being played.
    if (Number(row.courseId) === Number(ids.courseId))
      return
    void platform.pages.replacePage(pageUrl('./video', { courseId: row.courseId, id: row.lessonId, trainType: TRAIN_TYPE }))
  }

  /** Reports the end once; "重试" asks again, a second end while one runs is ignored. */
  async function courseEnd() {
    // Set before the first wait and cleared in `finally`, so an end event that comes during the
    // requests or the retry modal is dropped.
    if (ending)
      return
    ending = true
    try {
      for (;;) {
        const exam = await resultOf(client.getUserExamInfo({ UserID: textOf(user().UserCode), LessonIds: ids.lessonId, Source: TRAIN_TYPE }))
        if (!alive)
          return
        // A course already finished is not reported again; playing it to the end goes straight on
        // to the next one.
        if (!exam || !isRkySuccess(exam.code) || status.value === 1)
          break
        const isExam = numberOf(listOf(exam.data)[0]?.ExamID) > 0 ? 1 : 0
        const found = course.value ?? {}
        const ended = await resultOf(client.editCourseEnd({
          ...courseFields(),
          NowStudyTimeCount: found.TimeCount,
          IsExam: isExam,
          IsSign: found.StudySignState,
        }))
        if (!alive)
          return
        if (ended && isRkySuccess(ended.code)) {
          studyLog.log(StudyLogKind.courseEnd, length())
          status.value = 1
          // Must precede the search below, which would otherwise find this course as the next
          // unfinished one.
          markRow(ids.courseId, 1)
          break
        }
        const answer = await platform.feedback.modal({ title: '温馨提示', content: '网络错误,请稍后重试!', showCancel: true, confirmText: '重试', cancelText: '返回' })
        if (!alive)
          return
        if (answer !== 'confirm') {
          void platform.pages.goBack(1)
          return
        }
      }
      // The first unfinished row in list order, which may stand before the current one: after 1202
      // the unfinished 1201 opens.
      const next = rows.value.find(row => row.status !== 1)
      if (next) {
        chooseCourse(next)
        return
      }
      // With no course left open, the next visit starts this one from the beginning.
      storePosition(0)
      void platform.pages.goBack(1)
    }
    finally {
      ending = false
    }
  }

  // `position` is in seconds and the player seeks in milliseconds, so 150 becomes 150000. At 0 no
  // seek is needed.
  useVideoActions(({ code, position: milliseconds }) => {
    if (code === VideoAction.progress && progressOn)
      onProgress(milliseconds)
    else if (code === VideoAction.ended)
      void courseEnd()
    else if (code === VideoAction.ready && position !== 0)
      video.value?.seekTo(position * 1000)
  })

  onPageLoad(({ courseId = '', id = '' }) => {
    // The ids must be set before `open`, whose first request already sends them.
    progressOn = true
    permissionCamera()
    ids.courseId = courseId
    ids.lessonId = id
    void open()
  })

  onPageUnload(() => {
    // Requests under way are not cancelled; their results are ignored when they arrive.
    alive = false
  })

  return { course, status, rows, portraits, chooseCourse, isPlayed: (row: CourseRow) => Number(row.courseId) === Number(ids.courseId) }
}
