import type { OrderedCheck } from '@/composables/use-ordered-checks'
import type { PageUrlQuery } from '@/common/page-url'
import type { PageQuery } from '@/platform/runtime/types'
import type { OrgIdRule, RecordFamily, ValueField } from '@/common/records/record-formats'

/**
 * What a record editor's form holds, all as text: the type's value fields, `fileIds`, and the
 * page fields of its rows (`categoryCode`, `orgName`, `lastDate` …). A number typed into a
 * number row stays the typed text.
 */
export type RecordForm = Record<string, string>

interface LabelledRow {
  label: string
  /** Shows the required mark before the label. */
  required?: boolean
}

/** A free text input. */
export interface TextRow extends LabelledRow {
  kind: 'text'
  field: string
  placeholder?: string
  /** A text of several lines (a description). */
  multiline?: boolean
}

/** A number input whose value stays the typed text. */
export interface NumberRow extends LabelledRow {
  kind: 'number'
  field: string
  /** Runs when a changed value is confirmed (the input loses focus), as the input's change event. */
  onCommit?: (form: RecordForm) => void
  /** Runs after every keystroke, once the typed text is in the form. */
  onInput?: (form: RecordForm) => void
  /** Takes digits only (a count of days): a sign or a decimal point never reaches the form. */
  digits?: boolean
}

/** A date picker; the form holds "YYYY-MM-DD" or the empty text. */
export interface DateRow extends LabelledRow {
  kind: 'date'
  field: string
  /** Turns the picked date into the one kept (the month end of a vehicle licence). */
  transform?: (picked: string) => string
  /** Takes the picked date instead of the plain copy into `field`. */
  onPick?: (picked: string, form: RecordForm) => void
}

/**
 * A dictionary picker keeping the picked item's text in `field` (and its value in `valueField`).
 * It reports its first item as soon as the items arrive; a loaded record's text wins over that
 * whichever reply comes first.
 */
export interface DictionaryRow extends LabelledRow {
  kind: 'dic'
  field: string
  dicCode: string
  valueField?: string
}

/**
 * A row with an arrow that opens a selection list in multiple choice. On every show while the
 * list's flag is set, the picked items' members are joined by "," into the form fields of `join`
 * (an empty hand-back empties them).
 */
export interface ListRow extends LabelledRow {
  kind: 'list'
  /** The field the row shows. */
  field: string
  /** The list's route, such as "zzjg/emp/categoryList". */
  open: string
  /** Its query; the editors open their lists with `multi` true. */
  query?: PageUrlQuery
  flag: string
  /** The hand-back's list of picked items, such as `categorySelectArr`. */
  list: string
  /** Form field ← member of each picked item. */
  join: Readonly<Record<string, string>>
}

/** A value shown, not edited: "无" while it is empty. */
export interface ShownRow {
  kind: 'shown'
  label: string
  field: string
}

/** A small grey note. */
export interface NoteRow {
  kind: 'note'
  text: string
}

export type EditorRow = TextRow | NumberRow | DateRow | DictionaryRow | ListRow | ShownRow | NoteRow

/** A check of one form field, or one of its own. */
export type EditorCheck = OrderedCheck<RecordForm>

/** A field copied from the loaded record: the same name, or another form field. */
export type ReadField = string | { from: string, into: string }

export interface RecordEditorConfig {
  family: RecordFamily
  type: number
  rows: readonly EditorRow[]
  /** Run in this order at "保存"; the first failing one is told and nothing is sent. */
  checks: readonly EditorCheck[]
  /** First values of the form besides the empty texts, computed when the page opens. */
  initial?: () => RecordForm
  /** What a loaded record fills; the type's value fields when not given. */
  reads?: readonly ReadField[]
  /** Whether the page loads the stored record of its type (default true). */
  loadsRecord?: boolean
  /** Whether the page loads the target's basic data for its name (default: where the kind has a loader). */
  loadsBasic?: boolean
  /** The value fields sent; the type's when not given. */
  sends?: readonly ValueField[]
  /** Where `orgId` comes from; the type's archive rule when not given. */
  orgId?: OrgIdRule
  /** Whether a business record sends the loaded record's `bizCerId` too (certificates always do). */
  sendsRecordId?: boolean
  /** The query parameter that holds the target's id (default `id`). */
  targetQuery?: string
  /** Fields a writer adds to the body, such as a task's `planId`. */
  extraBody?: (form: RecordForm) => Record<string, string>
  /** Another load the save depends on, sent with the record's (a task's guide with its `targetName`). */
  loadsWith?: (query: PageQuery) => Promise<unknown>
}
