import { fixture } from '../lib/fixtures'
import type { RouteContext } from '../lib/routes'
import type { Reply, StandInRequest } from '../lib/types'

export interface LxfUser {
  idcNo: string
  orgOpenid: string
  userId: string
  orgId: string
  orgName: string
  faceRecgMark: number
  tPhotoMark: number
  tSignMark: number
  userName: string
  photoUrl: string
}

export type Row = Record<string, unknown>

export interface LxfQuestion extends Row {
  rightOption: string
  score: number
}

export interface LxfFixture {
  users: LxfUser[]
  plans: Record<string, Row[]>
  courses: Record<string, Row[]>
  /** By `tcSn`, over the `default` detail; name and length come from the course record. */
  courseDetails: Record<string, Row> & { default: Row }
  practice: Row[]
  papers: Record<string, { detail: Row, questions: LxfQuestion[] }>
  /** Papers taken before the run: the answers given, question by question. */
  userPapers: Array<{ userId: string, qpSn: string, utchSn: string, daysAgo: number, answers: string[] }>
}

/** A user's paper of one exam, with its questions and what the user chose. */
export interface UserPaper {
  sn: number
  uqpSn: number
  qpSn: string
  utchSn: string
  userId: string
  creationDate: number
  finishMark: number
  passMark: number
  score: number
  signPicUrl: string
  photoUrl: string
  questions: Array<LxfQuestion & { sn: number, userOption: string }>
}

/** The platform's data for the run: what the demo saves (plans signed, papers taken) stays. */
export interface LxfState {
  data: LxfFixture
  papers: UserPaper[]
  coursePhotos: Record<string, Row[]>
  uploads: Map<string, Buffer>
  nextSn: number
}

export function lxfState(context: RouteContext): LxfState {
  return context.state.get('lxf/platform', () => {
    const state: LxfState = { data: fixture<LxfFixture>('lxf/platform.json'), papers: [], coursePhotos: {}, uploads: new Map(), nextSn: 90001 }
    for (const taken of state.data.userPapers) {
      const paper = newPaper(state, taken)
      paper.questions.forEach((question, index) => {
        question.userOption = taken.answers[index] ?? ''
      })
      paper.creationDate = Date.now() - taken.daysAgo * 24 * 3600 * 1000
      finishPaper(state, paper)
      paper.signPicUrl = `${context.addresses.lxf}/files/demo/sign.png`
      paper.photoUrl = `${context.addresses.lxf}/files/demo/training-photo.png`
    }
    return state
  })
}

/** A paper of the exam `qpSn` assigned to the user for the plan, its questions still unanswered. */
export function newPaper(state: LxfState, { userId, qpSn, utchSn }: { userId: string, qpSn: string, utchSn: string }): UserPaper {
  const sn = state.nextSn++
  const paper: UserPaper = {
    sn,
    uqpSn: sn,
    qpSn,
    utchSn,
    userId,
    creationDate: Date.now(),
    finishMark: 0,
    passMark: 0,
    score: 0,
    signPicUrl: '',
    photoUrl: '',
    questions: (state.data.papers[qpSn]?.questions ?? []).map(question => ({ ...question, sn: state.nextSn++, userOption: '' })),
  }
  state.papers.push(paper)
  return paper
}

/** Scores the saved answers (all of a question's letters, nothing else) and marks the paper taken. */
export function finishPaper(state: LxfState, paper: UserPaper): void {
  paper.score = paper.questions.reduce((sum, question) => sum + (question.userOption === question.rightOption ? question.score : 0), 0)
  paper.passMark = paper.score >= Number(state.data.papers[paper.qpSn]?.detail.passScore ?? 0) ? 1 : 0
  paper.finishMark = 1
}

/** A JSON body's members, or the form's fields. */
export function fieldsOf(request: StandInRequest): Record<string, unknown> {
  const body = request.body
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && !('files' in body))
    return body as Record<string, unknown>
  return request.fields
}

export const answer = (body: Row): Reply => ({ status: 200, body })

export function absolute(context: RouteContext, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/') ? `${context.addresses.lxf}${address}` : address
}

export const UPLOADS = '/files/uploads/'

/** Keeps an uploaded picture and gives its address on this stand-in. */
export function keepPicture(context: RouteContext, data: Buffer, prefix: string): string {
  const state = lxfState(context)
  const name = `${prefix}-${state.nextSn++}.png`
  state.uploads.set(name, data)
  return `${context.addresses.lxf}${UPLOADS}${name}`
}

export function base64Picture(text: unknown): Buffer {
  return Buffer.from(String(text ?? '').replace(/^data:[^,]*,/, ''), 'base64')
}
