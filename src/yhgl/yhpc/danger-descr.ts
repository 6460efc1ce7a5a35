/**
 * The storage key of the unsaved hazard text of a checklist item, handed from one level of an
 * item's drill-down to the next. The checklist empties it each time it is shown.
 */
export const DANGER_DESCR = 'dangerDescr'
