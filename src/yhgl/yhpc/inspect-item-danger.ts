import { $api } from '@/common/api'
import { listOf, textOf } from '@/common/reply'
import { readStoredUser } from '@/common/stored-user'
import { showMsg } from '@/common/util/feedback'
import { useLatestRequest } from '@/composables/use-latest-request'
import { useSaveFlow, useSingleFlight } from '@/composables/use-save-flow'
import { platform } from '@/platform'
import { usePageHandle } from '@/platform/runtime/lifecycle'
import type { PageEntry } from '@/platform/runtime/types'
import { DANGER_DESCR } from './danger-descr'

/** A stored hazard row of a monthly item: one per organisation that recorded a hazard on it. */
export interface HazardRow {
  orgId: string
  orgName: string
  dangerDescr: string
}

/** What a page hosting the hazard bar keeps of the item under review; every value a text. */
export interface DangerHost {
  inspectType: string
  detailId: string
  /** The organisation the page looks at; empty for the user's own. */
  orgId: string
  complete: string
  haveDanger: string
  /** The unsaved hazard text, or for weekly items the stored one. */
  dangerDescr: string
  dangerDescrArr: HazardRow[]
  /** The checklist route that a save returns to. */
  firstPage: string
}

const WEEK_CHECKLIST = 'yhgl/yhpc/weekInspect'
export const MONTH_CHECKLIST = 'yhgl/yhpc/monthInspect'

/** The checklist a drill-down of this kind returns to. */
export function firstPageOf(inspectType: string): string {
  return inspectType === 'week' ? WEEK_CHECKLIST : MONTH_CHECKLIST
}

/**
 * How many pages, from `page` down, lie above the checklist: all of them go when the item is
 * closed. A stack without the checklist below the page (the page was opened some other way)
 * loses only the page itself, never everything down to the bottom.
 */
export function pagesAboveChecklist(firstPage: string, page: PageEntry): number {
  const pages = platform.pages.getPages()
  const at = pages.indexOf(page)
  const position = pages.slice(0, Math.max(at, 0)).map(entry => entry.route).lastIndexOf(firstPage)
  return position < 0 ? 1 : at - position
}

function hazardRowsOf(data: unknown): HazardRow[] {
  return listOf(data).map(row => ({ orgId: textOf(row.orgId), orgName: textOf(row.orgName), dangerDescr: textOf(row.dangerDescr) }))
}

/**
 * The item closing of a host page: loading the stored hazard state and the two saves. Both saves
 * share one flight and succeed once: a tap while one is on its way, or after it, sends nothing.
 */
export function inspectItemDanger(host: DangerHost) {
  const searches = useLatestRequest()
  const isMonth = () => host.inspectType === 'month'
  const page = usePageHandle()

  async function searchDanger(): Promise<void> {
    const isNewest = searches.begin()
    try {
      if (isMonth()) {
        const { data } = await $api.searchMonthInspectDetailDanger({ orgId: host.orgId, detailId: host.detailId })
        if (!isNewest())
          return
        const rows = hazardRowsOf(data)
        host.dangerDescrArr = rows
        if (!rows.length) {
          host.haveDanger = '0'
          host.complete = '0'
          return
        }
        host.haveDanger = '1'
        const ownOrgId = textOf(readStoredUser<{ orgId: string | number }>().orgId)
        const closed = host.orgId !== '' || rows.some(row => ownOrgId !== '' && row.orgId === ownOrgId)
        host.complete = closed ? '1' : '0'
        return
      }
      const { data } = await $api.searchWeekInspectDetailDanger({ detailId: host.detailId })
      const rows = hazardRowsOf(data)
      if (isNewest() && rows.length)
        host.dangerDescr = rows[0].dangerDescr
    }
    catch {
      // The request wrapper has told the user; the bar keeps what it showed.
    }
  }

  let pagesToLeave = 1

  function noteWayBack(): void {
    pagesToLeave = pagesAboveChecklist(host.firstPage, page.entry)
  }

  function leave(): void {
    host.dangerDescr = ''
    platform.storage.set(DANGER_DESCR, '')
    void page.goBack(pagesToLeave, { slide: 'right' })
  }

  const flight = useSingleFlight()

  const withoutHazard = useSaveFlow({
    flight,
    leave,
    send() {
      noteWayBack()
      return isMonth()
        ? $api.saveMonthInspectDetailDanger({ orgId: host.orgId, id: host.detailId, haveDanger: 0 })
        : $api.saveWeekInspectDetailDanger({ id: host.detailId, haveDanger: 0 })
    },
  })

  const withHazard = useSaveFlow({
    flight,
    leave,
    ready() {
      if (host.dangerDescr === '')
        showMsg('请输入隐患！')
      return host.dangerDescr !== ''
    },
    send() {
      noteWayBack()
      const record = JSON.stringify([{ orgId: host.orgId, detailId: host.detailId, dangerDescr: host.dangerDescr }])
      const fields = { id: host.detailId, haveDanger: 1, record }
      return isMonth() ? $api.saveMonthInspectDetailDanger(fields) : $api.saveWeekInspectDetailDanger(fields)
    },
  })

  function saveDanger(text: string): void {
    host.dangerDescr = text
    withHazard.save()
  }

  return { searchDanger, saveReply: withoutHazard.save, saveDanger }
}
