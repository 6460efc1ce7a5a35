import { shallowRef } from 'vue'
import { confirm, showMsg } from '@/common/util/feedback'
import { usePageHandle } from '@/platform/runtime/lifecycle'
import { useSingleFlight } from './use-save-flow'
import { useTitleMenu } from './use-title-menu'

export const REMOVE_QUESTION = '是否删除？删除后无法恢复'
export const REMOVED_MESSAGE = '删除成功'

export interface RecordRemoval {
  /** Sends the removal; it settles with the request wrapper's result. */
  send: () => Promise<unknown>
  /** The yes/no question; "是" removes. */
  question?: string
  /** The toast once removed, before the page goes back. */
  message?: string
}

interface RowBase {
  text: string
  /** Whether the user may use the row, asked at every tap of the menu button; none: everyone. */
  grant?: () => boolean
}

export interface OpenRow extends RowBase {
  /** The page address to open, taken when the row is chosen. */
  open: () => string
  /** Opens in the detail's place, so that every way out of the opened page lands below the detail. */
  replace?: boolean
}

export interface RemoveRow extends RowBase {
  remove: RecordRemoval
}

export type RecordMenuRow = OpenRow | RemoveRow

/**
 * The title-bar menu of a record's detail: the rows the user is granted, each opening a page or
 * removing the record. A removal asks first, is sent once at most (a second confirm while it is on
 * its way, or after it succeeded, sends nothing), then toasts and closes the detail. A failed
 * removal has been told by the request wrapper and leaves the detail open. Everything acts for
 * the detail alone: a "是" after the user left it sends nothing, a late reply moves no page.
 */
export function useRecordMenu(rows: readonly RecordMenuRow[]) {
  const flight = useSingleFlight()
  const removed = shallowRef(false)
  const page = usePageHandle()

  function remove({ send, question = REMOVE_QUESTION, message = REMOVED_MESSAGE }: RecordRemoval): void {
    confirm(question, () => {
      if (removed.value || !page.isOpen())
        return
      flight.run(() => send().then(() => {
        removed.value = true
        if (!page.isOpen())
          return
        showMsg(message)
        void page.goBack()
      }))
    })
  }

  function choose(row: RecordMenuRow): void {
    if ('remove' in row) {
      remove(row.remove)
      return
    }
    const address = row.open()
    void (row.replace ? page.replace(address) : page.open(address))
  }

  useTitleMenu({
    entries: () => rows
      .filter(row => row.grant?.() ?? true)
      .map(row => ({ text: row.text, choose: () => choose(row) })),
  })

  return { removing: flight.busy, removed }
}
