import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import { useFormLoads } from '@/composables/use-form-loads'
import { useLatestRequest } from '@/composables/use-latest-request'
import { onPageLoad, onPageShow } from '@/platform/runtime/lifecycle'
import { type DangerRecord, dangerRecordOf, emptyDangerRecord } from './danger-record'

export interface DangerRecordOptions {
  /** 'show': again at every show, so that a step taken above shows (the file page); 'load': once, for a step's form. */
  when: 'show' | 'load'
  /** Runs with each record that arrives, for a form that takes its start values from it. */
  onLoaded?: (record: DangerRecord) => void
}

/**
 * The hazard of the page's `dangerId`. The latest load wins, and a failed one keeps what the page
 * showed: the request wrapper has told the user. A step's form saves on top of it (`loads`): its
 * save waits for the record, and after a failed load the next show asks for it again.
 */
export function useDangerRecord({ when, onLoaded }: DangerRecordOptions) {
  const dangerId = shallowRef('')
  const record = shallowRef<DangerRecord>(emptyDangerRecord())
  const latest = useLatestRequest()

  function load(): Promise<void> {
    const isLatest = latest.begin()
    return $api.searchDangerInfo({ dangerId: dangerId.value }).then((reply) => {
      if (!isLatest())
        return
      record.value = dangerRecordOf(reply.data)
      onLoaded?.(record.value)
    })
  }
  const loads = useFormLoads({ load: () => [load()] })

  onPageLoad((query) => {
    dangerId.value = query.dangerId ?? ''
    if (when === 'load')
      void loads.run()
  })
  if (when === 'show')
    onPageShow(() => void load().catch(() => undefined))

  return { dangerId, record, loads }
}
