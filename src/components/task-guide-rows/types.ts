/** One label-and-text row of a task page's guidance. */
export interface GuideRow {
  label: string
  text: string
  /** The collapsible row the text belongs to (`descr`, `evidence`, `targetName`, `content`). */
  collapse?: string
  /** Indicator descriptions stand in blue, evidence in red. */
  tone?: 'blue' | 'red'
  /** What a tap on the text does instead of flipping its row (the plan objects open a chooser). */
  onTap?: () => void
}
