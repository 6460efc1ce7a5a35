/** One row of a driver's day form; every row is required, a `link` row opens a picker. */
export interface DutyRow {
  label: string
  value: string
  link?: boolean
}
