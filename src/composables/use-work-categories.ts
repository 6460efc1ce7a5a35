import { onUnmounted, ref } from 'vue'
import { $api } from '@/common/api'
import { type WorkCategory, workCategories } from '@/pages/index/work-categories'

interface TaskTotal {
  categoryId?: string
  sumCount?: number | string
}

/** How often the summed reply is looked for. */
const TOTALS_CHECK_INTERVAL = 500

type TotalsState = 'waiting' | 'summed' | 'nothing'

/**
 * The six work categories with their outstanding tasks. Each load starts a totals map of its own
 * and stops the wait of the load before it, so the counts shown are always the sums of one reply.
 */
export function useWorkCategories() {
  const categories = ref<WorkCategory[]>(workCategories())
  let wait: ReturnType<typeof setInterval> | undefined

  function stopWaiting() {
    clearInterval(wait)
    wait = undefined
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
    $api.getTaskTotal<TaskTotal[]>().then((reply) => {
      const rows = Array.isArray(reply.data) ? reply.data : []
      for (const row of rows) {
        const id = String(row.categoryId ?? '')
        totals.set(id, (totals.get(id) ?? 0) + (Number(row.sumCount) || 0))
      }
      state = rows.length > 0 ? 'summed' : 'nothing'
    }, () => {
      state = 'nothing'
    })
    wait = setInterval(() => {
      if (state === 'waiting')
        return
      stopWaiting()
      if (state === 'summed')
        apply(totals)
    }, TOTALS_CHECK_INTERVAL)
  }

  onUnmounted(stopWaiting)

  return { categories, loadCategoryCounts }
}
