import type { EditorCheck, RecordEditorConfig } from '@/components/record-editor/types'

/**
 * One certificate or business-record handler page: the record editor's configuration of its type
 * (rows, prefill `reads`, value fields `sends`, `orgId` rule, extra body fields) and what the
 * handler frame adds. The frame always takes the target from `targetId`, loads no basic data,
 * sends the stored record's id (unless `sendsRecordId` is false) and takes `targetName` from the
 * indicator guide.
 */
export interface TaskHandlerConfig extends Omit<RecordEditorConfig, 'checks' | 'targetQuery' | 'loadsBasic'> {
  /** The required check's fields in order; the fields of the rows marked required when not given. */
  validFields?: readonly string[]
  /** The page's own checks, run after the required check and the photos. */
  checks?: readonly EditorCheck[]
  /** The page's own checks come before the photos (a page whose checks are all its own). */
  photosLast?: boolean
  /** Whether the page asks for the indicator list as well (default true). */
  guideList?: boolean
  /** The toast of a save without photos (default "请先上传照片!"). */
  photoMessage?: string
  /** The query's `type` chooses the record type (one page serving two types); `type` is the fallback. */
  typeFromQuery?: boolean
  /** The save carries the task's `planId` and `bizCode` too (certificate saves never do). */
  sendsPlan?: boolean
}
