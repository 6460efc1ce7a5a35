import type { RkyReplyRecord, RkyResult } from './types'

/** The platform's success flag: true, a non-zero number or a non-empty text. */
export function isRkySuccess(code: unknown): boolean {
  if (typeof code === 'number')
    return code !== 0 && !Number.isNaN(code)
  if (typeof code === 'string')
    return code !== ''
  return code === true
}

/** `rtncode` arrives as a number or as its text. */
export function hasReturnCode(record: RkyReplyRecord, expected: 401 | 403): boolean {
  return (typeof record.rtncode === 'number' || typeof record.rtncode === 'string') && String(record.rtncode) === String(expected)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A body that is not a JSON object carries no flag, so it reads as a reply without success. */
export function asReplyRecord(body: unknown): RkyReplyRecord {
  return isRecord(body) ? body : {}
}

// Some operations answer with a plain text (an address, a time) where others put JSON text.
function decodeResultJson(resultJson: unknown): unknown {
  if (typeof resultJson !== 'string' || resultJson === '')
    return resultJson
  try {
    return JSON.parse(resultJson)
  }
  catch {
    return resultJson
  }
}

export function resultOf<T>(record: RkyReplyRecord): RkyResult<T> {
  const data = isRkySuccess(record.code) ? decodeResultJson(record.ResultJson) : {}
  return { msg: record.Message, data: data as T, code: record.code, rtncode: record.rtncode }
}
