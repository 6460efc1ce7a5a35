/** Colours of a history value: the result or the driving state of a day. */
export type HistoryTone = 'grey' | 'red' | 'green' | 'blue'

export interface HistoryLine {
  label: string
  value: string
  tone?: HistoryTone
}

export interface HistoryRow {
  key: string
  lines: HistoryLine[]
}
