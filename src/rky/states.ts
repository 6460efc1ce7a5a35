import notStartedIcon from '@/static/rky/images/course_status0.png'
import inProgressIcon from '@/static/rky/images/course_status1.png'
import finishedIcon from '@/static/rky/images/course_status2.png'

/** What a completion state counts as: not started, in progress or finished. */
export type RkyFold = -3 | 0 | 1

export interface RkyCompletion {
  fold: RkyFold
  /** The state as the lesson page words it. */
  text: string
  /** The course-state picture of the lesson page. */
  icon: string
}

const NOT_STARTED: RkyCompletion = { fold: -3, text: '未学习', icon: notStartedIcon }
const IN_PROGRESS: RkyCompletion = { fold: 0, text: '学习中', icon: inProgressIcon }
const FINISHED: RkyCompletion = { fold: 1, text: '已完成', icon: finishedIcon }

const COMPLETIONS: Readonly<Record<string, RkyCompletion>> = {
  '-3': NOT_STARTED,
  '0': IN_PROGRESS,
  '1': FINISHED,
  '2': FINISHED,
  '3': IN_PROGRESS,
  '4': FINISHED,
}

/**
 * The completion state (`IsComplete`, `StaticStatus`) of a course or a lesson, which the platform
 * sends as a number or its text; a code outside the table counts as nothing.
 */
export function rkyCompletion(code: unknown): RkyCompletion | undefined {
  if (typeof code !== 'number' && typeof code !== 'string')
    return undefined
  return Object.hasOwn(COMPLETIONS, String(code)) ? COMPLETIONS[String(code)] : undefined
}

export function isRkyFinished(code: unknown): boolean {
  return rkyCompletion(code)?.fold === 1
}
