import type { RecordOperationName } from '@/common/api'
import { recordOf, textOf } from '@/common/reply'
import { REQUIRED_FIELDS_MESSAGE } from '@/common/util/checks'
import { localDateText } from '@/common/util/local-date'
import type { OrderedCheck } from '@/composables/use-ordered-checks'

/** The hand-back flag of the driver selection list. */
export const DRIVER_SELECT_FLAG = 'page_driver_select'
/** Set by the form on the detail below it after a saved change: the detail loads again once. */
export const CHANGED_FLAG = 'page_driverExam_changed'

export type FormModeKey = '0' | '1' | '2' | '3'

export interface FormMode {
  /** How a tap on "驾驶员" picks: one driver, several, or not at all. */
  driverChoice: 'single' | 'multi' | 'none'
  /** The arrow on "驾驶员". */
  driverArrow: boolean
  pictures: boolean
  /** The stored evaluation is loaded first. */
  loadsRecord: boolean
  /** The save operation; none: no "保存". */
  save?: RecordOperationName
  /** Which of the id fields the save carries. */
  sends: { driverExamId: boolean, empId: boolean, empIds: boolean, fileIds: boolean }
}

/** The form's modes by `isEdit`. */
export const FORM_MODES: Record<FormModeKey, FormMode> = {
  1: { driverChoice: 'single', driverArrow: true, pictures: true, loadsRecord: false, save: 'saveDriverExam', sends: { driverExamId: false, empId: true, empIds: false, fileIds: true } },
  2: { driverChoice: 'none', driverArrow: false, pictures: true, loadsRecord: true, save: 'editDriverExam', sends: { driverExamId: true, empId: true, empIds: false, fileIds: true } },
  3: { driverChoice: 'multi', driverArrow: true, pictures: false, loadsRecord: false, save: 'batCreateDriverExam', sends: { driverExamId: false, empId: false, empIds: true, fileIds: false } },
  0: { driverChoice: 'single', driverArrow: false, pictures: true, loadsRecord: true, sends: { driverExamId: true, empId: true, empIds: false, fileIds: true } },
}

/** Any other `isEdit` only shows: nothing is saved for a mode nobody asked for. */
export function formModeOf(isEdit: string | undefined): FormMode {
  return FORM_MODES[(isEdit ?? '0') as FormModeKey] ?? FORM_MODES[0]
}

export const FURTHER_TEXTS = ['violationInfo', 'accidentInfo', 'manageInfo', 'skillInfo', 'examResult'] as const

export interface DriverExamForm {
  driverExamId: string
  empId: string
  empIds: string
  driverName: string
  examLevel: string
  examScore: string
  examPeople: string
  examDate: string
  examYear: string
  examQuarter: string
  violationInfo: string
  accidentInfo: string
  manageInfo: string
  skillInfo: string
  examResult: string
  fileIds: string
  orgId: string
}

export const MAX_SCORE = 100
export const MAX_EXAMINER_LENGTH = 20
export const EXAMINER_TOO_LONG_MESSAGE = '考评人最多支持20个字母，请修改后重试!'
export const QUARTER_MESSAGE = '考评季度只能填入1 ~ 4中的其中一个，请修改后重试!'

/** The quarter of a day: its month (1-12) divided by 3, rounded up. */
export function quarterOf(day: Date): number {
  return Math.ceil((day.getMonth() + 1) / 3)
}

/** A new form: the signed-in user evaluates today, with the full score. */
export function newForm(user: { name?: unknown, orgId?: unknown }, today: Date): DriverExamForm {
  return {
    driverExamId: '',
    empId: '',
    empIds: '',
    driverName: '',
    examLevel: '',
    examScore: String(MAX_SCORE),
    examPeople: textOf(user.name),
    examDate: localDateText(today),
    examYear: String(today.getFullYear()),
    examQuarter: String(quarterOf(today)),
    violationInfo: '',
    accidentInfo: '',
    manageInfo: '',
    skillInfo: '',
    examResult: '',
    fileIds: '',
    orgId: textOf(user.orgId),
  }
}

/** A stored evaluation over the form: what a change sends back unless the user edits it. */
export function storedForm(form: DriverExamForm, reply: unknown): DriverExamForm {
  const record = recordOf(reply)
  const read = (field: keyof DriverExamForm) => textOf(record[field])
  return {
    ...form,
    driverExamId: read('driverExamId') || form.driverExamId,
    empId: read('empId'),
    driverName: read('driverName'),
    examLevel: read('examLevel'),
    examScore: read('examScore'),
    examPeople: read('examPeople'),
    examDate: read('examDate'),
    examYear: read('examYear'),
    examQuarter: read('examQuarter'),
    ...Object.fromEntries(FURTHER_TEXTS.map(field => [field, read(field)])),
    orgId: read('orgId'),
  }
}

/** A typed score: above the maximum becomes the maximum; there is no lower bound. */
export function cappedScore(typed: string): string {
  return Number(typed) > MAX_SCORE ? String(MAX_SCORE) : typed
}

/** A driver choice handed back by the selection list, in the mode's fields. */
export function chosenDrivers(mode: FormMode, handedBack: Record<string, unknown>): Pick<DriverExamForm, 'driverName'> & Partial<Pick<DriverExamForm, 'empId' | 'empIds'>> {
  if (mode.driverChoice === 'multi') {
    const items = Array.isArray(handedBack.empSelectArr) ? handedBack.empSelectArr.map(recordOf) : []
    return { empIds: items.map(item => textOf(item.value)).join(','), driverName: items.map(item => textOf(item.text)).join(',') }
  }
  return { empId: textOf(handedBack.empId), driverName: textOf(handedBack.empName) }
}

const REQUIRED: ReadonlyArray<keyof DriverExamForm> = ['driverName', 'examScore', 'examLevel', 'examPeople', 'examDate', 'examYear', 'examQuarter']

export const FORM_CHECKS: ReadonlyArray<OrderedCheck<DriverExamForm>> = [
  ...REQUIRED.map(field => ({ field, test: 'empty' as const, message: REQUIRED_FIELDS_MESSAGE })),
  { fails: form => [...form.examPeople].length > MAX_EXAMINER_LENGTH, message: EXAMINER_TOO_LONG_MESSAGE },
  { fails: form => Number(form.examQuarter) > 4 || Number(form.examQuarter) < 1, message: QUARTER_MESSAGE },
]

/** The sixteen fields of every save, in the server's order; the ids a mode does not carry go empty. */
export function saveBody(mode: FormMode, form: DriverExamForm): Record<string, string> {
  const unless = (carried: boolean, value: string) => carried ? value : ''
  return {
    driverExamId: unless(mode.sends.driverExamId, form.driverExamId),
    empId: unless(mode.sends.empId, form.empId),
    empIds: unless(mode.sends.empIds, form.empIds),
    examScore: form.examScore,
    examLevel: form.examLevel,
    examPeople: form.examPeople,
    examDate: form.examDate,
    examYear: form.examYear,
    examQuarter: form.examQuarter,
    violationInfo: form.violationInfo,
    accidentInfo: form.accidentInfo,
    manageInfo: form.manageInfo,
    skillInfo: form.skillInfo,
    examResult: form.examResult,
    fileIds: unless(mode.sends.fileIds, form.fileIds),
    orgId: form.orgId,
  }
}
