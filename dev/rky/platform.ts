import { randomUUID } from 'node:crypto'
import { fixture } from '../lib/fixtures'
import { timeText } from '../lib/local-time'
import type { RouteContext, RouteHandler } from '../lib/routes'
import type { Reply, StandInRequest } from '../lib/types'

/** A partner user as the platform keeps it. */
export interface RkyUser {
  UserCode: string
  UserName: string
  IDCard: string
  UserPhoto: string
  DepartID: string
}

export interface RkyCourse {
  CourseID: number
  CourseName: string
  FileType: number
  TimeCount: number
  Number: number
  FileUrl: string
  FaceRecognitionString: string
  [field: string]: unknown
}

export interface RkyQuestion {
  ID: number
  Score: number
  RightOption: string
  [field: string]: unknown
}

export interface RkyLesson {
  LessonID: number
  LessonName: string
  ExamID: number
  StudySignState: number
  courses: RkyCourse[]
  exam?: { TimeCount: number, QuestionCount: number, totalscore: number, PassMark: number, ExamFaceState: number, ExamSignState: number, questions: RkyQuestion[] }
  [field: string]: unknown
}

/** One user's state of one lesson: completion codes, the signature and the last exam. */
export interface LessonProgress {
  StaticStatus: number
  courses: Record<string, number>
  studied?: Record<string, number>
  /** Addresses of the face photos kept for each course, oldest first. */
  faces?: Record<string, string[]>
  SignUrl?: string
  /** When the first course was opened and when the lesson was finished, as the run recorded them. */
  StartStudyTime?: string
  CompleteTime?: string
  exam?: { Score: number, UseTimeCount: number, ExamCount: number, Accuracy?: string, SignUrl?: string, EndTime?: string, answers: Array<{ QuestionID: number, SubOption: string }> }
}

/** One call as the envelope carries it. */
export interface RkyCall {
  request: StandInRequest
  context: RouteContext
  /** The envelope's `data`: an identity number, or the payload's JSON text. */
  data: string
  payload: Record<string, unknown>
  source: unknown
  /** The user the `token` header belongs to. */
  user: RkyUser
}

export const FINISHED_CODES = [1, 2, 4]

export function rkyReply(resultJson: unknown, message = '成功'): Reply {
  const ResultJson = typeof resultJson === 'string' ? resultJson : JSON.stringify(resultJson)
  return { status: 200, body: { Message: message, ResultJson, code: true, rtncode: 200 } }
}

export function rkyRefusal(message: string, rtncode = 200): Reply {
  return { status: 200, body: { Message: message, ResultJson: '', code: false, rtncode } }
}

export function rkyUsers(): RkyUser[] {
  return fixture<RkyUser[]>('rky/users.json')
}

export function lessons(): RkyLesson[] {
  return fixture<RkyLesson[]>('rky/lessons.json')
}

export function lessonById(id: unknown): RkyLesson | undefined {
  return lessons().find(lesson => String(lesson.LessonID) === String(id))
}

type AllProgress = Record<string, Record<string, LessonProgress>>

function allProgress(context: RouteContext): AllProgress {
  return context.state.get('rky/progress', () => fixture<AllProgress>('rky/progress.json'))
}

/** Every user's progress for the run, so that what the demo learns stays learned. */
export function progressOf(context: RouteContext, user: RkyUser): Record<string, LessonProgress> {
  const all = allProgress(context)
  all[user.UserCode] ??= {}
  return all[user.UserCode]
}

/** Every user's progress as the fixtures give it, for journeys that change it. */
export function resetProgress(context: RouteContext): void {
  const all = allProgress(context)
  for (const userCode of Object.keys(all))
    delete all[userCode]
  Object.assign(all, fixture<AllProgress>('rky/progress.json'))
}

export function lessonProgress(context: RouteContext, user: RkyUser, lessonId: unknown): LessonProgress {
  const progress = progressOf(context, user)
  progress[String(lessonId)] ??= { StaticStatus: -3, courses: {} }
  return progress[String(lessonId)]
}

function tokens(context: RouteContext): Map<string, string> {
  return context.state.get('rky/tokens', () => new Map<string, string>())
}

export function issueToken(context: RouteContext, user: RkyUser): string {
  const token = randomUUID().replaceAll('-', '')
  tokens(context).set(token, user.UserCode)
  return token
}

function readEnvelope(body: unknown): { data: string, payload: Record<string, unknown>, source: unknown } {
  const envelope = (typeof body === 'object' && body !== null ? body : {}) as { data?: unknown, source?: unknown }
  const data = typeof envelope.data === 'string' ? envelope.data : ''
  let payload: unknown = {}
  try {
    payload = JSON.parse(data)
  }
  catch {
    // a bare value such as an identity number
  }
  return { data, payload: typeof payload === 'object' && payload !== null ? payload as Record<string, unknown> : {}, source: envelope.source }
}

/** An operation behind the platform's token: an unknown token answers 401. */
export function operation(handle: (call: RkyCall) => Reply): RouteHandler {
  return (request, context) => {
    const userCode = tokens(context).get(request.headers.token ?? '')
    const user = rkyUsers().find(candidate => candidate.UserCode === userCode)
    if (!user)
      return rkyRefusal('登录已失效，请重新进入', 401)
    return handle({ request, context, ...readEnvelope(request.body), user })
  }
}

/** An operation that needs no token (the sign-ins). */
export function openOperation(handle: (call: Omit<RkyCall, 'user'>) => Reply): RouteHandler {
  return (request, context) => handle({ request, context, ...readEnvelope(request.body) })
}

/** A fixture address such as "/files/x.png" as an absolute address on this stand-in. */
export function absolute(context: RouteContext, address: string): string {
  return address.startsWith('/') ? `${context.addresses.rky}${address}` : address
}

export function now(): string {
  return timeText(new Date())
}
