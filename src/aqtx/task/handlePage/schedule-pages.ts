/*
 * Maps each schedule page to its settings: whose objects it posts, which save it calls and, where
 * it has one, how the plan's repeat value becomes form fields.
 */
import type { SchedulePageConfig } from '@/components/schedule-handler/types'

export type SchedulePageName = 'once' | 'date' | 'month' | 'quarter' | 'year' | 'overAge' | 'default'

/** The schedule pages, one row each; the frame is `<schedule-handler>`. */
export const schedulePages: Readonly<Record<SchedulePageName, SchedulePageConfig>> = {
  once: { objects: 'plan', save: 'bizRecordAddGeneral' },
  date: { objects: 'plan', save: 'bizRecordAddGeneral', period: repeatValue => ({ dateValue1: repeatValue }) },
  month: { objects: 'plan', save: 'bizRecordAddGeneral', period: repeatValue => ({ strValue1: repeatValue }) },
  quarter: {
    objects: 'plan',
    save: 'bizRecordAddGeneral',
    // "2026,2": the year, then the quarter.
    period: (repeatValue) => {
      // "2026,2" gives '2026' and '2'. An empty value splits into one empty text, so the second
      // default keeps `intValue2` a text instead of undefined.
      const [intValue1 = '', intValue2 = ''] = repeatValue.split(',')
      return { intValue1, intValue2 }
    },
  },
  year: { objects: 'plan', save: 'bizRecordAddGeneral', period: repeatValue => ({ intValue1: repeatValue }) },
  overAge: { objects: 'plan', save: 'bizRecordAddGeneral', age: true },
  default: { objects: 'task', save: 'planHandleFinish' },
}
