import { platform } from '@/platform'
import { NETWORK_TIMEOUT } from './config'
import { recordOf, type ReplyRecord } from './reply'
import { deploymentSettings } from './settings'

/**
 * The client of the continuing-education service, an outside server of its own: no session
 * token, no loading indicator and no network toast of the request wrapper; the pages give their
 * own feedback.
 */

const STUDENT_PATH = '/pemroService/student/'

/**
 * The address of an operation with its values as query parameters, in the record's order, each
 * the text of its value percent-encoded (a `null` goes as "null", as the service expects it).
 */
export function jxjyAddress(name: string, values: Record<string, unknown> = {}): string {
  const pairs = Object.entries(values).map(([field, value]) => `${field}=${encodeURIComponent(String(value))}`)
  return `${deploymentSettings.jxjyBase}${STUDENT_PATH}${name}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/**
 * POSTs the operation without a body; settles with the JSON reply read as a record, or with
 * `undefined` when no reply came or the service failed (a status outside 2xx).
 */
export async function jxjyPost(name: string, values?: Record<string, unknown>): Promise<ReplyRecord | undefined> {
  const reply = await platform.http.request({ url: jxjyAddress(name, values), method: 'POST', timeout: NETWORK_TIMEOUT })
  if (reply.statusCode === undefined || reply.statusCode < 200 || reply.statusCode >= 300)
    return undefined
  return recordOf(reply.data)
}
