import { ref } from 'vue'
import { $api } from '@/common/api'
import { listOf, numberOf, textOf } from '@/common/reply'
import { usePageTimer } from './use-page-timer'
import { type WorkCategory, workCategories } from '@/pages/index/work-categories'

/** How often the summed reply is looked for. */
const TOTALS_CHECK_INTERVAL = 500

type TotalsState = 'waiting' | 'summed' | 'nothing'

/**
 * The six work categories with their outstanding tasks. Each load starts a totals map of its own
 * and stops the wait of the load before it, so the counts shown are always the sums of one reply.
 */
export function useWorkCategories() {
  const categories = ref<WorkCategory[]>(workCategories())
  /** The check of the load on its way; the wait pauses while the home page is covered. */
  let check: (() => void) | undefined
  const wait = usePageTimer({ interval: TOTALS_CHECK_INTERVAL, onTick: () => check?.() })

  function stopWaiting() {
    wait.stop()
    check = undefined
  }

  function apply(totals: Map<string, number>) {
    for (const [categoryId, total] of totals) {
      for (const category of categories.value) {
        if (category.dl_id === categoryId || category.sy_id === categoryId)
          category.count += total
      }
    }
  }

  /** `allowed`: the page's load steps have passed the version check. */
  function loadCategoryCounts({ allowed }: { allowed: boolean }): void {
    stopWaiting()
    categories.value.forEach((category) => {
      category.count = 0
    })
    if (!allowed)
      return
    const totals = new Map<string, number>()
    let state: TotalsState = 'waiting'
    // Each row holds a `categoryId` and its `sumCount`.
    $api.getTaskTotal().then((reply) => {
      const rows = listOf(reply.data)
      for (const row of rows) {
        const id = textOf(row.categoryId)
        totals.set(id, (totals.get(id) ?? 0) + numberOf(row.sumCount))
      }
      state = rows.length > 0 ? 'summed' : 'nothing'
    }, () => {
      state = 'nothing'
    })
    check = () => {
      if (state === 'waiting')
        return
      stopWaiting()
      if (state === 'summed')
        apply(totals)
    }
    wait.start()
  }

  return { categories, loadCategoryCounts }
}
