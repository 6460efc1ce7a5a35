import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import { listOf, type ReplyRecord } from '@/common/reply'
import { showMask } from '@/common/util/feedback'
import { onPageLoad } from '@/platform/runtime/lifecycle'

export interface OverviewRowsOptions {
  op: 'searchTodoTaskWarningByOrgId' | 'searchGroupByRuleType'
  fields: () => Record<string, unknown>
}

/**
 * The rows of a read-only overview, asked once when the page opens: coming back to the page
 * shows the first answer. The request wrapper closes the mask whatever the answer.
 */
export function useOverviewRows({ op, fields }: OverviewRowsOptions) {
  const rows = shallowRef<ReplyRecord[]>([])
  onPageLoad(() => {
    showMask('正在请求')
    $api[op](fields()).then((reply) => {
      rows.value = listOf(reply.data)
    }, () => {
      // The request wrapper has told the user; the page stays empty.
    })
  })
  return { rows }
}
