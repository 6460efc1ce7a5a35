import type { RkyClient } from './client'
import type { RkyRole } from './servers'
import type { RkyPayload, RkyResult, RkySource } from './types'

/**
 * How one operation is sent. Absent fields mean the usual case: `source` 1 and the caller's
 * payload as it stands.
 */
export interface RkyOperationRow {
  readonly name: string
  readonly role: RkyRole
  /** After the role's base address; begins with "/". */
  readonly path: string
  readonly source?: RkySource
  /** Fields under the caller's own: the caller's win. */
  readonly defaults?: RkyPayload
  /** Fields over the caller's own: these win. */
  readonly fixed?: RkyPayload
}

/** Every operation of the partner e-learning platform, by the name the pages call it with. */
export const rkyOperationRows = [
  { name: 'loginApi', role: 'user', path: '/GetUserLogin_New', fixed: { OperPlatform: 256, Source: 1, Flag: 'login' } },
  // Lessons
  { name: 'getHomeLessonInfo', role: 'learn', path: '/Get_HomeLessonInfo' },
  { name: 'getMyLessonInfo', role: 'learn', path: '/Get_MyLessonInfo' },
  { name: 'getUserLessonTrainDetail', role: 'learn', path: '/Get_UserLessonTrainDetail' },
  { name: 'getUserNotCompleteLessonNum', role: 'learn', path: '/GetUserNotCompleteLessonNum' },
  { name: 'GetLessonInfoDetail', role: 'learn', path: '/Get_LessonInfoDetail' },
  { name: 'getLearnCertificate_Pic', role: 'learn', path: '/Get_LearnCertificate_Pic' },
  { name: 'editLessonSign', role: 'learn', path: '/Edit_UserLessonRecordSign' },
  // Courses and study; the video page and the lesson page name the course list differently
  { name: 'getUserCourseDetail', role: 'learn', path: '/Get_UserCourseDetail' },
  { name: 'getCourseList', role: 'learn', path: '/Get_CourseList' },
  { name: 'GetCourseList', role: 'learn', path: '/Get_CourseList' },
  { name: 'editUserCourseFirst', role: 'learn', path: '/Edit_UserCourseFirst' },
  { name: 'editCourseEnd', role: 'learn', path: '/Edit_CompleteCourse' },
  { name: 'authFaceRecognition', role: 'learn', path: '/Edit_UserCourseFaceImg' },
  { name: 'addUserCourseLog', role: 'course', path: '/Add_UserCourseLog' },
  { name: 'getUserCourseStudyTime', role: 'course', path: '/Get_UserCourseStudyTime' },
  { name: 'getCurrentTime', role: 'common', path: '/GetCurrentTime' },
  { name: 'porVeFace', role: 'common', path: '/Auth_PortraitVerification', defaults: { ComparisonMode: 1 } },
  // Exams; getUserExamDetailRecord carries "aqpx" only in its payload, not as the envelope's source
  { name: 'getUserExamDetailRecord', role: 'exam', path: '/Get_UserExamDetailRecord' },
  { name: 'getUserExamInfoRecord', role: 'exam', path: '/Get_UserExamInfoRecord', source: 'aqpx' },
  { name: 'getUserExamInfo', role: 'exam', path: '/Get_UserExamInfo', source: 'aqpx' },
  { name: 'getGroupRoll', role: 'learn', path: '/Get_GroupRoll', source: 'aqpx' },
  { name: 'editExamSubMitAnswer', role: 'learn', path: '/Edit_ExamSubMitAnswer', source: 'aqpx' },
] as const satisfies readonly RkyOperationRow[]

export type RkyOperationName = (typeof rkyOperationRows)[number]['name']

/** A named operation: the caller's payload in, the client's result out unchanged. */
export type RkyOperation = (payload?: RkyPayload) => Promise<RkyResult>

export type RkyOperations = Record<RkyOperationName, RkyOperation>

function operationOf(client: RkyClient, row: RkyOperationRow): RkyOperation {
  const url = client.servers[row.role] + row.path
  return (payload?: RkyPayload) => {
    const sent = row.defaults || row.fixed ? { ...row.defaults, ...payload, ...row.fixed } : payload
    return client.post(url, sent, row.source ?? 1)
  }
}

/** The table turned into the functions the pages call, over one client instance. */
export function rkyOperationsOf(client: RkyClient): RkyOperations {
  const rows: readonly RkyOperationRow[] = rkyOperationRows
  return Object.fromEntries(rows.map(row => [row.name, operationOf(client, row)])) as RkyOperations
}
