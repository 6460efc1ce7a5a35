/** Code tables: the tag texts and colour classes of coded values the server sends. */

import { numberOf } from './reply'

export type TagColour = 'bg-red' | 'bg-orange' | 'bg-yellow' | 'bg-grey' | 'bg-green'

const URGENCY: Record<number, { text: string, colour: TagColour }> = {
  1: { text: '特急', colour: 'bg-red' },
  2: { text: '加急', colour: 'bg-orange' },
  3: { text: '紧急', colour: 'bg-yellow' },
  4: { text: '较急', colour: 'bg-yellow' },
}
const ROUTINE = { text: '常规', colour: 'bg-grey' } as const

// Priorities come as numbers; a text, even of digits, is no known level and reads as routine.
function urgency(priority: unknown) {
  return (typeof priority === 'number' && URGENCY[priority]) || ROUTINE
}

export function urgencyRender(priority: unknown): string {
  return urgency(priority).text
}

export function urgencyRenderBg(priority: unknown): TagColour {
  return urgency(priority).colour
}

// The warning flags arrive as numbers or as texts of digits; both mean the same.
function isCode(value: unknown, code: number): boolean {
  if (typeof value === 'number')
    return value === code
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) === code
}

export function renderSafeWarnState(send: unknown, timed?: unknown): string {
  if (isCode(send, 1))
    return '已发送'
  if (isCode(send, 0))
    return isCode(timed, 1) ? '定时发送' : '待发送'
  return ''
}

export function renderSafeWarnStateBg(send: unknown): TagColour {
  return isCode(send, 1) ? 'bg-green' : 'bg-red'
}

/**
 * A warning's reply rate as a whole number: replies over recipients, halves rounded up. Counts
 * that hold no number read as 0, and a warning without recipients has the rate 0, never "NaN".
 * The replies are multiplied first: 23 / 40 * 100 is 57.49999…, which would round down.
 */
export function safeWarnReplyRate(replyCount: unknown, driverCount: unknown): number {
  const drivers = numberOf(driverCount)
  if (drivers <= 0)
    return 0
  return Math.round(numberOf(replyCount) * 100 / drivers)
}

/** A warning's rule (sign, site photos, delay, and `send` itself) is set when it is true, "true" or a non-zero number. */
export function isSafeWarnRuleSet(value: unknown): boolean {
  if (typeof value === 'boolean')
    return value
  return value === 'true' || numberOf(value) !== 0
}

/** The code tables, reachable from every page as `$render`. */
export const $render = { urgencyRender, urgencyRenderBg, renderSafeWarnState, renderSafeWarnStateBg }

export type Render = typeof $render
