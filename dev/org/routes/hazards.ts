/*
 * Runs hazards through a fixed cycle: state 0 awaits examination, 1 rectification, 2 acceptance,
 * and 3 is completed. A report starts at 0; the examination moves it to 1 or, when no hazard is
 * found, straight to 3; a rectification moves it to 2, and the acceptance on to 3 or back to 1.
 * Each round from 1 to 2 is an attempt appended to the hazard, and the last one is the open one.
 * The steps check state, attempt and person before they write, and change the objects of the
 * organisation's book in place, from which the lists and counters are worked out anew at each
 * request.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { timeText } from '../../lib/local-time'
import { fail, ok } from '../../lib/reply'
import { attachFiles } from '../annexes'
import { archiveStore, findEmployee, pageOf, textContains } from '../archive-store'
import { uploadedFiles } from '../../media/file-records'

type Annexe = Record<string, unknown>

/** One rectification and its acceptance, as `dangerImproveNew` lists them. */
interface Attempt {
  improveId: string
  /**
   * Compared with the session user's id when the rectification is sent in, so it decides who may
   * do it.
   */
  improveEmpId: string
  improveEmp: string
  improvePostName: string
  improveRequire: string
  improveLimit: string
  improveTime: string
  improveInfo: string
  annexeList: Annexe[]
  /**
   * The one person whose acceptance is taken for this attempt.
   */
  reviewEmpId: string
  reviewEmp: string
  reviewPostName: string
  reviewTime: string
  reviewDescr: string
  reviewAnnexeList: Annexe[]
  /**
   * 0 until judged, then 1 for accepted or 2 for rejected.
   */
  reviewResult: number
}

/** A hazard in the shape of its file reply; `reportEmpId` is kept for the own-only filter. */
export interface Hazard {
  dangerId: string
  /**
   * Index into `STATE_TEXTS`, 0 to 3; change it through `moveTo` so that the text follows.
   */
  stat: number
  statDescr: string
  /**
   * 1 marks a voided hazard. It stands beside `stat`, which keeps the state the hazard had when it
   * was voided.
   */
  deleted: number
  dangerSource: number
  reportEmpId: string
  reportEmp: string
  reportPostName: string
  reportTime: string
  dangerDescr: string
  annexeList: Annexe[]
  examineDescr: string
  /**
   * Null until the examination, then 1 if a hazard was found and 0 if not.
   */
  havaDanger: number | null
  dangersDescr: string
  /**
   * Null until the examination has taken place.
   */
  dangerExamine: { examineEmp: string, examinePostName: string, examineTime: string, annexeList: Annexe[] } | null
  /**
   * Oldest first. Stays empty until an examination finds a hazard; rejected attempts remain as
   * history.
   */
  dangerImproveNew: Attempt[]
}

interface AlarmRule {
  ruleType: string
  ruleName: string
  uetotal: number
  uitotal: number
  percentage: number
  /**
   * Left out of the list of rules and served by a request of its own, which names the `ruleType`.
   */
  alarms: Array<{ content: string, targetName: string, alarmTime: string, duration: number, times: number }>
}

interface CatalogueEntry {
  dangersId: string
  descr: string
  measures: string
}

/**
 * All that an organisation has here, loaded together; within this file only `hazards` is changed.
 */
interface HazardBook {
  hazards: Hazard[]
  alarmRules: AlarmRule[]
  catalogue: CatalogueEntry[]
  reminders: Array<Record<string, unknown>>
  risks: Array<Record<string, unknown>>
}

/**
 * The order is the state number, so a new text in the middle would shift the meaning of stored
 * states.
 */
const STATE_TEXTS = ['待审核', '待整改', '待验收', '已完成']
/** The business code under which the stand-in keeps the photos of a hazard's steps. */
const HAZARD_PHOTOS = 'danger'

let nextHazard = 1

/** The organisation's hazards for the run; an organisation without fixtures has none. */
export function hazardBook(context: Pick<OrgContext, 'state' | 'session'>): HazardBook {
  const { orgId } = context.session.organisation
  const file = `hazards/${orgId}.json`
  // The handlers push to and alter what this returns, so they must go through this key and not
  // load the fixture themselves.
  return context.state.get(`hazards/${orgId}`, () => existsSync(join(FIXTURES_FOLDER, file))
    ? fixture<HazardBook>(file)
    : { hazards: [], alarmRules: [], catalogue: [], reminders: [], risks: [] })
}

function now(): string {
  return timeText(new Date())
}

function postNameOf(context: OrgContext, empId: string): string {
  // Several posts are joined by commas; an employee missing from the archive gives an empty text,
  // not an error.
  return findEmployee(archiveStore(context), empId)?.servings.map(serving => serving.postName).join(',') ?? ''
}

/** The files of this run's uploads that a step names, owned by the hazard from now on. */
function filesOf(context: OrgContext, fileIds: string | undefined, bizId: string): Annexe[] {
  attachFiles(context.state, { fileIds: fileIds ?? '', bizId, bizCode: HAZARD_PHOTOS })
  const ids = (fileIds ?? '').split(',').filter(Boolean)
  const uploaded = uploadedFiles(context.state)
  // A photo the step keeps from an earlier step is one of the hazard's own already.
  const known = (id: string) => uploaded.find(file => file.fileId === id)
  // One record per id, in the order sent. The spread copies the upload's record, so the hazard
  // does not share the object with the list of uploads; an id not found there gets a fixed scene
  // picture under the same id.
  return ids.map(id => ({ ...(known(id) ?? { fileId: id, storePath: 'demo/inspection-scene.png', name: 'inspection-scene.png', bizId, bizCode: HAZARD_PHOTOS }) }))
}

/** The person id a list's or counter's filter names, whichever field it comes in. */
function personOf(fields: Record<string, string>): string | undefined {
  // Uses `||` so that an empty field passes on to the next one; if several are filled, the first
  // in this order wins.
  return fields.reportEmpId || fields.improveEmpId || fields.reviewEmpId
}

/**
 * The hazards a filter admits. With any person id it keeps those in which that person reported,
 * rectifies or accepts; the coach company's and the transport company's books are apart anyway.
 */
function admitted(hazards: Hazard[], fields: Record<string, string>): Hazard[] {
  const person = personOf(fields)
  // Voided hazards drop out here, and with them out of the counters and the lists by state.
  const open = hazards.filter(hazard => hazard.deleted !== 1)
  if (!person)
    return open
  // Looks at all attempts, not just the open one, so someone who took part in an earlier round
  // still sees the hazard.
  return open.filter(hazard => hazard.reportEmpId === person
    || hazard.dangerImproveNew.some(attempt => attempt.improveEmpId === person || attempt.reviewEmpId === person))
}

function openAttempt(hazard: Hazard): Attempt | undefined {
  // Undefined while the hazard is unexamined, or when it was closed without a hazard found.
  return hazard.dangerImproveNew.at(-1)
}

/** Who rectifies and who accepts, with the requirement and the deadline. */
type Assignment = Pick<Attempt, 'improveEmpId' | 'improveEmp' | 'improvePostName' | 'improveRequire' | 'improveLimit' | 'reviewEmpId' | 'reviewEmp' | 'reviewPostName'>

/** Starts an attempt of the assignment: nothing rectified yet, nothing accepted. */
function startAttempt(hazard: Hazard, assignment: Assignment): void {
  // The assignment is spread first because a rejected review passes in the whole old attempt; the
  // fields below then replace its id, times, texts and result. The id counts the attempts: the
  // first of `dr_new_1` is `dr_new_1_im_1`, the next `dr_new_1_im_2`.
  hazard.dangerImproveNew.push({
    ...assignment,
    improveId: `${hazard.dangerId}_im_${hazard.dangerImproveNew.length + 1}`,
    improveTime: '',
    improveInfo: '',
    annexeList: [],
    reviewTime: '',
    reviewDescr: '',
    reviewAnnexeList: [],
    reviewResult: 0,
  })
}

/** The hazard of the request at `stat` with its open attempt, which the request must name; else the refusal. */
function attemptAt(context: OrgContext, stat: number): { hazard: Hazard, attempt: Attempt } | string {
  const hazard = hazardAt(context, stat)
  if (typeof hazard === 'string')
    return hazard
  const attempt = openAttempt(hazard)
  // Comparing the id stops a form opened for an earlier attempt from being written into the one
  // that followed it.
  if (!attempt || attempt.improveId !== context.fields.improveId)
    return '整改记录不存在'
  return { hazard, attempt }
}

function byStat(context: OrgContext, stat: number): Hazard[] {
  // The person filter comes before the state filter, and both make new arrays, so sorting does not
  // reorder the book.
  return admitted(hazardBook(context).hazards, context.fields)
    .filter(hazard => hazard.stat === stat)
    // Newest report first, as the server lists them.
    .sort((a, b) => b.reportTime.localeCompare(a.reportTime))
}

/**
 * `person` chooses whose name the row carries: the rectifier's for state 1, the acceptor's for
 * state 2.
 */
function attemptRow(hazard: Hazard, person: 'improve' | 'review') {
  const attempt = openAttempt(hazard)
  return {
    dangerId: hazard.dangerId,
    examineDescr: hazard.examineDescr,
    dangerSource: hazard.dangerSource,
    improveLimit: attempt?.improveLimit ?? '',
    ...(person === 'improve'
      ? { improveEmpId: attempt?.improveEmpId, improveEmp: attempt?.improveEmp, improvePostName: attempt?.improvePostName }
      : { reviewEmpId: attempt?.reviewEmpId, reviewEmp: attempt?.reviewEmp, reviewPostName: attempt?.reviewPostName }),
  }
}

function findHazard(context: OrgContext): Hazard | undefined {
  // Finds voided hazards too; callers that must not act on one test `deleted` themselves or go
  // through `hazardAt`.
  return hazardBook(context).hazards.find(hazard => hazard.dangerId === context.fields.dangerId)
}

/** The hazard of the request when it stands at `stat` and is not voided; else the refusal. */
function hazardAt(context: OrgContext, stat: number): Hazard | string {
  const hazard = findHazard(context)
  if (!hazard)
    return '隐患不存在'
  // Tested before the state, because voiding leaves `stat` as it was and the hazard could
  // otherwise still pass for an open one.
  if (hazard.deleted === 1)
    return '隐患已作废'
  return hazard.stat === stat ? hazard : `隐患当前状态为${hazard.statDescr}，不能进行此操作`
}

function moveTo(hazard: Hazard, stat: number): void {
  // Number and text are set together, so that replies do not show one state and name another.
  hazard.stat = stat
  hazard.statDescr = STATE_TEXTS[stat]
}

/** The hazard record's life cycle, its lists and counters, the catalogue, reminders and risks. */
export const routes: OrgRoutes = {
  '/app/dangerReport/unDealNumber': (_request, context) => {
    // Filtered once and then counted three times, so the counters agree with the lists for the
    // same person.
    const hazards = admitted(hazardBook(context).hazards, context.fields)
    const count = (stat: number) => hazards.filter(hazard => hazard.stat === stat).length
    const [unExamineNumber, unImproveNumber, unReviewNumber] = [count(0), count(1), count(2)]
    // The management defects are the alarm rules' outstanding hazards; no one person owns them.
    const defectNumber = personOf(context.fields) ? 0 : hazardBook(context).alarmRules.length
    // The total covers the three open states only: with 2, 3 and 1 hazards and 4 alarm rules it is
    // 6, and the 4 appear in `defectNumber` alone.
    return ok({ unExamineNumber, unImproveNumber, unReviewNumber, defectNumber, totalNumber: unExamineNumber + unImproveNumber + unReviewNumber })
  },
  '/app/dangerReport/pageList': (_request, context) => ok(pageOf(byStat(context, 0).map(hazard => ({
    dangerId: hazard.dangerId,
    dangerDescr: hazard.dangerDescr,
    reportEmp: hazard.reportEmp,
    reportPostName: hazard.reportPostName,
    dangerSource: hazard.dangerSource,
    reportTime: hazard.reportTime,
  })), context.fields)),
  '/app/improve/pageList': (_request, context) => ok(pageOf(byStat(context, 1).map(hazard => attemptRow(hazard, 'improve')), context.fields)),
  '/app/improve/pageListReview': (_request, context) => ok(pageOf(byStat(context, 2).map(hazard => attemptRow(hazard, 'review')), context.fields)),
  '/app/dangerReport/pageListAlarmDangerType': (_request, context) => {
    // Follows the counter above: a request naming a person gets no rules, just as it counts no
    // defects.
    const rules = personOf(context.fields) ? [] : hazardBook(context).alarmRules
    return ok(pageOf(rules.map(({ alarms: _alarms, ...rule }) => rule), context.fields))
  },
  '/app/dangerReport/pageListAlarmDanger': (_request, context) => {
    // An unknown rule type is no error and gives an empty page.
    const rule = hazardBook(context).alarmRules.find(candidate => candidate.ruleType === context.fields.ruleType)
    const search = context.fields.dangerDescr
    // The one search text may match either the alarm's content or the name of its target.
    const alarms = (rule?.alarms ?? []).filter(alarm => textContains(alarm.content, search) || textContains(alarm.targetName, search))
    return ok(pageOf(alarms, context.fields))
  },
  '/app/dangerReport/info': (_request, context) => {
    const hazard = findHazard(context)
    // A voided hazard is still shown here, with its '已作废' text, although the lists leave it out.
    return hazard ? ok(hazard) : fail(1, '隐患不存在')
  },
  '/app/dangerReport/add': (_request, context) => {
    const { fields, session } = context
    if (!fields.dangerDescr || !fields.fileIds)
      return fail(1, '隐患内容和照片不能为空')
    // Made before the record because the photos need it as their owner; a refused report uses up
    // no number.
    const dangerId = `dr_new_${nextHazard++}`
    hazardBook(context).hazards.push({
      dangerId,
      stat: 0,
      statDescr: STATE_TEXTS[0],
      deleted: 0,
      dangerSource: Number(fields.dangerSource ?? 4),
      reportEmpId: session.user.id,
      reportEmp: session.user.name,
      reportPostName: postNameOf(context, session.user.id),
      reportTime: now(),
      dangerDescr: fields.dangerDescr,
      annexeList: filesOf(context, fields.fileIds, dangerId),
      examineDescr: '',
      havaDanger: null,
      dangersDescr: '',
      dangerExamine: null,
      dangerImproveNew: [],
    })
    return ok(1)
  },
  '/app/dangerCancel/add': (_request, context) => {
    const hazard = findHazard(context)
    // Completed hazards cannot be voided, nor can one be voided twice; the states before
    // completion all allow it.
    if (!hazard || hazard.deleted === 1 || hazard.stat === 3)
      return fail(1, '该隐患不能作废')
    if (!context.fields.cancelReason)
      return fail(1, '作废原因不能为空')
    hazard.deleted = 1
    // Written directly and not through `moveTo`, since voiding is not a state of its own and
    // `stat` must stay.
    hazard.statDescr = '已作废'
    return ok(1)
  },
  '/app/examine/examine': (_request, context) => {
    const found = hazardAt(context, 0)
    if (typeof found === 'string')
      return fail(1, found)
    const { fields, session } = context
    // '0' says that no hazard was found. An absent field becomes NaN, which differs from 0, so it
    // counts as a hazard found and needs the full assignment.
    const hazardFound = Number(fields.havaDanger) !== 0
    // Checked before the first write, so an incomplete request leaves the hazard unexamined and
    // can be sent again.
    if (hazardFound && !(fields.improveEmpId && fields.reviewEmpId && fields.improveRequire && fields.improveLimit))
      return fail(1, '整改信息不完整')
    found.examineDescr = fields.examineDescr ?? ''
    found.havaDanger = hazardFound ? 1 : 0
    // The description is copied from the catalogue by id; without a matching entry it is empty.
    found.dangersDescr = hazardBook(context).catalogue.find(entry => entry.dangersId === fields.dangersId)?.descr ?? ''
    found.dangerExamine = {
      examineEmp: session.user.name,
      examinePostName: postNameOf(context, session.user.id),
      examineTime: now(),
      annexeList: filesOf(context, fields.fileIds, found.dangerId),
    }
    // With nothing to rectify the hazard goes from 0 straight to 3, and no attempt is started.
    if (!hazardFound) {
      moveTo(found, 3)
      return ok(1)
    }
    startAttempt(found, {
      improveEmpId: fields.improveEmpId ?? '',
      improveEmp: fields.improveEmp ?? '',
      improvePostName: fields.improvePostName ?? '',
      improveRequire: fields.improveRequire ?? '',
      improveLimit: fields.improveLimit ?? '',
      reviewEmpId: fields.reviewEmpId ?? '',
      reviewEmp: fields.reviewEmp ?? '',
      reviewPostName: fields.reviewPostName ?? '',
    })
    // State 1 needs an open attempt for `attemptAt` to find, so the attempt is started together
    // with this move.
    moveTo(found, 1)
    return ok(1)
  },
  '/app/dangerImproveNew/improve': (_request, context) => {
    const found = attemptAt(context, 1)
    if (typeof found === 'string')
      return fail(1, found)
    const { hazard, attempt } = found
    const { fields } = context
    // Being named on the attempt is what counts, whatever post the user holds.
    if (attempt.improveEmpId !== context.session.user.id)
      return fail(1, '您不是该隐患的整改人')
    attempt.improveTime = now()
    attempt.improveInfo = fields.improveInfo ?? ''
    // The photos are owned by the hazard, not the attempt; the attempt keeps its own list of
    // copies.
    attempt.annexeList = filesOf(context, fields.fileIds, hazard.dangerId)
    // Passes the same attempt on to the acceptor; a new one starts only after a rejection.
    moveTo(hazard, 2)
    return ok(1)
  },
  '/app/dangerImproveNew/review': (_request, context) => {
    const found = attemptAt(context, 2)
    if (typeof found === 'string')
      return fail(1, found)
    const { hazard, attempt } = found
    const { fields } = context
    if (attempt.reviewEmpId !== context.session.user.id)
      return fail(1, '您不是该隐患的验收人')
    const result = Number(fields.reviewResult)
    // Catches a missing result as well, since NaN equals neither number; nothing has been written
    // yet at this point.
    if (result !== 1 && result !== 2)
      return fail(1, '验收结论不正确')
    attempt.reviewTime = now()
    attempt.reviewDescr = fields.reviewDescr ?? ''
    // Stored before the branch, so a rejected attempt keeps its 2 and its remarks in the history
    // while a fresh one opens with 0.
    attempt.reviewResult = result
    attempt.reviewAnnexeList = filesOf(context, fields.fileIds, hazard.dangerId)
    // A result of 1 completes the hazard, and the steps above then refuse it because its state is
    // 3.
    if (result === 1) {
      moveTo(hazard, 3)
      return ok(1)
    }
    // A failed acceptance sends the hazard back to the same people with the same requirement.
    startAttempt(hazard, attempt)
    // Back at state 1 with a new attempt: after a 2 for `dr_new_1_im_1`, the next rectification
    // has to name `dr_new_1_im_2`.
    moveTo(hazard, 1)
    return ok(1)
  },
  '/app/customer/tds/tdsOrgDangers/pageList': (_request, context) => ok(pageOf(
    hazardBook(context).catalogue.filter(entry => textContains(entry.descr, context.fields.descr)),
    context.fields,
  )),
  '/app/aqtx/getTodoTaskWarning': (_request, context) => ok(hazardBook(context).reminders),
  '/app/alarmCurUnremoveCount/searchGroupByRuleType': (_request, context) => ok(hazardBook(context).risks),
}
