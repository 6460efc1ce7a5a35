/** The period fields of a handling record, each a text copied from the plan. */
export type PeriodFields = Partial<Record<'dateValue1' | 'strValue1' | 'intValue1' | 'intValue2', string>>

/** What one schedule page does differently from its siblings. */
export interface SchedulePageConfig {
  /**
   * Where the record carries the plan's `repeatValue`; absent on the pages without a period.
   * The value is the server's own form and is copied unread.
   */
  period?: (repeatValue: string) => PeriodFields
  /**
   * 'plan': the plan's objects, which the target chooser narrows; 'task': the task's own target
   * from the query, without a chooser.
   */
  objects: 'plan' | 'task'
  /** The re-employment age (50 to 70) that the user types, posted as `intValue1`. */
  age?: boolean
  /** The operation that saves the handling. */
  save: 'bizRecordAddGeneral' | 'planHandleFinish'
}
