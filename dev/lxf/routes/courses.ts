/*
 * Answers the course requests of the lxf platform from the state that `lxfState` returns. The two
 * GET-style lookups by `tcSn` and by `sn` only read it, while `/course/userCourse/save` records
 * progress on the course object itself. Saving also files photos under the course's `sn`, the key
 * by which `findTc` reads them back.
 */
import type { Routes } from '../../lib/routes'
import { absolute, answer, base64Picture, fieldsOf, keepPicture, lxfState } from '../platform'

export const routes: Routes = {
  '/course/userCourse/courseList': (request, context) => {
    const rows = lxfState(context).data.courses[String(fieldsOf(request).sn)] ?? []
    return answer({ result: true, rows, total: rows.length })
  },
  '/course/course/:tcSn': (_request, context) => {
    const { data } = lxfState(context)
    // Courses are stored in lists by `sn`, so the lists are flattened first. Both sides become
    // text because a path parameter is a string.
    const course = Object.values(data.courses).flat().find(candidate => String(candidate.tcSn) === context.params.tcSn)
    if (!course)
      return answer({ result: false, msg: '课程不存在' })
    // A course's own details override the defaults field by field; a course without an entry gets
    // the defaults alone, since spreading undefined adds nothing.
    const detail = { ...data.courseDetails.default, ...data.courseDetails[context.params.tcSn] }
    // Turns `src="/files/a.png"` into the same path behind the lxf address, so the picture loads
    // when the HTML is shown from another origin.
    const content = typeof detail.courseContent === 'string' ? detail.courseContent.replaceAll('src="/files/', `src="${context.addresses.lxf}/files/`) : detail.courseContent
    return answer({
      result: true,
      data: { ...detail, courseName: course.courseName, courseLength: course.courseLength, accessVideoUrl: absolute(context, detail.accessVideoUrl), audioUrl: absolute(context, detail.audioUrl), courseContent: content },
    })
  },
  '/course/question/:tcSn': (_request, context) => {
    const rows = lxfState(context).data.practice
    return answer({ result: true, rows, total: rows.length })
  },
  '/course/userTcPhoto/findTc/:sn': (_request, context) => {
    const rows = lxfState(context).coursePhotos[context.params.sn] ?? []
    return answer({ result: true, rows, total: rows.length })
  },
  '/app/course/upload': (request, context) => {
    const { headImgStr } = fieldsOf(request)
    if (!headImgStr)
      return answer({ result: false, msg: '未检测到人脸，请重新拍照' })
    return answer({ result: true, data: keepPicture(context, base64Picture(headImgStr), 'course') })
  },
  '/course/userCourse/save': (request, context) => {
    const fields = fieldsOf(request)
    const state = lxfState(context)
    const course = Object.values(state.data.courses).flat().find(candidate => String(candidate.tcSn) === String(fields.tcSn))
    if (!course)
      return answer({ result: false, msg: '课程不存在' })
    // The counter advances only when the course has no `sn` yet, so repeated saves keep adding to
    // one photo list.
    course.sn ??= state.nextSn++
    course.creationDate = Date.now()
    // Progress never goes backwards: with 120 stored, a report of 90 leaves 120. Missing or
    // non-numeric values count as 0.
    course.readLength = Math.max(Number(course.readLength) || 0, Number(fields.readLength) || 0)
    // Any other value leaves an earlier mark in place.
    if (Number(fields.mark) === 1)
      course.mark = 1
    const photos = Array.isArray(fields.photoList) ? fields.photoList as Array<Record<string, unknown>> : []
    state.coursePhotos[String(course.sn)] = [...(state.coursePhotos[String(course.sn)] ?? []), ...photos]
    return answer({ result: true, data: { sn: course.sn } })
  },
}
