import { shallowRef } from 'vue'
import { $api, type RecordOperationName } from '@/common/api'
import { listOf, numberOf, recordOf, type ReplyRecord } from '@/common/reply'
import { showMsg } from '@/common/util/feedback'
import { onPageShow, onReachBottom } from '@/platform/runtime/lifecycle'
import { useLatestRequest } from './use-latest-request'

export const PAGE_ROWS = 20

export interface PagedListOptions {
  /** The paged operation: {`page`, `rows`, the search field} in, {`rows`, `total`} out; a list whose tab picks it asks anew each time. */
  op: RecordOperationName | (() => RecordOperationName)
  /** The request field that carries the search text, such as `name` or `vno`; none for a list without search. */
  key?: string
  /** Further request fields, read at each load (a filter, the current tab's state). */
  fields?: () => Record<string, unknown>
  /** The toast at the end of a fully loaded list; true when not given. */
  endToast?: boolean
  /** false: the whole list at once, asked with the search field alone and answered as a plain list. */
  paged?: boolean
  /** Only the first page is ever asked and shown, however many match. */
  firstPageOnly?: boolean
  /**
   * A step before every page 1, such as loading what the search must leave out: page 1 is asked
   * once it resolves, and what it resolves with is applied only while its search is the newest.
   * A step that fails asks no page.
   */
  beforeSearch?: () => Promise<() => void>
}

export const END_OF_LIST = '没有更多了'

/**
 * What the end of a paged list of `shown` rows, `total` in all, does: more than one page shown and
 * all of `total` in is 'all-in' (the end toast); fewer rows than a page is 'short' (nothing to ask);
 * otherwise 'more', the page after the pages shown, so exactly 20 of 20 asks page 2 again.
 */
export function endOfList(shown: number, total: number): 'all-in' | 'short' | 'more' {
  if (shown > PAGE_ROWS && shown === total)
    return 'all-in'
  return shown < PAGE_ROWS ? 'short' : 'more'
}

/**
 * A server-paged list with a search text: page 1 on every show and every change of the text,
 * the next page at the end of the list. The latest search wins, so a slow page-1 reply never
 * overwrites the rows of a newer text, and only one load is on its way at a time, so an end
 * reached twice does not append a page twice.
 */
export function usePagedList({ op, key, fields, endToast = true, paged = true, firstPageOnly = false, beforeSearch }: PagedListOptions) {
  const rows = shallowRef<ReplyRecord[]>([])
  const total = shallowRef(0)
  const text = shallowRef('')
  const loading = shallowRef(false)
  const latest = useLatestRequest()

  function load(page: number, apply: (payload: unknown) => void) {
    const isLatest = latest.begin()
    loading.value = true
    const search = key === undefined ? {} : { [key]: text.value }
    const operation = typeof op === 'function' ? op() : op
    $api[operation]({ ...fields?.(), ...(paged ? { page, rows: PAGE_ROWS } : {}), ...search }).then((reply) => {
      if (!isLatest())
        return
      loading.value = false
      apply(reply.data)
    }, () => {
      // The request wrapper has told the user; the list keeps what it shows.
      if (isLatest())
        loading.value = false
    })
  }

  function loadFirstPage() {
    load(1, (payload) => {
      const reply = paged ? recordOf(payload) : { rows: payload, total: listOf(payload).length }
      const found = listOf(reply.rows)
      rows.value = firstPageOnly ? found.slice(0, PAGE_ROWS) : found
      total.value = numberOf(reply.total)
    })
  }

  function search() {
    if (!beforeSearch) {
      loadFirstPage()
      return
    }
    const isLatest = latest.begin()
    loading.value = true
    beforeSearch().then((apply) => {
      if (!isLatest())
        return
      apply()
      loadFirstPage()
    }, () => {
      // The request wrapper has told the user; the list keeps what it shows.
      if (isLatest())
        loading.value = false
    })
  }

  function setText(next: string) {
    text.value = next
    search()
  }

  /**
   * The end of the list. More than one page shown and all of `total` in: the end toast. Otherwise
   * a full page or more asks the page after the pages shown, so exactly 20 of 20 asks page 2
   * again at every end; fewer rows than a page ask nothing.
   */
  function loadMore() {
    if (!paged || firstPageOnly || loading.value)
      return
    const shown = rows.value.length
    const end = endOfList(shown, total.value)
    if (end === 'all-in' && endToast)
      showMsg(END_OF_LIST)
    if (end !== 'more')
      return
    // Appended pages leave `total` as the first page gave it.
    load(Math.ceil(shown / PAGE_ROWS) + 1, (payload) => {
      rows.value = [...rows.value, ...listOf(recordOf(payload).rows)]
    })
  }

  onPageShow(search)
  onReachBottom(loadMore)

  return { rows, total, text, loading, search, setText, loadMore }
}
