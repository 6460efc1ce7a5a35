/**
 * The colours of the inspection pages, in one place: a state is red while something is to be
 * done, a hazard is red, and a line or item without one is blue.
 */

export type StatusColour = 'red' | 'blue' | 'green'

/** A daily inspection on the hub: pending red, rest day blue, done green. */
export function dayRowColour(stat: number): StatusColour {
  if (stat === 0)
    return 'red'
  return stat === 1 ? 'blue' : 'green'
}

/** A checklist row, and the state text of an inspection's own page: pending red, else green. */
export function pendingColour(stat: number): StatusColour {
  return stat === 0 ? 'red' : 'green'
}

/** A requirement line or checklist item: red with a hazard, else blue. */
export function hazardColour(haveDanger: number): StatusColour {
  return haveDanger === 1 ? 'red' : 'blue'
}

/** A line of the read-only daily result: red with a hazard, else green. */
export function resultColour(haveDanger: number): StatusColour {
  return haveDanger === 1 ? 'red' : 'green'
}

/** The text colours behind the names. */
export const STATUS_COLOURS: Record<StatusColour, string> = {
  red: '#ee0a24',
  blue: '#1989fa',
  green: '#07c160',
}
