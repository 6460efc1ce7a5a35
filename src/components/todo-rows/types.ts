/** A work item as a row shows it: its text and the urgency it is shown with. */
export interface TodoRow {
  content: string
  priority: unknown
}
