import type { RecordOperationName } from '@/common/api'
import type { ReplyRecord } from '@/common/reply'
import type { HandBackFields } from '@/composables/use-hand-back'
import type { PageQuery } from '@/platform/runtime/types'

/** An item as the server gave it, kept whole; `checked` marks a ticked row. */
export type SelectionItem = ReplyRecord & { checked?: boolean }

/** What a row shows: its text, a note beside it (red for an alert) and further lines below it. */
export interface SelectionRow {
  text: string
  note?: { text: string, alert?: boolean }
  lines?: string[]
}

export type SelectionSearch =
  /** Every change of the text asks the server again. */
  | { on: 'server', placeholder: string }
  /** The list loads once; the text filters the loaded items' `name` on the phone. */
  | { on: 'phone', placeholder: string }

/** One kind of selection list: how it loads, what a row shows and what it hands back. */
export interface SelectionKind {
  operation: RecordOperationName
  /** The request record, from the page's query and the search text. */
  request: (query: PageQuery, text: string) => Record<string, unknown>
  /** No search field when absent: the list loads once at open. */
  search?: SelectionSearch
  row: (item: SelectionItem) => SelectionRow
  flag: string
  /** The fields of a single choice, from the tapped item and the page's query. */
  single: (item: SelectionItem, query: PageQuery) => HandBackFields
  /** The field that holds the ticked items of a multiple choice. */
  listField: string
  /** Whether the query asks for a multiple choice; `multi` "true" when not given. */
  multiple?: (query: PageQuery) => boolean
}
