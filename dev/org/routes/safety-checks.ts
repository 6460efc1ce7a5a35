/*
 * Keeps the duties of each account in the run state: checks and rest days, the items of each
 * check, and promises. `dutiesOf` seeds them on first use, and later requests change that same
 * object. Adding a vehicle check creates its items, whose answers then decide the check's
 * `danger`; rest days get no items. Photos and videos are held as annexes, apart from the duties,
 * and item photos are joined in when the items are read.
 */
import { fixture } from '../../lib/fixtures'
import { dateText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import type { RunState } from '../../lib/run-state'
import { fail, ok } from '../../lib/reply'
import { annexesOf, attachFiles } from '../annexes'
import { archiveStore, vehicleDrivenBy } from '../archive-store'

/** A check or a rest day as the history lists it. */
interface Check {
  inspectId: string
  vehId?: string
  vno?: string
  /** 1 a check, 0 a rest day. */
  driving: number
  /** Unset until the items say otherwise. */
  danger?: number
  inspectDate: string
  gpsLocation: string
  gpsPosition: string
}

/**
 * `danger` is unset until the driver answers, then 0 for fine or 1 for an anomaly.
 */
interface CheckItem {
  id: string
  name: string
  danger?: number
}

interface SafetyPromise {
  driving: number
  recordDate: string
  gpsLocation: string
  gpsPosition: string
  /**
   * Comma-separated ids of the promise video, empty for a rest day.
   */
  fileIds: string
}

/**
 * History is given in days before today, so it stays recent whenever the run starts.
 */
interface SeededCheck {
  daysAgo: number
  driving: number
  danger?: number
}

interface SeededPromise {
  daysAgo: number
  driving: number
}

interface DriverDuties {
  /** Newest first. */
  checks: Check[]
  /**
   * By `inspectId`. Rest days and seeded checks have no entry, and their item list is answered as
   * empty.
   */
  items: Map<string, CheckItem[]>
  /** Newest first. */
  promises: SafetyPromise[]
}

/** The business code under which an item's photos are kept. */
const ITEM_PHOTOS = 'safeInspectDetails'

let nextCheck = 1

function daysAgo(days: number): string {
  const date = new Date()
  // `setDate` rolls over month ends: on the 2nd, 3 days back sets day -1, which is the last but
  // one day of the previous month.
  date.setDate(date.getDate() - days)
  return dateText(date)
}

/** The server lists days zero-filled, whatever form the app sent ("2021-6-7"). */
function listedDay(sent: string | undefined): string {
  const parts = (sent ?? '').split('-').map(Number)
  // An absent or unreadable day becomes today. "2021-6-7" splits into 2021, 6 and 7, and the month
  // is lowered by one because `Date` counts months from 0.
  if (parts.length !== 3 || parts.some(Number.isNaN))
    return dateText(new Date())
  return dateText(new Date(parts[0], parts[1] - 1, parts[2]))
}

function newCheckId(): string {
  // The counter keeps ids apart when several are made within the same millisecond, as happens
  // while seeding.
  return `ins-${Date.now().toString(36)}-${nextCheck++}`
}

/** Drivers start with a few days of history, their checks of the vehicle they drive; other accounts with none. */
function seeded(context: OrgContext): DriverDuties {
  const duties: DriverDuties = { checks: [], items: new Map(), promises: [] }
  // Split before the test so that only a post of exactly "2" counts; "12" does not.
  if (!context.session.posts.split(',').includes('2'))
    return duties
  const history = fixture<{ checks: SeededCheck[], promises: SeededPromise[] }>('safety-checks/history.json')
  const vehicle = vehicleDrivenBy(archiveStore(context), String(context.session.user.id))
  // Without a vehicle the driving checks are dropped and the rest days stay. `daysAgo` is renamed
  // to `days` so that it does not hide the function called below, and taking it out keeps it off
  // the stored check.
  duties.checks = history.checks.filter(check => check.driving === 0 || vehicle).map(({ daysAgo: days, ...check }) => ({
    ...check,
    ...(check.driving === 1 ? vehicle : {}),
    inspectId: newCheckId(),
    inspectDate: daysAgo(days),
    gpsLocation: '宁州市江宁区车站路18号（顺达车场）',
    gpsPosition: '118.79,32.06',
  }))
  duties.promises = history.promises.map(({ daysAgo: days, driving }) => ({
    driving,
    recordDate: daysAgo(days),
    gpsLocation: '宁州市江宁区车站路18号（顺达车场）',
    gpsPosition: '118.79,32.06',
    fileIds: '',
  }))
  return duties
}

function dutiesOf(context: OrgContext): DriverDuties {
  // Seeding runs once for an account; after that the same object comes back with the changes made
  // to it.
  return context.state.get(`safety-checks/${context.session.account}`, () => seeded(context))
}

function itemWithFiles(state: RunState, item: CheckItem) {
  // The files are added to a copy, so the stored item never holds a list that could go stale.
  return { ...item, files: annexesOf(state, item.id, ITEM_PHOTOS) }
}

/** A photo list sent with an answer replaces the item's photos; an empty one leaves them as they are. */
function keepPhotos(state: RunState, itemId: string, fileIds: string): void {
  if (fileIds === '')
    return
  // With photos a and b stored, "b,c" unties a, keeps b and attaches c. Clearing `bizId` unties a
  // file from the item without deleting its record.
  const kept = new Set(fileIds.split(','))
  for (const file of annexesOf(state, itemId, ITEM_PHOTOS)) {
    if (!kept.has(file.fileId))
      file.bizId = ''
  }
  attachFiles(state, { fileIds, bizId: itemId, bizCode: ITEM_PHOTOS })
}

/** An anomaly on any item marks the check; it reads as clean once every item is answered. */
function checkDanger(items: CheckItem[]): number | undefined {
  // Anomalies are looked for first, so one is enough even while other items are open. Answers 0
  // and unset give undefined, and 0 throughout gives 0.
  if (items.some(item => item.danger === 1))
    return 1
  return items.every(item => item.danger === 0) ? 0 : undefined
}

/**
 * Builds both kinds of entry; a rest day carries no vehicle fields at all. `danger` is left out,
 * so a new check starts undecided.
 */
function checkOf(context: OrgContext, driving: number): Check {
  const { fields } = context
  return {
    inspectId: newCheckId(),
    ...(driving === 1 ? { vehId: fields.vehId ?? '', vno: fields.vno ?? '' } : {}),
    driving,
    inspectDate: listedDay(fields.inspectDate),
    gpsLocation: fields.gpsLocation ?? '',
    gpsPosition: fields.gpsPosition ?? '',
  }
}

/** The vehicle safety check and the safety promise of the drivers. */
export const routes: OrgRoutes = {
  '/app/veh/searchByOrgId': (_request, context) => {
    const text = context.fields.vno ?? ''
    return ok(archiveStore(context).vehicles.filter(vehicle => vehicle.basic.vno.includes(text)).map(({ basic: { vehId, vno } }) => ({ vehId, vno })))
  },
  '/app/tds/inspect/addInspectAndDetails': (_request, context) => {
    if (!context.fields.vehId)
      return fail(1, '请选择车辆')
    const duties = dutiesOf(context)
    const check = checkOf(context, 1)
    duties.checks.unshift(check)
    // Item ids are the check's id plus a number from 1, which keeps them unique across checks.
    // `editById` depends on that, since it receives the item's id alone.
    duties.items.set(check.inspectId, fixture<string[]>('safety-checks/check-items.json')
      .map((name, index) => ({ id: `${check.inspectId}-${index + 1}`, name })))
    return ok({ inspectId: check.inspectId })
  },
  '/app/tds/inspect/add': (_request, context) => {
    dutiesOf(context).checks.unshift(checkOf(context, 0))
    return ok(null)
  },
  '/app/tds/safeInspectDetails/searchByInspectId': (_request, context) =>
    ok((dutiesOf(context).items.get(context.fields.inspectId ?? '') ?? []).map(item => itemWithFiles(context.state, item))),
  '/app/tds/safeInspectDetails/editById': (_request, context) => {
    const { fields, state } = context
    const duties = dutiesOf(context)
    // The request does not say which check the item belongs to, so the items of each check are
    // searched until one matches.
    for (const [inspectId, items] of duties.items) {
      const item = items.find(candidate => candidate.id === fields.id)
      if (!item)
        continue
      // Tested before anything changes, so an invalid result leaves both answer and photos as they
      // were.
      if (fields.danger !== '0' && fields.danger !== '1')
        return fail(1, '检查结果无效')
      item.danger = Number(fields.danger)
      keepPhotos(state, item.id, fields.fileIds ?? '')
      const check = duties.checks.find(candidate => candidate.inspectId === inspectId)
      // Worked out from the whole list again, so correcting the last anomaly to 0 also takes the
      // mark off the check.
      if (check)
        check.danger = checkDanger(items)
      return ok(null)
    }
    return fail(1, '检查项不存在')
  },
  '/app/tds/inspect/searchForDangerByEmpId': (_request, context) =>
    ok(dutiesOf(context).checks.map(({ inspectId, vno, driving, danger, inspectDate }) => ({ inspectId, vno, driving, danger, inspectDate }))),
  '/app/tds/promise/add': (_request, context) => {
    const { fields } = context
    // Anything other than 1, including an absent field, is recorded as a rest day, which needs no
    // video.
    const driving = Number(fields.driving) === 1 ? 1 : 0
    if (driving === 1 && !fields.fileIds)
      return fail(1, '请上传承诺视频')
    // The annexes of all promises of an account share one `bizId`; which video belongs to which
    // promise is told by the record's own `fileIds`.
    if (driving === 1)
      attachFiles(context.state, { fileIds: fields.fileIds ?? '', bizId: `promise-${context.session.account}`, bizCode: 'safePromise' })
    dutiesOf(context).promises.unshift({
      driving,
      recordDate: listedDay(fields.recordDate),
      gpsLocation: fields.gpsLocation ?? '',
      gpsPosition: fields.gpsPosition ?? '',
      fileIds: driving === 1 ? fields.fileIds ?? '' : '',
    })
    return ok(null)
  },
  '/app/tds/promise/searchByEmpId': (_request, context) =>
    ok(dutiesOf(context).promises.map(({ driving, recordDate }) => ({ driving, recordDate }))),
}
