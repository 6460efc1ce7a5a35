/*
 * Answers the lesson and course calls by joining the fixtures' lessons with each user's progress,
 * which the handlers change in place. Starting or completing a course writes that course's state
 * and then calls `settleLesson`, which derives the lesson's status from the course states and the
 * exam; a signature sets the status directly. Lists, details and the certificate then read that
 * status through `FINISHED_CODES`.
 */
import { reply } from '../../lib/reply'
import type { Routes } from '../../lib/routes'
import { absolute, FINISHED_CODES, lessonById, lessonProgress, lessons, now, operation, progressOf, resetProgress, rkyRefusal, rkyReply, rkyUsers, type RkyCall, type RkyLesson } from '../platform'

/**
 * Returns a copy, so the fixture lesson stays whole. The courses go out through their own call
 * instead.
 */
function withoutInnerParts({ courses: _courses, exam: _exam, ...lesson }: RkyLesson) {
  return lesson
}

function lessonOf(call: RkyCall): RkyLesson | undefined {
  return lessonById(call.payload.LessonID)
}

/**
 * Takes the courses in fixture order and adds the user's state to each. A course without an entry
 * in the progress reads as -3, the same default that `settleLesson` uses for not started.
 */
function courseList(call: RkyCall, lesson: RkyLesson) {
  const progress = lessonProgress(call.context, call.user, lesson.LessonID)
  // `Number` is the course's field here and hides the global function inside this callback, so no
  // conversion with `Number(...)` is possible in it.
  return lesson.courses.map(({ CourseID, CourseName, FileType, TimeCount, Number }) =>
    ({ CourseID, LessonID: lesson.LessonID, CourseName, FileType, TimeCount, Number, IsComplete: progress.courses[CourseID] ?? -3 }))
}

/** A lesson is finished once every course is; one started course makes it "in progress". */
function settleLesson(call: RkyCall, lesson: RkyLesson): void {
  const progress = lessonProgress(call.context, call.user, lesson.LessonID)
  // Goes by the lesson's own courses, not by the keys in the progress, so that untouched courses
  // count too. With two courses and only the first at 1, the states are [1, -3]: not all finished,
  // but one started, so the lesson gets status 0.
  const states = lesson.courses.map(course => progress.courses[course.CourseID] ?? -3)
  // A lesson without an exam needs none passed. An exam not taken counts as -1, which stays below
  // even a PassMark of 0.
  const examDone = !lesson.exam || (progress.exam?.Score ?? -1) >= lesson.exam.PassMark
  // `CompleteTime` is filled only if still unset, so settling a finished lesson again keeps its
  // first date. With no course started and no exam taken, neither branch applies and the status
  // stays untouched.
  if (states.every(state => FINISHED_CODES.includes(state)) && examDone) {
    progress.StaticStatus = 1
    progress.CompleteTime ??= now()
  }
  else if (states.some(state => state !== -3) || progress.exam)
    progress.StaticStatus = 0
}

const notFound = () => rkyRefusal('未找到该课程')

export const routes: Routes = {
  // Test hook: every user's lessons as the fixtures give them.
  '/__progress': (request, context) => {
    if (request.method !== 'DELETE')
      return reply(405)
    resetProgress(context)
    return reply(204)
  },
  '/learn/GetUserNotCompleteLessonNum': operation((call) => {
    // The call's data is the bare identity number here, not an object with fields. An unknown
    // number answers 0 rather than a refusal.
    const user = rkyUsers().find(candidate => candidate.IDCard === call.data)
    if (!user)
      return rkyReply(0)
    const progress = progressOf(call.context, user)
    const unfinished = Object.values(progress).filter(lesson => !FINISHED_CODES.includes(lesson.StaticStatus))
    return rkyReply(unfinished.length)
  }),
  '/learn/Get_HomeLessonInfo': operation(() => rkyReply({ rows: lessons().map(withoutInnerParts) })),
  '/learn/Get_MyLessonInfo': operation((call) => {
    // The user's lessons are those with an entry in the progress. The filter has to come before
    // the mapping, which reads `StaticStatus` from that entry without a check.
    const progress = progressOf(call.context, call.user)
    const rows = lessons()
      .filter(lesson => progress[lesson.LessonID])
      .map(({ LessonID, LessonName, TrainTypeName, TrainCycle }) => ({ LessonID, LessonName, TrainTypeName, TrainCycle, StaticStatus: progress[LessonID].StaticStatus }))
    return rkyReply({ rows, total: rows.length })
  }),
  '/learn/Get_LessonInfoDetail': operation((call) => {
    const lesson = lessonOf(call)
    if (!lesson)
      return notFound()
    const progress = lessonProgress(call.context, call.user, lesson.LessonID)
    return rkyReply({ rows: [{ ...withoutInnerParts(lesson), LessonPic: absolute(call.context, String(lesson.LessonPic)), IsComplete: progress.StaticStatus }] })
  }),
  '/learn/Get_CourseList': operation((call) => {
    const lesson = lessonOf(call)
    return lesson ? rkyReply({ rows: courseList(call, lesson) }) : notFound()
  }),
  '/learn/Get_UserLessonTrainDetail': operation((call) => {
    const lesson = lessonOf(call)
    if (!lesson)
      return notFound()
    const progress = lessonProgress(call.context, call.user, lesson.LessonID)
    // Decides both the status text and whether the completion time is shown, so a time kept from
    // earlier stays hidden while the status is not a finished one.
    const finished = FINISHED_CODES.includes(progress.StaticStatus)
    // The exam text has three cases: no exam record, a score at or above PassMark, and a score
    // below it. A lesson without exam settings compares against 0. Missing times go out as empty
    // strings, not null.
    return rkyReply({
      rows: {
        LessonName: lesson.LessonName,
        TrainTypeName: lesson.TrainTypeName,
        UserName: call.user.UserName,
        IDCard: call.user.IDCard,
        Shape: lesson.Shape,
        IsCompleteStr: finished ? '已完成' : '未完成',
        StartStudyTime: progress.StartStudyTime ?? '',
        CompleteTime: finished ? progress.CompleteTime ?? '' : '',
        ExamID: lesson.ExamID,
        ExamStatusStr: progress.exam ? (progress.exam.Score >= (lesson.exam?.PassMark ?? 0) ? '合格' : '不合格') : '未考试',
        ExamEndTime: progress.exam?.EndTime ?? '',
        UseTimeCount: progress.exam?.UseTimeCount ?? 0,
        // Named as the app names its face photos: the identity number and the moment taken.
        FaceImgUrls: [1765000000000, 1765003600000].map(taken => absolute(call.context, `/files/photos/${call.user.IDCard}-${taken}.png`)).join(','),
        SignUrl: absolute(call.context, progress.SignUrl ?? ''),
        ExamSignUrl: absolute(call.context, progress.exam?.SignUrl ?? ''),
        ReservedField1: '',
        StaticStatus: progress.StaticStatus,
      },
    })
  }),
  '/learn/Get_LearnCertificate_Pic': operation((call) => {
    const progress = lessonProgress(call.context, call.user, call.payload.LessonID)
    // The picture is the same for every lesson and user; only the status decides between it and
    // the refusal.
    return FINISHED_CODES.includes(progress.StaticStatus)
      ? rkyReply(absolute(call.context, '/files/demo/sign.png'))
      : rkyRefusal('培训未完成，暂无证书')
  }),
  '/learn/Edit_UserLessonRecordSign': operation((call) => {
    const progress = lessonProgress(call.context, call.user, call.payload.LessonID)
    progress.SignUrl = String(call.payload.SignImg ?? '')
    // A signed lesson counts as finished, so that its exam comes due; the signature dates it.
    progress.StaticStatus = 4
    progress.CompleteTime = now()
    return rkyReply('', '签名成功')
  }),
  '/learn/Get_UserCourseDetail': operation((call) => {
    const lesson = lessonOf(call)
    // Both ids are compared as strings, so a payload with "12" finds a course whose id is the
    // number 12.
    const course = lesson?.courses.find(candidate => String(candidate.CourseID) === String(call.payload.CourseID))
    if (!lesson || !course)
      return notFound()
    const progress = lessonProgress(call.context, call.user, lesson.LessonID)
    return rkyReply({
      rows: {
        ...course,
        FileUrl: absolute(call.context, course.FileUrl),
        IsComplete: progress.courses[course.CourseID] ?? -3,
        FaceDistinguishImg: (progress.faces?.[String(course.CourseID)] ?? []).join(','),
        StudySignState: lesson.StudySignState,
      },
    })
  }),
  '/learn/Edit_UserCourseFirst': operation((call) => {
    const lesson = lessonOf(call)
    const course = lesson?.courses.find(candidate => String(candidate.CourseID) === String(call.payload.CourseID))
    if (!lesson || !course)
      return notFound()
    const progress = lessonProgress(call.context, call.user, lesson.LessonID)
    // The state must be written before `settleLesson` runs, because that reads it: a first start
    // turns the course from -3 to 0 and so makes the lesson count as started.
    progress.courses[course.CourseID] = 0
    // Set once; starting further courses keeps the first start time.
    progress.StartStudyTime ??= now()
    settleLesson(call, lesson)
    return rkyReply(course.FaceRecognitionString)
  }),
  '/learn/Edit_CompleteCourse': operation((call) => {
    const lesson = lessonOf(call)
    if (!lesson)
      return notFound()
    // Completing the last course does not finish a lesson whose exam is still to be passed.
    // `settleLesson` then leaves it at 0.
    lessonProgress(call.context, call.user, lesson.LessonID).courses[String(call.payload.CourseID)] = 1
    settleLesson(call, lesson)
    return rkyReply('', '课程学习完成')
  }),
  // Keeps the photo for the course, which its detail then lists; a photo without address is refused.
  '/learn/Edit_UserCourseFaceImg': operation((call) => {
    const address = String(call.payload.FaceImgUrl ?? '')
    if (!address)
      return rkyRefusal('人脸照片无效，请重新拍摄')
    const progress = lessonProgress(call.context, call.user, call.payload.LessonID)
    const course = String(call.payload.CourseID)
    // Builds new objects instead of pushing into the old ones, and starts an empty list for a
    // course's first photo. Other courses keep theirs, and photos stay in the order sent.
    progress.faces = { ...progress.faces, [course]: [...progress.faces?.[course] ?? [], address] }
    return rkyReply('', '人脸照片已保存')
  }),
  '/course/Add_UserCourseLog': operation((call) => {
    // With 300 stored, a log of 120 leaves 300 and one of 450 raises it to 450. A count that is
    // missing or not a number is taken as 0 and so changes nothing already stored.
    const progress = lessonProgress(call.context, call.user, call.payload.LessonID)
    const course = String(call.payload.CourseID)
    // The study time only grows: a log of an earlier point (a replay, a first play) keeps the furthest.
    progress.studied = { ...progress.studied, [course]: Math.max(progress.studied?.[course] ?? 0, Number(call.payload.StudyTimeCount) || 0) }
    return rkyReply(now())
  }),
  '/course/Get_UserCourseStudyTime': operation((call) => {
    const progress = lessonProgress(call.context, call.user, call.payload.LessonID)
    return rkyReply({ StudyTimeCount: progress.studied?.[String(call.payload.CourseID)] ?? 0 })
  }),
}
