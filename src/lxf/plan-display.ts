import { numberOf, textOf, type ReplyRecord } from '@/common/reply'
import { formatTime } from './net/date'

/** The colours of the training platform's chips and progress figures. */
export type DisplayColour = 'green' | 'red' | 'amber'

/** How each colour is painted, for chips and figures alike. */
export const DISPLAY_COLOURS: Record<DisplayColour, string> = { green: '#07c160', red: '#ee0a24', amber: '#ff976a' }

export interface Chip {
  text: string
  colour: DisplayColour
}

/** What a study plan shows beside its own fields. */
export interface PlanDisplay {
  percent: number
  percentColour: DisplayColour
  studyChip: Chip
  signChip: Chip
  caption: string
}

/** What a course row of a plan shows beside its own fields. */
export interface CourseDisplay {
  /** The study date, or the empty text for a course never studied. */
  studyDate: string
  readLength: number
  studyChip: Chip
  caption: string
  buttonShown: boolean
}

export const START_EXAM = '开始考试'
export const SIGN = '签名'
/** A signature chip with this text is not shown: the plan is not at the signing stage. */
export const UNFINISHED = '未完成'

const chip = (text: string, colour: DisplayColour): Chip => ({ text, colour })

/** Minutes a plan asks for: the larger of its minimum and its set length. */
export function requiredLength(plan: ReplyRecord): number {
  const minimum = numberOf(plan.miNo)
  const set = numberOf(plan.setChLength)
  return minimum >= set ? minimum : set
}

/** Whole percent of `length` in `required`; a plan that asks for nothing shows 0, never "Infinity" or "NaN". */
export function percentOf(length: number, required: number): number {
  if (required === 0)
    return 0
  return Math.trunc(length / required * 100)
}

const hasExam = (plan: ReplyRecord) => plan.qpSn !== null && plan.qpSn !== undefined
const hasSignature = (plan: ReplyRecord) => textOf(plan.signPicUrl) !== ''

/** A finished plan: its exam first; else its signature, when the plan asks for one. */
function finishedCaption(plan: ReplyRecord): Pick<PlanDisplay, 'caption' | 'signChip'> {
  if (hasExam(plan))
    return { caption: START_EXAM, signChip: chip(UNFINISHED, 'red') }
  if (numberOf(plan.signMark) <= 0)
    return { caption: '已完成', signChip: chip(UNFINISHED, 'red') }
  if (!hasSignature(plan))
    return { caption: SIGN, signChip: chip('未签名', 'red') }
  return { caption: '查看签名', signChip: chip('已签名', 'green') }
}

/** The progress, chips and action of one study plan. */
export function planDisplay(plan: ReplyRecord): PlanDisplay {
  const required = requiredLength(plan)
  const studied = numberOf(plan.actualChLength)
  const display: PlanDisplay = {
    percent: percentOf(studied, required),
    percentColour: 'red',
    studyChip: chip(UNFINISHED, 'red'),
    signChip: chip(UNFINISHED, 'red'),
    caption: '学习',
  }
  if (numberOf(plan.finishMark) > 0)
    return { ...display, percent: 100, percentColour: 'green', studyChip: chip('已完成', 'green'), ...finishedCaption(plan) }
  if (studied !== 0 && required !== 0 && studied / required >= 1 && hasExam(plan))
    return { ...display, percent: 100, percentColour: 'green', studyChip: chip('已完成', 'green'), caption: START_EXAM }
  return display
}

/** The audit and spot-check chips of a plan, each only once its check has happened. */
export function checkChips(plan: ReplyRecord): Chip[] {
  const chips: Chip[] = []
  const audit = numberOf(plan.checkMark)
  if (audit > 0)
    chips.push(audit === 1 ? chip('审核通过', 'green') : chip('审核未通过', 'red'))
  const spotCheck = numberOf(plan.spotCheckMark)
  if (spotCheck > 0)
    chips.push(spotCheck === 1 ? chip('抽查通过', 'green') : chip('抽查未通过', 'red'))
  return chips
}

export const isLearned = (course: ReplyRecord) => numberOf(course.mark) === 1

/** The study state and action of one course of `plan`. */
export function courseDisplay(course: ReplyRecord, plan: ReplyRecord): CourseDisplay {
  const readLength = numberOf(course.readLength)
  const studyDate = course.creationDate === null || course.creationDate === undefined ? '' : formatTime(dateInput(course.creationDate), 2)
  // A plan that is finished and passed its audit takes no more study.
  const buttonShown = !(numberOf(plan.finishMark) === 1 && numberOf(plan.checkMark) === 1)
  if (isLearned(course))
    return { studyDate, readLength, studyChip: chip('已学习', 'green'), caption: '重新学习', buttonShown }
  if (readLength > 0)
    return { studyDate, readLength, studyChip: chip('未学完', 'amber'), caption: '继续学习', buttonShown }
  return { studyDate, readLength, studyChip: chip(UNFINISHED, 'red'), caption: '开始学习', buttonShown }
}

function dateInput(value: unknown): number | string {
  return typeof value === 'number' ? value : textOf(value)
}

/** A plan's progress from its courses: only the minutes of learned courses count. */
export function planProgress(courses: ReplyRecord[], plan: ReplyRecord): number {
  const learned = courses.filter(isLearned).reduce((sum, course) => sum + numberOf(course.readLength), 0)
  return percentOf(learned, requiredLength(plan))
}
