/*
 * Answers an employee's course-learning requests from a store kept in the run state, which
 * handlers read and change in place. Lists and details are cut down from the stored objects, with
 * durations and counts worked out for each reply. An exam runs through three requests: questions
 * go out without their results, the submitted answers are graded against the full questions, and
 * the stored attempt later gives back its graded questions by exam id. Looking up an unknown
 * assignment, course or courseware fails, whereas exam queries that find nothing answer an empty
 * list.
 */
import { timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import {
  addAttempt,
  type Assignment,
  assignmentDurations,
  type Course,
  courseDurations,
  courseLearning,
  findCourse,
  findCourseware,
} from '../course-learning-store'
import { answersOf, examQuestions, grade } from '../exam-grading'

/**
 * A score of exactly 60 passes, as the comparison below is `>=`.
 */
const PASS_SCORE = 60

/**
 * Handlers push into what this returns, so it has to be the same stored object on each call, not a
 * copy.
 */
const learningOf = (context: OrgContext) => courseLearning(context.state, context.session)

/**
 * The computed durations are spread last and so win over stored fields of the same name.
 */
function assignmentRow(assignment: Assignment) {
  const { courses: _courses, ...row } = assignment
  return { ...row, ...assignmentDurations(assignment) }
}

/**
 * `coursewares` is taken out of the row but still needed for the sums: with three of them and one
 * completed, `completeCount` is 1 and `tal` is 3.
 */
function courseRow({ coursewares, exams: _exams, exam: _exam, ...course }: Course) {
  return { ...course, ...courseDurations({ coursewares }), completeCount: coursewares.filter(courseware => courseware.completed === 1).length, tal: coursewares.length }
}

/**
 * Leaves the graded questions out of attempt lists; they are fetched separately by exam id.
 */
const attemptRow = ({ questions: _questions, ...attempt }: Course['exams'][number]) => attempt

/**
 * Counts across runs and employees, since it lives in the module and not in the run state. That
 * keeps the ids of new attempts distinct.
 */
let nextExam = 1

/** Course learning of the signed-in employee: assignments, courses, coursewares, face validations, viewing records and the course exams. */
export const routes: OrgRoutes = {
  '/app/learnEmp/searchLearnList': (_request, context) => {
    // These defaults apply to absent fields only; an empty text passes through and is handled
    // below.
    const { stat = '0', page = '1', rows = '20' } = context.fields
    // Both '0' and empty text select every state. `stat` is turned into text because fields arrive
    // as text.
    const matching = learningOf(context).assignments.filter(assignment => stat === '0' || stat === '' || String(assignment.stat) === stat)
    // Zero, empty or non-numeric text falls back to 20, and a negative number becomes 1.
    const size = Math.max(1, Number(rows) || 20)
    // Page 2 with 20 rows starts at index 20; a page below 1 or without a number counts as page 1.
    const start = (Math.max(1, Number(page) || 1) - 1) * size
    return ok({ rows: matching.slice(start, start + size).map(assignmentRow), total: matching.length })
  },
  '/app/zzjg/learnEmp/info': (_request, context) => {
    const assignment = learningOf(context).assignments.find(candidate => candidate.learnId === context.fields.learnId)
    return assignment ? ok({ basicData: assignmentRow(assignment), courseData: assignment.courses.map(courseRow) }) : fail(1, '未找到该学习任务')
  },
  '/app/zzjg/learnEmp/searchByCourseId': (_request, context) => {
    const found = findCourse(learningOf(context), context.fields.learnId, context.fields.courseId)
    return found ? ok({ ...courseRow(found.course), courseWareInfoData: found.course.coursewares }) : fail(1, '未找到该课程')
  },
  '/app/learnEmpExam/searchEmpExamByLeranId': (_request, context) => {
    const found = findCourse(learningOf(context), context.fields.learnId, context.fields.courseId)
    return ok(found ? found.course.exams.map(attemptRow) : [])
  },
  '/app/learnEmpCourseware/searchCourseWareInfoById': (_request, context) => {
    const found = findCourseware(learningOf(context), context.fields.learnId, context.fields.cwiId)
    // The request names no course, so the one the courseware was found in is added to the reply.
    return found ? ok({ ...found.courseware, courseId: found.course.courseId }) : fail(1, '未找到该课件')
  },
  '/app/learnEmpValid/addLearnEmpValid': (_request, context) => {
    const { learnId = '', cwiId = '', fileId = '' } = context.fields
    // Checked before the push, so a validation is stored only for a courseware of this employee
    // and with a picture id.
    if (!findCourseware(learningOf(context), learnId, cwiId) || fileId === '')
      return fail(1, '人脸验证记录保存失败')
    learningOf(context).validations.push({ learnId, cwiId, fileId })
    return ok(true)
  },
  '/app/learnEmpCourse/editLearnEmpCourseEdate': (_request, context) => {
    const { learnId = '', courseId = '' } = context.fields
    learningOf(context).closedRecords.push(`${learnId}/${courseId}`)
    return ok(true)
  },
  '/app/learnEmpExam/searchSystemTime': () => ok(timeText(new Date())),
  '/app/learnCourseQuestionInfo/searchLearnCourseQuestionByCourseId': (_request, context) =>
    ok(examQuestions(context.fields.courseId ?? '').map(({ result: _result, ...question }) => question)),
  '/app/learnEmpExam/addLearnEmpExam': (_request, context) => {
    const { learnId, courseId, results = '', beginTime = '' } = context.fields
    const found = findCourse(learningOf(context), learnId, courseId)
    if (!found || !found.course.exam)
      return fail(1, '未找到该课程考试')
    // Grading uses the questions with their results, which the question list above strips.
    const graded = grade(examQuestions(found.course.courseId), answersOf(results))
    const end = new Date()
    // The `T` turns the text into the ISO form, which is read as local time. Empty or malformed
    // text gives `NaN` and a `diff` of 0; 09:30:00 to 09:42:30 gives 750 seconds.
    const began = Date.parse(beginTime.replace(' ', 'T'))
    const stat = graded.score >= PASS_SCORE ? 1 : 0
    addAttempt(found.assignment, found.course, {
      examId: `${found.course.courseId}-exam-run${nextExam++}`,
      beginTime,
      endTime: timeText(end),
      diff: Number.isNaN(began) ? 0 : Math.max(0, Math.round((end.getTime() - began) / 1000)),
      stat,
      questions: graded.questions,
    })
    return ok({ stat, score: graded.score })
  },
  '/app/learnEmpExamQuestion/searchLearnEmpExamQuestionByExamId': (_request, context) => {
    // The request carries just the exam id, so the search goes through the courses of each
    // assignment and stops at the first match.
    for (const assignment of learningOf(context).assignments) {
      for (const course of assignment.courses) {
        const attempt = course.exams.find(candidate => candidate.examId === context.fields.examId)
        if (attempt)
          return ok(attempt.questions)
      }
    }
    return ok([])
  },
}
