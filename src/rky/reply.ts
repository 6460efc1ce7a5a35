import { recordOf } from '@/common/reply'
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

/** A body that is not a JSON object carries no flag, so it reads as a reply without success. */
export function asReplyRecord(body: unknown): RkyReplyRecord {
  return recordOf(body)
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

export function resultOf(record: RkyReplyRecord): RkyResult {
  const data = isRkySuccess(record.code) ? decodeResultJson(record.ResultJson) : {}
  return { msg: record.Message, data, code: record.code, rtncode: record.rtncode }
}

/**
 * The address of a stored picture from an upload's reply; the empty text unless the platform
 * says it stored one, so that a refused upload never passes as a photo or a signature.
 */
export function rkyStoredAddress(reply: RkyReplyRecord): string {
  return isRkySuccess(reply.code) && typeof reply.ResultJson === 'string' ? reply.ResultJson : ''
}
