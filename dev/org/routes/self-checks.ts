/*
 * Serves the driver self-check: the checklist, a paged history, one check in detail and the saving
 * of a new one. Seeded and submitted checks are both built by the same function, which draws ids
 * from one module counter. Saving validates the period and the results, builds the check, hangs
 * the photos on its item ids and only then puts it on top of the account's history.
 */
import { fixture } from '../../lib/fixtures'
import { timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { attachFiles } from '../annexes'
import { archiveStore, pageOf, vehicleDrivenBy } from '../archive-store'

/** The photos of one recorded item. */
const ITEM_PHOTOS = 6482
const SEEDED_CHECKS = 23

interface ChecklistItem {
  selfCheckListId: string
  checkItem: string
  takePhoto: number
}

interface RecordedItem {
  selfCheckDetailsId: string
  checkItem: string
  /** 1 passed; unset when the item failed. */
  qualified?: number
}

interface SelfCheck {
  selfCheckId: string
  driverName: string
  vno: string
  checkTime: string
  gpsLocation: string
  period: string
  list: RecordedItem[]
}

/**
 * Shared by all accounts, so no two checks of one process get the same id. The ids follow
 * creation, not check time: seeding builds the newest check first.
 */
let nextCheck = 1

function checklist(): ChecklistItem[] {
  return fixture<ChecklistItem[]>('self-checks/items.json')
}

/**
 * Item ids derive from the check id and the position, so the third item of sc-5 is sc-5-3. The
 * list keeps the order and length of the results, which the photo step of the save route depends
 * on.
 */
function record(context: OrgContext, fields: Omit<SelfCheck, 'selfCheckId' | 'driverName' | 'vno' | 'list'>, results: Array<{ item: ChecklistItem, qualified: boolean }>): SelfCheck {
  const selfCheckId = `sc-${nextCheck++}`
  return {
    selfCheckId,
    driverName: context.session.user.name,
    vno: vehicleDrivenBy(archiveStore(context), String(context.session.user.id))?.vno ?? '',
    ...fields,
    list: results.map(({ item, qualified }, index) => ({
      selfCheckDetailsId: `${selfCheckId}-${index + 1}`,
      checkItem: item.checkItem,
      ...(qualified ? { qualified: 1 } : {}),
    })),
  }
}

/** Drivers start with a month of checks before and after their trips, newest first; other accounts with none. */
function checksOf(context: OrgContext): SelfCheck[] {
  const { account, posts } = context.session
  // The save route adds to the returned array in place, so it must be the array the state holds,
  // not a copy.
  return context.state.get(`self-checks/${account}`, () => {
    if (!posts.split(',').includes('2'))
      return []
    return Array.from({ length: SEEDED_CHECKS }, (_, index) => {
      const day = new Date()
      // Two checks share a day: indexes 0 and 1 are yesterday at 18:30 and 7:30, and index 22 is
      // twelve days ago at 18:30.
      day.setDate(day.getDate() - 1 - Math.floor(index / 2))
      day.setHours(index % 2 === 0 ? 18 : 7, 30, 0, 0)
      return record(context, { checkTime: timeText(day), gpsLocation: '宁州市江宁区车站路18号', period: index % 2 === 0 ? '出车后' : '出车前' },
        checklist().map(item => ({ item, qualified: true })))
    })
  })
}

interface SentResult {
  fileIds?: unknown
  selfCheckListId?: unknown
  isqualified?: unknown
}

function sentResults(text: string | undefined): SentResult[] | undefined {
  // Absent text parses as an empty string, which throws, so it ends as undefined just like
  // malformed JSON.
  try {
    const parsed: unknown = JSON.parse(text ?? '')
    return Array.isArray(parsed) ? parsed.filter((entry): entry is SentResult => typeof entry === 'object' && entry !== null) : undefined
  }
  catch {
    return undefined
  }
}

/** The driver self-check: the checklist, the past checks and a new one with its photos. */
export const routes: OrgRoutes = {
  '/app/selfCheckList/searchDriverInfo': () => ok(checklist()),
  '/app/selfCheck/getSelfCheckRecord': (_request, context) => {
    const page = pageOf(checksOf(context), context.fields)
    return ok({ ...page, rows: page.rows.map(({ selfCheckId, driverName, vno, checkTime }) => ({ selfCheckId, driverName, platenumber: vno, checkTime })) })
  },
  '/app/selfCheck/detailIncludeDetails': (_request, context) => {
    const check = checksOf(context).find(candidate => candidate.selfCheckId === context.fields.id)
    return check ? ok(check) : fail(1, '自检记录不存在')
  },
  '/app/selfCheck/saveSelfCheck': (_request, context) => {
    const { fields } = context
    if (fields.period !== '出车前' && fields.period !== '出车后')
      return fail(1, '请选择时段')
    const results = sentResults(fields.selfCheckDetails)
    const items = checklist()
    if (!results)
      return fail(1, '自检项目无效')
    const recorded = results.flatMap((result) => {
      const item = items.find(candidate => candidate.selfCheckListId === result.selfCheckListId)
      return item ? [{ result, item }] : []
    })
    // A result with an unknown checklist id was dropped above, so a shorter list reveals it: five
    // sent and four matched refuses the whole check before anything is stored.
    if (recorded.length !== results.length)
      return fail(1, '自检项目不存在')
    const check = record(context, { checkTime: timeText(new Date()), gpsLocation: fields.gpsLocation ?? '', period: fields.period },
      recorded.map(({ result, item }) => ({ item, qualified: Number(result.isqualified) === 1 })))
    recorded.forEach(({ result }, index) => {
      if (typeof result.fileIds === 'string')
        attachFiles(context.state, { fileIds: result.fileIds, bizId: check.list[index].selfCheckDetailsId, bizCode: ITEM_PHOTOS })
    })
    checksOf(context).unshift(check)
    return ok(null)
  },
}
