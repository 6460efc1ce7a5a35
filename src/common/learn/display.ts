import { numberOf, textOf } from '../reply'
import { formatSeconds } from '../util/text'
import stateNotStarted from '@/static/image/learn_stat_1.png'
import stateLearning from '@/static/image/learn_stat_2.png'
import stateCompleted from '@/static/image/learn_stat_3.png'

/**
 * The display rules of online learning and course learning: names, durations, progress and
 * state pictures, the same on every learning page.
 */

/** "1.夏季高温行车安全.mp4" shows as "夏季高温行车安全.mp4": a number before the first "." goes with it. */
export function displayName(name: unknown): string {
  const text = textOf(name)
  const stop = text.indexOf('.')
  if (stop <= 0)
    return text
  const head = text.slice(0, stop)
  return /^\d+$/.test(head) ? text.slice(stop + 1) : text
}

/** A duration in seconds as the learning pages show it; a missing one counts as 0. */
export function durationText(seconds: unknown): string {
  return formatSeconds(numberOf(seconds))
}

/**
 * Studied time against length, in percent with two decimals. A length of 0 and anything
 * beyond the length show a plain 100: there is nothing left to study.
 */
export function progressRate(studied: unknown, length: unknown): { width: string, text: string } {
  const total = numberOf(length)
  const rate = total > 0 ? numberOf(studied) / total * 100 : Number.POSITIVE_INFINITY
  const written = rate > 100 ? '100' : Math.max(0, rate).toFixed(2)
  return { width: `${written}%`, text: `${written}%` }
}

const STATE_PICTURES: Record<number, string> = { 1: stateNotStarted, 2: stateLearning, 3: stateCompleted }

/** The picture of a plan's or an assignment's state (1 not started, 2 learning, 3 completed); none for another. */
export function statePicture(stat: unknown): string | undefined {
  return STATE_PICTURES[numberOf(stat, Number.NaN)]
}

/** The list rows' state mark: red not started, blue learning, green completed. */
export function stateMark(stat: unknown): 'red' | 'blue' | 'green' | undefined {
  return ({ 1: 'red', 2: 'blue', 3: 'green' } as const)[numberOf(stat, Number.NaN)]
}

const COURSE_STAGES: Readonly<Record<number, { text: string, colour: 'red' | 'orange' | 'green' }>> = {
  1: { text: '学习未完成', colour: 'red' },
  2: { text: '考核未通过', colour: 'orange' },
  3: { text: '学习完成,考核通过', colour: 'green' },
  4: { text: '学习完成,无考核', colour: 'green' },
}

/** A course's stage text and colour; none for a stage not known. */
export function courseStage(stat: unknown): { text: string, colour: 'red' | 'orange' | 'green' } | undefined {
  return COURSE_STAGES[numberOf(stat, Number.NaN)]
}
