import { numberOf } from '@/common/reply'
import { monthEndText } from '@/common/util/local-date'

/**
 * The few figures the statistics pages work out themselves; every other count is shown as the
 * server sends it.
 */

const MONTH_TEXT = /^\d{4}-\d{2}$/

/**
 * The whole review month as the post level's period: 2024-02 gives 2024-02-01 to
 * 2024-02-29 23:59:59. An unreadable month gives two empty texts, never half a range.
 */
export function monthRange(inspectMonth: string): { beginDate: string, endDate: string } {
  const beginDate = `${inspectMonth}-01`
  const lastDay = MONTH_TEXT.test(inspectMonth) ? monthEndText(beginDate) : ''
  return lastDay ? { beginDate, endDate: `${lastDay} 23:59:59` } : { beginDate: '', endDate: '' }
}

/** A percentage as received (a number or its text); anything else is 0. */
export function percentValue(percent: unknown): number {
  return numberOf(percent)
}

/** The percentage beside the bar: two decimals and "%". */
export function percentText(percent: unknown): string {
  return `${percentValue(percent).toFixed(2)}%`
}

/** The hazards of the period that are resolved; a missing count counts 0. */
export function removedCount(itotal: unknown, uitotal: unknown): number {
  return numberOf(itotal) - numberOf(uitotal)
}

const ORIGINS: Readonly<Record<number, string>> = { 1: '日排查', 2: '周排查', 3: '月排查', 4: '手动录入', 5: '预警扫描' }

/** Where a hazard came from; the code counts only as a number, so "4" is unknown too. */
export function originText(dangerSource: unknown): string {
  return (typeof dangerSource === 'number' && ORIGINS[dangerSource]) || '未知'
}

/** A name between 【 and 】, or nothing when the page has none. */
export function inBrackets(name: string): string {
  return name ? `【${name}】` : ''
}
