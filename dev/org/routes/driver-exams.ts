/*
 * Keeps driver evaluations in one list per organisation in the run's state, seeded from a fixture,
 * and lets requests list, read, add, change and remove them. The handlers change that list in
 * place, so each of them goes through `evaluationsOf`. Both ways of adding and the edit build
 * their record with `recordFields`, which returns either the fields or a refusal text that the
 * handler turns into a failed reply. Pictures are not part of the record: they are files tied to
 * it by the evaluation's id and the picture code.
 */
import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { annexesOf, attachFiles } from '../annexes'
import { archiveStore, pageOf, textContains } from '../archive-store'

/** The evaluation pictures' file business code. */
const PICTURES = 6130
/**
 * The place in this list gives the level number, counted from 1, so the order matters.
 */
const LEVELS = ['优秀', '良好', '合格', '不合格']
/**
 * Free texts that a save copies from the request; a missing one is stored as an empty text.
 */
const FURTHER_TEXTS = ['violationInfo', 'accidentInfo', 'manageInfo', 'skillInfo', 'examResult'] as const

interface SeededEvaluation {
  driverExamId: string
  empId: string
  driverName: string
  examLevel: number
  examScore: number
  examDate: string
  examQuarter: number
}

interface Evaluation extends SeededEvaluation {
  examLevelStr: string
  examPeople: string
  examYear: number
  violationInfo: string
  accidentInfo: string
  manageInfo: string
  skillInfo: string
  examResult: string
  orgId: string
}

/**
 * Shared by the organisations, so an id made here does not recur in another organisation's list.
 */
let nextId = 1

function levelText(level: number): string {
  // Level 1 reads '优秀' and level 4 '不合格'; 0, 5 or a value that is not a number finds nothing and
  // gives an empty text, which `recordFields` takes as invalid.
  return LEVELS[level - 1] ?? ''
}

/** The seeded evaluations were made by the organisation's (first) safety manager. */
function examinerOf(context: OrgContext): string {
  return archiveStore(context).employees.find(employee => employee.servings.some(serving => serving.postName === '安全管理员'))?.basic.name ?? ''
}

function evaluationsOf(context: OrgContext): Evaluation[] {
  const { orgId } = context.session.organisation
  // The seeds carry only the core values; the level text, examiner and year are derived here, so
  // that a seeded record has the same shape as a saved one. An organisation missing from the
  // fixture starts with an empty list.
  return context.state.get(`driver-exams/${orgId}`, () =>
    (fixture<Record<string, SeededEvaluation[]>>('driver-exams/evaluations.json')[orgId] ?? []).map(seed => ({
      ...seed,
      examLevelStr: levelText(seed.examLevel),
      examPeople: examinerOf(context),
      examYear: Number(seed.examDate.slice(0, 4)),
      violationInfo: '',
      accidentInfo: '',
      manageInfo: '',
      skillInfo: '',
      examResult: '',
      orgId,
    })))
}

/** 0 or nothing selects every value. */
function matches(wanted: string | undefined, value: number): boolean {
  // The field arrives as text, so it is compared as a number: '2' admits level 2 only.
  return !wanted || wanted === '0' || Number(wanted) === value
}

function filtered(evaluations: Evaluation[], fields: Record<string, string>): Evaluation[] {
  // The dates are compared as text, which follows the calendar only while both sides use the same
  // year-first, zero-padded form. Both bounds are inclusive. `filter` makes a new array, so the
  // sort, newest first, leaves the order of the stored list alone.
  return evaluations
    .filter(evaluation => textContains(evaluation.driverName, fields.driverName)
      && matches(fields.examLevel, evaluation.examLevel)
      && matches(fields.examYear, evaluation.examYear)
      && (!fields.begin_date || evaluation.examDate >= fields.begin_date)
      && (!fields.end_date || evaluation.examDate <= fields.end_date))
    .sort((first, second) => second.examDate.localeCompare(first.examDate))
}

/** What a save gives every record it writes; the driver is named by the archive. */
function recordFields(context: OrgContext, empId: string): Omit<Evaluation, 'driverExamId'> | string {
  const { fields } = context
  const driver = archiveStore(context).employees.find(employee => employee.basic.empId === empId)
  if (!driver)
    return '驾驶员不存在'
  const examLevel = Number(fields.examLevel)
  // An empty level text means that the number lies outside 1 to 4, so this one test covers a
  // missing, non-numeric or out-of-range level.
  if (!levelText(examLevel))
    return '考评等级无效'
  return {
    empId,
    driverName: driver.basic.name,
    examLevel,
    examLevelStr: levelText(examLevel),
    examScore: Number(fields.examScore),
    examPeople: fields.examPeople ?? '',
    examDate: fields.examDate ?? '',
    examYear: Number(fields.examYear),
    examQuarter: Number(fields.examQuarter),
    ...Object.fromEntries(FURTHER_TEXTS.map(field => [field, fields[field] ?? ''])) as Pick<Evaluation, typeof FURTHER_TEXTS[number]>,
    orgId: fields.orgId || context.session.organisation.orgId,
  }
}

function add(context: OrgContext, empId: string): Evaluation | string {
  const fields = recordFields(context, empId)
  // A text is the refusal, a record the fields to store; the caller tells the two apart in the
  // same way.
  if (typeof fields === 'string')
    return fields
  // The number is taken only after the checks, so a refused request uses none up.
  const evaluation = { driverExamId: `de-new-${nextId++}`, ...fields }
  evaluationsOf(context).unshift(evaluation)
  return evaluation
}

/**
 * Call this once the evaluation has its id, since that id is what ties the files to it.
 */
function keepPictures(context: OrgContext, driverExamId: string): void {
  attachFiles(context.state, { fileIds: context.fields.fileIds ?? '', bizId: driverExamId, bizCode: PICTURES })
}

/** The personnel evaluations of the signed-in organisation. */
export const routes: OrgRoutes = {
  '/app/driverExam/pageList': (_request, context) => {
    // Filtering comes before paging, so the page is cut from the matches and not from the whole
    // list.
    const page = pageOf(filtered(evaluationsOf(context), context.fields), context.fields)
    return ok({ ...page, rows: page.rows.map(({ driverExamId, driverName, examDate, examLevelStr, examScore }) => ({ driverExamId, driverName, examDate, examLevelStr, examScore })) })
  },
  '/app/driverExam/detail': (_request, context) => {
    const evaluation = evaluationsOf(context).find(candidate => candidate.driverExamId === context.fields.id)
    return evaluation ? ok(evaluation) : fail(1, '考评记录不存在')
  },
  '/app/driverExam/add': (_request, context) => {
    const saved = add(context, context.fields.empId ?? '')
    if (typeof saved === 'string')
      return fail(1, saved)
    keepPictures(context, saved.driverExamId)
    return ok(null)
  },
  '/app/driverExam/addBat': (_request, context) => {
    // Empty parts are dropped: 'e1,,e2' gives two ids, and a missing or empty field gives none and
    // is refused below.
    const ids = (context.fields.empIds ?? '').split(',').filter(Boolean)
    if (ids.length === 0)
      return fail(1, '请选择驾驶员')
    // Each driver gets a separate record with an id of its own, while the level, score and texts
    // are the same for the whole batch.
    for (const empId of ids) {
      const saved = add(context, empId)
      if (typeof saved === 'string')
        return fail(1, saved)
    }
    return ok(null)
  },
  '/app/driverExam/edit': (_request, context) => {
    const evaluations = evaluationsOf(context)
    const position = evaluations.findIndex(candidate => candidate.driverExamId === context.fields.driverExamId)
    if (position < 0)
      return fail(1, '考评记录不存在')
    // The fields are checked before the list is touched, so a refused edit leaves the old record
    // as it was.
    const fields = recordFields(context, context.fields.empId ?? '')
    if (typeof fields === 'string')
      return fail(1, fields)
    // The record is replaced as a whole and only its id is carried over, so a text the request
    // leaves out becomes empty instead of keeping its old value.
    evaluations[position] = { driverExamId: evaluations[position].driverExamId, ...fields }
    keepPictures(context, evaluations[position].driverExamId)
    return ok(null)
  },
  '/app/driverExam/remove': (_request, context) => {
    const evaluations = evaluationsOf(context)
    const position = evaluations.findIndex(candidate => candidate.driverExamId === context.fields.id)
    if (position < 0)
      return fail(1, '考评记录不存在')
    // The pictures are released before the splice, because `position` no longer points to this
    // evaluation afterwards. The file records stay, but no longer carry its id.
    for (const file of annexesOf(context.state, evaluations[position].driverExamId, String(PICTURES)))
      file.bizId = ''
    evaluations.splice(position, 1)
    return ok(null)
  },
}
