import type { ShallowRef } from 'vue'
import { usePageHandle } from '@/platform/runtime/lifecycle'
import type { PageHandle } from '@/platform/runtime/types'
import { type SingleFlight, useSingleFlight } from './use-save-flow'

export interface PageOpening {
  /** An opening is on its way. */
  busy: Readonly<ShallowRef<boolean>>
  /**
   * Runs the action unless one is on its way. The action returns the opening of its page
   * (`page.open(...)`, which settles once that page is shown) so that a second tap meanwhile
   * asks nothing again and opens nothing more; a failure frees it too.
   */
  run: (action: (page: PageHandle) => unknown) => void
}

/**
 * An action that awaits something (a location fix, a start request) before it opens a page:
 * one at a time, and what it opens goes over its own page only while that page is on top. A
 * flight shared with the page's other actions keeps those out while the opening runs.
 */
export function usePageOpening({ flight = useSingleFlight() }: { flight?: SingleFlight } = {}): PageOpening {
  const page = usePageHandle()
  return { busy: flight.busy, run: action => flight.run(() => action(page)) }
}
