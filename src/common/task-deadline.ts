import { textOf } from './reply'

/**
 * The deadline of a task as its pages show it, whatever the number of days deferred (0 too).
 * A value not yet known shows as nothing between the fixed parts.
 */

/** Certificate and business-record handler pages: "2026-06-30(已延期0天)". */
export function handlerDeadlineText(endDate: unknown, delayDays: unknown): string {
  return `${textOf(endDate)}(已延期${textOf(delayDays)}天)`
}

/** Schedule handler pages and the deferral page: "2026-06-30（已延期 0 天）". */
export function planDeadlineText(limitDate: unknown, delayDays: unknown): string {
  return `${textOf(limitDate)}（已延期 ${textOf(delayDays)} 天）`
}
