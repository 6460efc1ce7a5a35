import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import { useLatestRequest } from '@/composables/use-latest-request'
import { onPageLoad, onPageShow } from '@/platform/runtime/lifecycle'
import { type DangerRecord, dangerRecordOf, emptyDangerRecord } from './danger-record'

export interface DangerRecordOptions {
  /** 'show': again at every show, so that a step taken above shows (the file page); 'load': once. */
  when: 'show' | 'load'
  /** Runs with each record that arrives, for a form that takes its start values from it. */
  onLoaded?: (record: DangerRecord) => void
}

/**
 * The hazard of the page's `dangerId`. The latest load wins, and a failed one keeps what the page
 * showed: the request wrapper has told the user.
 */
export function useDangerRecord({ when, onLoaded }: DangerRecordOptions) {
  const dangerId = shallowRef('')
  const record = shallowRef<DangerRecord>(emptyDangerRecord())
  const latest = useLatestRequest()

  function load() {
    const isLatest = latest.begin()
    $api.searchDangerInfo({ dangerId: dangerId.value }).then((reply) => {
      if (!isLatest())
        return
      record.value = dangerRecordOf(reply.data)
      onLoaded?.(record.value)
    }, () => undefined)
  }

  onPageLoad((query) => {
    dangerId.value = query.dangerId ?? ''
    if (when === 'load')
      load()
  })
  if (when === 'show')
    onPageShow(load)

  return { dangerId, record }
}
