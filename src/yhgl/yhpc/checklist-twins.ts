import { $api } from '@/common/api'
import type { ServerReply } from '@/common/http/types'
import type { PageUrlQuery } from '@/common/page-url'
import { numberOf, type ReplyRecord, textOf } from '@/common/reply'
import { monthBefore, weekBefore } from './review-period'

export type InspectType = 'week' | 'month'

/** What the weekly and the monthly checklist do differently; the page is one. */
export interface ChecklistTwin {
  inspectType: InspectType
  barText: string
  loadItems: (empItemId: string) => Promise<ServerReply>
  saveReply: (fields: { id: string, fileIds: string }) => Promise<ServerReply>
  /** The page of each item kind; a kind not named here opens nothing. */
  itemPages: Readonly<Record<string, string>>
  /** The query of an item's page, in the order its keys are sent. */
  itemQuery: (item: ReplyRecord) => PageUrlQuery
}

const SITE_SAFETY = '/yhgl/yhpc/siteSafety'

// Sent as the numbers they are, also when the server sends them as texts.
const state = (item: ReplyRecord) => ({ complete: numberOf(item.complete), haveDanger: numberOf(item.haveDanger) })

export const CHECKLIST_TWINS: Readonly<Record<InspectType, ChecklistTwin>> = {
  week: {
    inspectType: 'week',
    barText: '周排查清单',
    loadItems: empItemId => $api.searchByWeekInspectDetail({ empItemId }),
    saveReply: fields => $api.saveWeekInspectReply(fields),
    itemPages: {
      'day-inspect': '/yhgl/yhpc/dayInspectCountByPost',
      'danger-handler': '/yhgl/yhpc/dangerImproveCountByPost',
      'safety-performance': '/yhgl/yhpc/weekSafetyPerformanceCountByPost',
      'post-check': '/yhgl/yhpc/postCheckCountByPost',
      'site-safety': SITE_SAFETY,
    },
    itemQuery: (item) => {
      const { beginDate, endDate } = weekBefore(textOf(item.inspectBeginDate), textOf(item.inspectEndDate))
      return {
        id: textOf(item.id),
        postId: textOf(item.postId),
        postName: textOf(item.postName),
        deptId: textOf(item.deptId),
        inspectType: 'week',
        beginDate,
        endDate,
        ...state(item),
      }
    },
  },
  month: {
    inspectType: 'month',
    barText: '月排查清单',
    loadItems: empItemId => $api.searchByMonthInspectDetail({ empItemId }),
    saveReply: fields => $api.saveMonthInspectReply(fields),
    itemPages: {
      'day-inspect': '/yhgl/yhpc/dayInspectCountByDept',
      'week-inspect': '/yhgl/yhpc/weekInspectCountByDept',
      'danger-handler': '/yhgl/yhpc/dangerImproveCountByDept',
      'safety-performance': '/yhgl/yhpc/monthSafetyPerformanceCountByDept',
      'post-check': '/yhgl/yhpc/postCheckCountByDept',
      'site-safety': SITE_SAFETY,
    },
    itemQuery: item => ({
      id: textOf(item.id),
      postId: textOf(item.postId),
      postName: textOf(item.postName),
      inspectType: 'month',
      inspectMonth: monthBefore(textOf(item.inspectMonth)),
      ...state(item),
    }),
  },
}
