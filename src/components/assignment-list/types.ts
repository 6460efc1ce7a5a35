import type { RecordOperationName } from '@/common/api'
import type { ReplyRecord } from '@/common/reply'

/** One kind of learning assignment listed by state: a configuration of the assignment list. */
export interface AssignmentListRow {
  /** The paged operation, asked with `stat`, `page` and `rows`. */
  op: RecordOperationName
  /** The tabs in order, the first shown at the start, with the `stat` each asks for. */
  tabs: ReadonlyArray<{ title: string, stat: string | number }>
  /** The field of the time studied, in seconds. */
  durationField: string
  /** The key of a row. */
  key: string
  /** The address of an assignment's detail page, relative to the list page. */
  detail: (assignment: ReplyRecord) => string
}
