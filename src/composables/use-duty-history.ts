import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import { listOf, type ReplyRecord, textOf } from '@/common/reply'
import { readStoredUser } from '@/common/stored-user'
import { onPageShow } from '@/platform/runtime/lifecycle'
import { useLatestRequest } from './use-latest-request'

export interface DutyHistoryOptions {
  /** The history of the signed-in driver, asked with `empId`. */
  op: 'searchInspectForDangerByEmpId' | 'searchInspectPromiseByEmpId'
}

/**
 * A driver's history of checks or promises, loaded each time the page is shown so that a day
 * recorded from it shows up. A reply that is not a list shows no rows; a failed one keeps the
 * rows shown, the request wrapper has told the user.
 */
export function useDutyHistory({ op }: DutyHistoryOptions) {
  const rows = shallowRef<ReplyRecord[]>([])
  const loads = useLatestRequest()

  onPageShow(() => {
    const isNewest = loads.begin()
    $api[op]({ empId: textOf(readStoredUser().id) }).then((reply) => {
      if (isNewest())
        rows.value = listOf(reply.data)
    }, () => undefined)
  })

  return { rows }
}
