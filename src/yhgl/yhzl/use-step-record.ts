import { computed, shallowRef } from 'vue'
import { localMinuteText } from '@/common/util/local-date'
import { onPageShow } from '@/platform/runtime/lifecycle'
import type { DangerRecord } from './danger-record'
import { useDangerRecord } from './use-danger-record'

/**
 * What the rectification and acceptance pages share: the hazard, loaded once; its open attempt,
 * the last of the list; and the time shown beside the step, the phone's clock at every show (it
 * is never posted: the server stamps the step itself).
 */
export function useStepRecord(onLoaded?: (record: DangerRecord) => void) {
  const shownTime = shallowRef('')
  const stamp = () => {
    shownTime.value = localMinuteText(new Date())
  }
  const { dangerId, record, loads } = useDangerRecord({
    when: 'load',
    onLoaded(loaded) {
      stamp()
      onLoaded?.(loaded)
    },
  })
  onPageShow(stamp)
  const openAttempt = computed(() => record.value.attempts.at(-1))
  return { dangerId, record, openAttempt, shownTime, loads }
}
