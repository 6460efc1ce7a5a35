/**
 * Readers of server replies. A reply is outside input: whatever shape it arrives in, a page
 * reads it through these and never casts it.
 */

export type ReplyRecord = Record<string, unknown>

export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record; anything else (a list, a text, `null`) reads as `{}`. */
export function recordOf(value: unknown): ReplyRecord {
  return isRecord(value) ? value : {}
}

/** The records of a list: a value that is not a list reads as empty, members that are not records are dropped. */
export function listOf(value: unknown): ReplyRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The texts and numbers of a list, as texts; other members are dropped. */
export function textListOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter(item => typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item))).map(String)
    : []
}

/** A number, or a text holding one; anything else gives `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : fallback
  }
  return fallback
}

/** Like `numberOf`, but `undefined` where the value holds no number. */
export function optionalNumberOf(value: unknown): number | undefined {
  const number = numberOf(value, Number.NaN)
  return Number.isNaN(number) ? undefined : number
}

/** A text or a finite number as text; anything else (a record, `null`, `NaN`) gives `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  if (typeof value === 'boolean')
    return String(value)
  return fallback
}

/** At most `limit` characters of a server text; a longer one is cut and ends in "…". */
export function shortText(text: string, limit = 100): string {
  const characters = [...text]
  return characters.length > limit ? `${characters.slice(0, limit).join('')}…` : text
}

/** What a JSON text inside a reply (or a page query) holds; anything that is no JSON text reads as `undefined`. */
export function jsonOf(text: unknown): unknown {
  if (typeof text !== 'string')
    return undefined
  try {
    return JSON.parse(text)
  }
  catch {
    return undefined
  }
}
