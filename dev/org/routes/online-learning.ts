/*
 * Looks up the session's learning state on each request and answers from its plans, validations
 * and closed records. Handlers about a courseware go through `planCourseware`, which needs both
 * `learnId` and `pcwId`, while those about a plan search by `learnId`. Study reports change the
 * found courseware directly, so later details and play information show the new progress. Searches
 * for a single plan or courseware that find nothing answer a failure.
 */
import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { uploadedFiles } from '../../media/file-records'
import {
  addStudyTime,
  addValidation,
  coursewareCompleteAll,
  findCourseware,
  onlineLearning,
  type Plan,
} from '../online-learning-store'

const learningOf = (context: OrgContext) => onlineLearning(context.state, context.session)

/**
 * Names the fields to drop and passes on the rest, so a field newly added to `Plan` appears in the
 * list unless it is named here. The plan itself is not changed.
 */
const listRow = ({ coursewares: _coursewares, exams: _exams, face: _face, repeatPlay: _repeat, exam: _exam, maxExamTimes: _max, ...row }: Plan) => row

/**
 * The flag is worked out on each request rather than stored, so it follows the latest study
 * reports.
 */
const detail = (plan: Plan) => ({ ...plan, coursewareCompleteAll: coursewareCompleteAll(plan) ? '1' : '0' })

function planCourseware(context: OrgContext) {
  return findCourseware(learningOf(context), context.fields.learnId, context.fields.pcwId)
}

const faceMismatch = () => fixture<{ faceMismatch: string }>('face/messages.json').faceMismatch

/**
 * Online learning plans of the signed-in employee: the paged list by state, the detail, the
 * coursewares' play information and study reports, viewing records and face validations.
 */
export const routes: OrgRoutes = {
  '/app/zxxxEmp/searchPlanByEmpId': (_request, context) => {
    const { stat = '', page = '1', rows = '20' } = context.fields
    const matching = learningOf(context).plans.filter(plan => stat === '' || String(plan.stat) === stat)
    // Absent, zero or unreadable `rows` gives 20 and a negative one gives 1, so the page size is
    // at least 1. With page 3 and rows 10, `start` is 20 and the slice covers indexes 20 to 29.
    const size = Math.max(1, Number(rows) || 20)
    const start = (Math.max(1, Number(page) || 1) - 1) * size
    return ok({ rows: matching.slice(start, start + size).map(listRow), total: matching.length })
  },
  '/app/zxxxEmp/searchByLearnId': (_request, context) => {
    const plan = learningOf(context).plans.find(candidate => candidate.learnId === context.fields.learnId)
    return plan ? ok(detail(plan)) : fail(1, '未找到该学习计划')
  },
  '/app/zxxxEmp/searchUnFinishedCount': (_request, context) =>
    ok(learningOf(context).plans.filter(plan => plan.stat !== 3).length),
  '/app/zxxxEmpCourseware/searchByPcwIdAndLearnId': (_request, context) => {
    const found = planCourseware(context)
    return found ? ok(found.courseware) : fail(1, '未找到该课件')
  },
  '/app/zxxx/playInfo': (_request, context) => {
    const found = planCourseware(context)
    // The file must belong to the courseware asked for; a mismatch is answered like an unknown
    // courseware.
    if (!found || found.courseware.fileId !== context.fields.fileId)
      return fail(1, '未找到该课件')
    const { courseware } = found
    // The leading number of the name is cut off, so "3.Braking" plays as "Braking". Without a
    // stored position, playback starts at 0.
    return ok({
      path: 'demo/course.mp4',
      fileName: courseware.name.replace(/^\d+\./, ''),
      isCompletedAll: courseware.completed === 1,
      currentLookTime: courseware.currentLookTime ?? 0,
      ip: '127.0.0.1',
    })
  },
  '/app/zxxxEmpCoursewareRecord/addRecord': (_request, context) =>
    learningOf(context).plans.some(plan => plan.learnId === context.fields.learnId) ? ok(true) : fail(1, '未找到该学习计划'),
  // The study time the video page counted; false once the courseware is completed, so the page stops counting.
  '/app/zxxxEmpCourseware/addEmpCourseware': (_request, context) => {
    const found = planCourseware(context)
    if (!found)
      return fail(1, '未找到该课件')
    const { plan, courseware } = found
    // A completed courseware takes no more time, and its stored position stays as it is.
    if (courseware.completed === 1)
      return ok(false)
    addStudyTime(plan, courseware, Number(context.fields.duration) || 0)
    // Keeps the furthest position: with 120 stored, a report of 45 after rewinding leaves 120.
    courseware.currentLookTime = Math.max(courseware.currentLookTime ?? 0, Number(context.fields.currentLookTime) || 0)
    // Tested again because `addStudyTime` may just have completed the courseware, and that very
    // report must then answer false.
    return ok(courseware.completed !== 1)
  },
  '/app/zxxxEmpCoursewareRecord/editEdate': (_request, context) => {
    const learnId = context.fields.learnId ?? ''
    learningOf(context).closedRecords.push(learnId)
    return ok(true)
  },
  '/app/zxxxEmpValid/searchLatestEmpValidByLearnId': (_request, context) => {
    const validations = learningOf(context).validations.filter(validation => validation.learnId === context.fields.learnId)
    // Validations are taken as kept in order of arrival, so the last match is the latest; null
    // means there is none yet.
    return ok(validations[validations.length - 1] ?? null)
  },
  '/app/zxxxEmpValid/addEmpValid': (_request, context) => {
    const { learnId = '', fileId = '' } = context.fields
    if (!learningOf(context).plans.some(plan => plan.learnId === learnId) || fileId === '')
      return fail(1, '人脸验证记录保存失败')
    addValidation(learningOf(context), learnId, fileId)
    return ok(true)
  },
  // No face analysis: a picture stored in this run matches a user who has a face registered.
  '/app/emp/searchingFace': (_request, context) => {
    const { fileId, filePath } = context.fields
    // Id and path must both belong to the same stored file.
    const picture = uploadedFiles(context.state).find(file => file.fileId === fileId && file.storePath === filePath)
    if (!picture || !context.session.user.facePic)
      return fail(1, faceMismatch())
    return ok(picture.fileId)
  },
}
