import { shallowRef } from 'vue'
import { $api, type RecordOperationName } from '@/common/api'
import { recordOf, type ReplyRecord } from '@/common/reply'
import { onPageLoad, onPageShow } from '@/platform/runtime/lifecycle'
import { useLatestRequest } from './use-latest-request'

export interface DetailRecordOptions {
  /** The detail operation, sent {`id`: the page query's id}. */
  op: RecordOperationName
  /** The query key that holds the id, when it is not `id`. */
  queryKey?: string
}

/**
 * The record of a detail page, loaded again at every show (the first included), so that what the
 * editors opened from the page saved shows when the user comes back. The latest load wins: a slow
 * reply of an earlier show never overwrites a newer one. A failed load keeps what the page showed.
 */
export function useDetailRecord({ op, queryKey = 'id' }: DetailRecordOptions) {
  const id = shallowRef('')
  const record = shallowRef<ReplyRecord>({})
  const latest = useLatestRequest()

  function reload() {
    const isLatest = latest.begin()
    $api[op]({ id: id.value }).then((reply) => {
      if (isLatest())
        record.value = recordOf(reply.data)
    }, () => {
      // The request wrapper has told the user.
    })
  }

  onPageLoad((query) => {
    id.value = query[queryKey] ?? ''
  })
  onPageShow(reload)

  return { id, record, reload }
}
