import { fixture } from '../lib/fixtures'
import { timeText } from '../lib/local-time'
import type { RunState } from '../lib/run-state'
import type { Session } from '../lib/sessions'

export interface Courseware {
  pcwId: string
  fileId: string
  name: string
  source: number
  coursewareDuration: number
  duration: number
  completed: number
  /** Milliseconds reached in the video player. */
  currentLookTime?: number
}

export interface PlanExam {
  examId: string
  total: number
  score: number
  stat: number
  beginTime: string
  endTime: string
}

export interface Plan {
  planId: string
  learnId: string
  title: string
  passScore: number
  studyMonth: string
  publishDate: string
  shouldDuration: number
  duration: number
  stat: number
  face: string
  repeatPlay: string
  exam: string
  maxExamTimes: number
  coursewares: Courseware[]
  exams: PlanExam[]
}

export interface FaceValidation {
  learnId: string
  fileId: string
  validTime: string
}

export interface OnlineLearning {
  plans: Plan[]
  validations: FaceValidation[]
  /** Viewing records the web player closed, by `learnId`, oldest first. */
  closedRecords: string[]
}

interface PlanFixtures {
  plans: Plan[]
  monthlyTopics: string[]
}

const two = (value: number) => String(value).padStart(2, '0')

/** The past months' plans, all studied: they fill the list beyond its first page. */
function monthlyPlans(topics: string[]): Plan[] {
  return topics.map((topic, index) => {
    const moment = new Date(2024, 1 - index, 1)
    const month = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}`
    const key = `${moment.getFullYear()}${two(moment.getMonth() + 1)}`
    return {
      planId: `plan-${key}`,
      learnId: `learn-${key}`,
      title: `${moment.getFullYear()}年${moment.getMonth() + 1}月${topic}`,
      passScore: 60,
      studyMonth: month,
      publishDate: `${month}-02`,
      shouldDuration: 900,
      duration: 900,
      stat: 3,
      face: '0',
      repeatPlay: '0',
      exam: '0',
      maxExamTimes: 0,
      coursewares: [{ pcwId: `pcw-${key}-1`, fileId: `file-${key}-1`, name: `1.${topic}.pdf`, source: 2, coursewareDuration: 900, duration: 900, completed: 1 }],
      exams: [],
    }
  })
}

/** Each employee's online learning for the run: the same demo plans for every one. */
export function onlineLearning(state: RunState, session: Session): OnlineLearning {
  return state.get(`online-learning/${session.organisation.orgId}/${session.user.id}`, () => {
    const { plans, monthlyTopics } = fixture<PlanFixtures>('online-learning/plans.json')
    return { plans: [...plans, ...monthlyPlans(monthlyTopics)], validations: [], closedRecords: [] }
  })
}

export const coursewareCompleteAll = (plan: Plan) => plan.coursewares.every(courseware => courseware.completed === 1)

/**
 * Adds studied seconds to a courseware and its plan: a courseware studied to its length is
 * completed, a plan is learning once anything is studied and completed with its last courseware.
 */
export function addStudyTime(plan: Plan, courseware: Courseware, seconds: number): void {
  const before = courseware.duration
  courseware.duration = Math.min(courseware.coursewareDuration, before + Math.max(0, Math.floor(seconds)))
  plan.duration += courseware.duration - before
  if (courseware.duration >= courseware.coursewareDuration)
    courseware.completed = 1
  plan.stat = coursewareCompleteAll(plan) ? 3 : plan.duration > 0 || plan.coursewares.some(item => item.completed === 1) ? 2 : plan.stat
}

export function findCourseware(learning: OnlineLearning, learnId: string | undefined, pcwId: string | undefined) {
  const plan = learning.plans.find(candidate => candidate.learnId === learnId)
  const courseware = plan?.coursewares.find(candidate => candidate.pcwId === pcwId)
  return plan && courseware ? { plan, courseware } : undefined
}

export function addValidation(learning: OnlineLearning, learnId: string, fileId: string): void {
  learning.validations.push({ learnId, fileId, validTime: timeText(new Date()) })
}
