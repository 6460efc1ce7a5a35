/*
 * Serves the daily inspections and the weekly and monthly checklists of the signed-in account,
 * from listing them to submitting them. The records are built from a fixture on first use, with
 * dates counted from today, and are then kept in the run state under the account's name. Handlers
 * change those stored objects in place, which is how a save shows up in later lists and counters.
 * A record starts with `stat` 0 and can be submitted only while it has that value; a checklist
 * also needs each of its items saved first. Pictures and signatures arrive as ids of files
 * uploaded earlier and are tied to the record when it is submitted.
 */
import { fixture } from '../../lib/fixtures'
import { dateText, monthText, timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import type { RunState } from '../../lib/run-state'
import { type FileRecord, uploadedFiles } from '../../media/file-records'
import { attachFiles } from '../annexes'
import { archiveStore } from '../archive-store'

interface PostFixture {
  postId: string
  postName: string
  deptId: string
  safety: string[]
}

/**
 * The optional fields prefill an item of an unsaved checklist; when absent they count as 0 or an
 * empty text.
 */
interface ItemFixture {
  inspectListCode: string
  inspectListContent: string
  complete?: number
  haveDanger?: number
  dangerDescr?: string
}

/**
 * `posts` is keyed by account name, and the `driver` entry must exist as the fallback for daily
 * inspections. Each account in `checklistAccounts` needs an entry of its own, because `checklist`
 * has no such fallback.
 */
interface DutiesFixture {
  posts: Record<string, PostFixture>
  /**
   * Both lists are indexed by a record's `stat`, so their order matters: three texts for a day,
   * two for a checklist.
   */
  statDescr: { day: string[], checklist: string[] }
  doneDay: { gpsLocation: string, gpsPosition: string, scenePhoto: string, signature: string }
  checklistAccounts: string[]
  checklistSignature: string
  week: ItemFixture[]
  month: ItemFixture[]
}

interface RequirementLine {
  id: string
  safety: string
  remark: string
  haveDanger: number
  dangerPhoto: FileRecord[]
}

interface DayInspection {
  id: string
  postName: string
  workDate: string
  validDate: string
  /**
   * 0 is pending, 1 a rest day and 2 an inspection carried out. Both 1 and 2 are final, as the
   * handlers refuse any record that is not at 0.
   */
  stat: number
  statDescr: string
  inspectTime: string
  gpsLocation: string
  gpsPosition: string
  lines: RequirementLine[]
}

/** The stored hazard row of an item; the monthly rows name the organisation that recorded it. */
interface HazardRow {
  orgId: string
  orgName: string
  dangerDescr: string
}

/**
 * `dangers` holds the hazard rows by organisation, while `dangerDescr` repeats the text of the
 * first one; `saveDetail` keeps the two in step.
 */
interface ChecklistItem {
  id: string
  inspectListCode: string
  inspectListContent: string
  complete: number
  haveDanger: number
  /** The place of a site-safety check. */
  remark: string
  dangerDescr: string
  dangerPhoto: FileRecord[]
  dangers: HazardRow[]
}

/**
 * The value is also a property name in `Duties` and `DutiesFixture` and the prefix of checklist
 * ids, so renaming one means renaming all of them.
 */
export type ChecklistKind = 'week' | 'month'

interface Checklist {
  id: string
  kind: ChecklistKind
  postId: string
  postName: string
  deptId: string
  validDate: string
  /**
   * 0 is pending and 1 saved; unlike a daily inspection, a checklist has no rest state.
   */
  stat: number
  statDescr: string
  inspectTime: string
  /** Weekly: the checklist's Monday and Sunday; monthly: its month. */
  inspectBeginDate: string
  inspectEndDate: string
  inspectMonth: string
  items: ChecklistItem[]
}

interface Duties {
  day: DayInspection[]
  week: Checklist[]
  month: Checklist[]
}

/**
 * One record can own files of several sorts; the code stored beside the record's id tells scene
 * photos from signatures.
 */
const FILE_CODES = { scene: '6330', daySignature: '6331', checklistSignature: '6340' } as const

const duties = () => fixture<DutiesFixture>('inspections/duties.json')

/** The stand-in's today moved by whole days, at noon so that no clock change moves the date. */
function dayFromToday(days: number): Date {
  const today = new Date()
  // The constructor carries days over month ends: on 1 March, -1 asks for day 0, which is the last
  // day of February.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 12)
}

/** A stored fixture picture as an annexe of a record. */
function storedPicture(state: RunState, storePath: string, bizId: string, bizCode: string): FileRecord {
  // The file id is built from the record id and the code, such as `day-driver-yesterday-6330`, so
  // it stays unique only with one stored picture per record and code.
  const record: FileRecord = { fileId: `${bizId}-${bizCode}`, storePath, name: storePath.split('/').pop() ?? '', size: 0, type: 'image/png', bizId, bizCode }
  // Adding it to the shared list of uploads is what makes the picture findable there, just like a
  // file the user has sent.
  uploadedFiles(state).push(record)
  return record
}

function dayInspections(state: RunState, account: string, fixed: DutiesFixture): DayInspection[] {
  // An account without a post of its own does the driver's inspections, though the ids still carry
  // its own name.
  const post = fixed.posts[account] ?? fixed.posts.driver
  const descr = fixed.statDescr.day
  // Builds one day's record, with status text and inspection time following from `stat`. Line ids
  // extend the inspection id from 1 upwards, as in `day-driver-today-1`, and `saveReply` uses them
  // to find the line a hazard belongs to.
  const inspection = (key: string, days: number, stat: number): DayInspection => {
    const id = `day-${account}-${key}`
    const date = dayFromToday(days)
    return {
      id,
      postName: post.postName,
      workDate: dateText(date),
      validDate: `${dateText(date)} 23:59:59`,
      stat,
      statDescr: descr[stat],
      inspectTime: stat === 0 ? '' : `${dateText(date)} 08:12:30`,
      gpsLocation: '',
      gpsPosition: '',
      lines: post.safety.map((safety, position) => ({ id: `${id}-${position + 1}`, safety, remark: '', haveDanger: 0, dangerPhoto: [] })),
    }
  }
  // Yesterday is the one day that was carried out, so only it gets a location, a scene photo and a
  // signature.
  const done = inspection('yesterday', -1, 2)
  done.gpsLocation = fixed.doneDay.gpsLocation
  done.gpsPosition = fixed.doneDay.gpsPosition
  storedPicture(state, fixed.doneDay.scenePhoto, done.id, FILE_CODES.scene)
  storedPicture(state, fixed.doneDay.signature, done.id, FILE_CODES.daySignature)
  // Newest first: today pending, yesterday done, the day before marked as rest. Only today's
  // record can still be submitted.
  return [inspection('today', 0, 0), done, inspection('rest', -2, 1)]
}

/**
 * Makes a checklist for a week or a month. The period fields are filled for both kinds, and
 * `itemsReply` later picks the ones that suit the kind. A saved checklist has all items complete
 * and an inspection time on the period's last day; an unsaved one takes its progress from the
 * fixture.
 */
function checklist(account: string, kind: ChecklistKind, key: string, fixed: DutiesFixture, period: { begin: Date, end: Date }, saved: boolean, organisation: Omit<HazardRow, 'dangerDescr'>): Checklist {
  const post = fixed.posts[account]
  const id = `${kind}-${account}-${key}`
  const stat = saved ? 1 : 0
  return {
    id,
    kind,
    postId: post.postId,
    postName: post.postName,
    deptId: post.deptId,
    validDate: `${dateText(period.end)} 23:59:59`,
    stat,
    statDescr: fixed.statDescr.checklist[stat],
    inspectTime: saved ? `${dateText(period.end)} 16:40:00` : '',
    inspectBeginDate: dateText(period.begin),
    inspectEndDate: dateText(period.end),
    inspectMonth: monthText(period.begin),
    items: fixed[kind].map((item, position) => ({
      id: `${id}-${position + 1}`,
      inspectListCode: item.inspectListCode,
      inspectListContent: item.inspectListContent,
      complete: saved ? 1 : item.complete ?? 0,
      haveDanger: saved ? 0 : item.haveDanger ?? 0,
      remark: '',
      dangerDescr: item.dangerDescr ?? '',
      dangerPhoto: [],
      dangers: item.dangerDescr ? [{ ...organisation, dangerDescr: item.dangerDescr }] : [],
    })),
  }
}

/** Monday to Sunday of the week `weeks` from this one. */
function week(weeks: number) {
  const today = dayFromToday(0)
  // `getDay` counts from Sunday as 0, so this turns it into days since Monday: Monday gives 0,
  // Wednesday 2, Sunday 6. On a Wednesday, last week then runs from 9 days ago to 3 days ago.
  const monday = (today.getDay() + 6) % 7
  return { begin: dayFromToday(7 * weeks - monday), end: dayFromToday(7 * weeks - monday + 6) }
}

function thisMonth() {
  const today = dayFromToday(0)
  // Day 0 of the next month is the last day of this one, whatever its length. In December the
  // month number 12 carries over into January of the next year.
  return { begin: new Date(today.getFullYear(), today.getMonth(), 1, 12), end: new Date(today.getFullYear(), today.getMonth() + 1, 0, 12) }
}

/**
 * Each demo account keeps its duties for the run, so that a save shows on the hub and the home
 * badge. Managers also have this week's and last week's checklists and this month's.
 */
function dutiesOf(context: OrgContext): Duties {
  const { account } = context.session
  // The builder also adds pictures to the shared file list, so it has to run just once per
  // account; a second run would add them again.
  return context.state.get(`inspections/${account}`, () => {
    const fixed = duties()
    const organisation = { orgId: String(context.session.user.orgId), orgName: String(context.session.user.orgName) }
    // Other accounts get empty lists instead of missing ones, so their checklist routes and
    // counters work without a special case and report nothing.
    if (!fixed.checklistAccounts.includes(account))
      return { day: dayInspections(context.state, account, fixed), week: [], month: [] }
    // Built ahead of the reply because the signature needs its id. In the list it still follows
    // the current week.
    const lastWeek = checklist(account, 'week', 'last', fixed, week(-1), true, organisation)
    storedPicture(context.state, fixed.checklistSignature, lastWeek.id, FILE_CODES.checklistSignature)
    return {
      day: dayInspections(context.state, account, fixed),
      week: [checklist(account, 'week', 'this', fixed, week(0), false, organisation), lastWeek],
      month: [checklist(account, 'month', 'this', fixed, thisMonth(), false, organisation)],
    }
  })
}

/**
 * Counts what is still to be done; rest days and saved records have left 0 and no longer count.
 */
const pending = (records: Array<{ stat: number }>) => records.filter(record => record.stat === 0).length

function listRow(record: DayInspection | Checklist) {
  const { id, postName, validDate, stat, statDescr } = record
  // Only daily inspections have `workDate`, so its presence tells the two record types apart.
  return 'workDate' in record ? { id, postName, workDate: record.workDate, validDate, stat, statDescr } : { id, postName, validDate, stat, statDescr }
}

/** The lines of a daily inspection; the first also carries the inspection's own fields. */
function linesReply(inspection: DayInspection) {
  // The inspection's `id` is taken out and sent as `empItemId`, because `id` in a row belongs to
  // the line. An inspection without lines gives an empty list, and then its header fields are not
  // sent either.
  const { lines, id, ...header } = inspection
  return lines.map((line, position) => position === 0 ? { ...header, empItemId: id, ...line } : { empItemId: id, ...line })
}

/** The items of a checklist; the first also carries the checklist's own fields. */
function itemsReply(list: Checklist) {
  const { id, stat, statDescr, validDate, inspectTime, postId, postName, deptId, inspectBeginDate, inspectEndDate, inspectMonth } = list
  // Unlike the status fields, which go on the first row alone, the period is repeated on every
  // row: department, Monday and Sunday for a week, just the month for a month.
  const period = list.kind === 'week' ? { deptId, inspectBeginDate, inspectEndDate } : { inspectMonth }
  return list.items.map((item, position) => ({
    ...(position === 0 ? { stat, statDescr, validDate, inspectTime } : {}),
    empItemId: id,
    id: item.id,
    postId,
    postName,
    ...period,
    inspectListCode: item.inspectListCode,
    inspectListContent: item.inspectListContent,
    complete: item.complete,
    haveDanger: item.haveDanger,
  }))
}

/**
 * Reads a JSON list sent as a form field. A missing or empty field, broken JSON or a value that is
 * not a list all give no rows, and entries that are not objects are dropped, so callers can read
 * properties without checking.
 */
function parsedRows(text: string | undefined): Array<Record<string, unknown>> {
  try {
    const rows: unknown = JSON.parse(text ?? '[]')
    return Array.isArray(rows) ? rows.filter(row => typeof row === 'object' && row !== null) : []
  }
  catch {
    return []
  }
}

/** The uploaded files of a comma-joined id list, in its order. */
function filesOf(state: RunState, fileIds: unknown): FileRecord[] {
  const files = uploadedFiles(state)
  // Going through the ids first keeps the sender's order. Blank parts, as in `a,,b`, are skipped,
  // and ids with no uploaded file drop out silently.
  return String(fileIds ?? '').split(',').filter(Boolean).flatMap(id => files.filter(file => file.fileId === id))
}

function findDay(context: OrgContext, id: string | undefined) {
  // Searches the signed-in account's records only, so an id of another account counts as unknown.
  return dutiesOf(context).day.find(inspection => inspection.id === id)
}

function findChecklist(context: OrgContext, kind: ChecklistKind, id: string | undefined) {
  return dutiesOf(context)[kind].find(list => list.id === id)
}

/** A checklist item of the signed-in account by its id, with the hazard rows its saves keep. */
export function findItem(context: OrgContext, kind: ChecklistKind, id: string | undefined) {
  // Returns the stored item itself, not a copy, so what `saveDetail` writes to it stays. Item ids
  // begin with their checklist's id, so the first match is the only one.
  for (const list of dutiesOf(context)[kind]) {
    const item = list.items.find(candidate => candidate.id === id)
    if (item)
      return item
  }
  return undefined
}

/** The name an organisation's hazard rows carry: its own, from the archive's organisation list. */
function organisationName(context: OrgContext, orgId: string): string {
  if (orgId === String(context.session.user.orgId))
    return String(context.session.user.orgName)
  // An organisation that is not in the list gets an empty name; its row is still kept.
  return archiveStore(context).organisations.find(item => item.value === orgId)?.text ?? ''
}

/**
 * Both kinds share these handlers and differ only in paths and stored list. The first key, for
 * example, becomes `/app/weekInspectEmpItem/searchToWeekByEmpId` for the weekly kind.
 */
const checklistRoutes = (kind: ChecklistKind, base: string, itemBase: string): OrgRoutes => ({
  [`${base}/searchTo${kind === 'week' ? 'Week' : 'Month'}ByEmpId`]: (_request, context) => ok(dutiesOf(context)[kind].map(listRow)),
  [`${itemBase}/searchByEmpItemId`]: (_request, context) => {
    // An unknown id is answered with an empty list here, whereas the detail and save routes report
    // a failure.
    const list = findChecklist(context, kind, context.fields.empItemId)
    return ok(list ? itemsReply(list) : [])
  },
  [`${itemBase}/detail`]: (_request, context) => {
    const item = findItem(context, kind, context.fields.id)
    if (!item)
      return fail(1, '检查项不存在')
    return ok({ id: item.id, remark: item.remark, dangerDescr: item.dangerDescr, dangerPhoto: item.dangerPhoto, complete: item.complete, haveDanger: item.haveDanger })
  },
  [`${itemBase}/saveDetail`]: (_request, context) => {
    const item = findItem(context, kind, context.fields.id)
    if (!item)
      return fail(1, '检查项不存在')
    const rows = parsedRows(context.fields.record)
    // The field arrives as text; anything that does not convert to 1, including a missing value,
    // means no hazard.
    const haveDanger = Number(context.fields.haveDanger) === 1 ? 1 : 0
    // Saving an item is what completes it, with or without a hazard, and `saveReply` below waits
    // until all items are at 1.
    item.complete = 1
    item.haveDanger = haveDanger
    // A request without a remark leaves the stored one alone, while an empty remark clears it.
    if (context.fields.remark !== undefined)
      item.remark = context.fields.remark
    // One row per organisation, under its own name: a save replaces only the rows of the
    // organisation it is made for (the host's, else the user's own).
    const own = String(context.session.user.orgId)
    // With rows stored for organisations A and B, a save carrying one row for B gives `saved` as B
    // alone: A's row stays and B's new row is put after it. Without a hazard the organisation
    // named in the request has its rows removed and none added.
    const saved = haveDanger ? rows.map(row => String(row.orgId || own)) : [String(context.fields.orgId || own)]
    const added = haveDanger ? rows.map(row => ({ orgId: String(row.orgId || own), orgName: organisationName(context, String(row.orgId || own)), dangerDescr: String(row.dangerDescr ?? '') })) : []
    item.dangers = [...item.dangers.filter(row => !saved.includes(row.orgId)), ...added]
    // Taken from the merged list, so the text can come from another organisation's row that was
    // kept.
    item.dangerDescr = item.dangers[0]?.dangerDescr ?? ''
    item.dangerPhoto = haveDanger ? rows.flatMap(row => filesOf(context.state, row.fileIds)) : []
    return ok(1)
  },
  [`${base}/saveReply`]: (_request, context) => {
    const list = findChecklist(context, kind, context.fields.id)
    if (!list)
      return fail(1, '排查记录不存在')
    // The checks run before anything is written, so a refused request leaves the checklist and the
    // files as they were. This one stops a second submission from replacing the signature and
    // time.
    if (list.stat !== 0)
      return fail(1, '该排查已保存，不能重复提交')
    if (list.items.some(item => item.complete !== 1))
      return fail(1, '尚有检查项未完成')
    if (!context.fields.fileIds)
      return fail(1, '缺少电子签名')
    attachFiles(context.state, { fileIds: context.fields.fileIds, bizId: list.id, bizCode: FILE_CODES.checklistSignature })
    list.stat = 1
    // The status text has to be set along with `stat`, since the list rows send the stored text
    // and do not look it up again.
    list.statDescr = duties().statDescr.checklist[1]
    list.inspectTime = timeText(new Date())
    return ok(1)
  },
})

/** Daily post inspections, weekly and monthly checklists and their counters, per demo account. */
export const routes: OrgRoutes = {
  '/app/dayInspect/searchDangerInspectNumber': (_request, context) => {
    // Reading the counters is enough to create an account's records if no other request has done
    // so yet.
    const { day, week, month } = dutiesOf(context)
    return ok({ dayInspectSum: pending(day), weekInspectSum: pending(week), monthInspectSum: pending(month) })
  },
  '/app/dayInspectEmpItem/searchToDayByEmpId': (_request, context) => ok(dutiesOf(context).day.map(listRow)),
  '/app/dayInspectDetail/searchByEmpItemId': (_request, context) => {
    const inspection = findDay(context, context.fields.empItemId)
    return ok(inspection ? linesReply(inspection) : [])
  },
  '/app/dayInspectEmpItem/saveReply': (_request, context) => {
    const { fields, state } = context
    const inspection = findDay(context, fields.id)
    if (!inspection)
      return fail(1, '排查记录不存在')
    if (inspection.stat !== 0)
      return fail(1, '今日排查已完成，不能重复提交')
    // Despite its name, `photoFileId` carries the signature, and `fileIds` the scene photos; both
    // are required.
    if (!fields.fileIds || !fields.photoFileId)
      return fail(1, '缺少现场照片或电子签名')
    // The record names only the lines with a hazard: each line found is flagged, and lines not
    // sent keep `haveDanger` 0. Rows whose id fits no line of this inspection are skipped without
    // failing the save.
    for (const row of parsedRows(fields.record)) {
      const line = inspection.lines.find(candidate => candidate.id === String(row.id))
      if (!line)
        continue
      line.haveDanger = 1
      line.remark = String(row.remark ?? '')
      line.dangerPhoto = filesOf(state, row.fileIds)
    }
    // The two calls differ in their code, which is what later separates photos from signature
    // under the same inspection id.
    attachFiles(state, { fileIds: fields.fileIds, bizId: inspection.id, bizCode: FILE_CODES.scene })
    attachFiles(state, { fileIds: fields.photoFileId, bizId: inspection.id, bizCode: FILE_CODES.daySignature })
    inspection.gpsLocation = fields.gpsLocation ?? ''
    inspection.gpsPosition = fields.gpsPosition ?? ''
    // From here on the record is final: it leaves the pending counter, and both this route and
    // `restReply` refuse it.
    inspection.stat = 2
    inspection.statDescr = duties().statDescr.day[2]
    inspection.inspectTime = timeText(new Date())
    return ok(1)
  },
  '/app/dayInspectEmpItem/restReply': (_request, context) => {
    const inspection = findDay(context, context.fields.id)
    if (!inspection)
      return fail(1, '排查记录不存在')
    if (inspection.stat !== 0)
      return fail(1, '今日排查已完成，不能重复提交')
    // A rest day needs neither photos nor a signature and leaves the lines and location untouched.
    // It settles the day just as a full inspection does, so `saveReply` is refused afterwards.
    inspection.stat = 1
    inspection.statDescr = duties().statDescr.day[1]
    inspection.inspectTime = timeText(new Date())
    return ok(1)
  },
  ...checklistRoutes('week', '/app/weekInspectEmpItem', '/app/weekInspectDetail'),
  ...checklistRoutes('month', '/app/monthInspectEmpItem', '/app/monthInspectDetail'),
}
