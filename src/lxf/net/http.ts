import { platform } from '@/platform'
import { NETWORK_TIMEOUT } from '@/common/config'
import { formEncode } from '@/common/http/form-encode'
import { recordOf } from '@/common/reply'
import { deploymentSettings } from '@/common/settings'
import type { HttpReply } from '@/platform/http/types'

/** The training platform's reply; callers read only these members and treat a missing one as failure. */
export interface LxfReply {
  result?: unknown
  data?: unknown
  msg?: unknown
  rows?: unknown
  [member: string]: unknown
}

/** Called once: with the reply, or with `false` when no reply came. */
export type LxfCallback = (reply: LxfReply | false) => void

export type LxfFields = Record<string, unknown>

/** The partner's about and privacy pages, on a web server of the partner's own. */
export const about = deploymentSettings.lxfAboutUrl
export const secret = deploymentSettings.lxfPrivacyUrl

const root = () => deploymentSettings.lxfBase

// The HTTP status is never looked at: an error page is handed over like any reply, and reads as
// one without `result` or `rows`.
function replyOf(body: unknown): LxfReply {
  return recordOf(body)
}

function handOver(reply: HttpReply, callback: LxfCallback): void {
  callback(reply.statusCode === undefined ? false : replyOf(reply.data))
}

/** JSON POST. */
export function req(path: string, data: LxfFields, callback: LxfCallback): void {
  void platform.http.request({
    url: root() + path,
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
    timeout: NETWORK_TIMEOUT,
  }).then(reply => handOver(reply, callback))
}

/** GET of a path that already ends in its record key. */
export function get(path: string, callback: LxfCallback): void {
  void platform.http.request({ url: root() + path, method: 'GET', timeout: NETWORK_TIMEOUT })
    .then(reply => handOver(reply, callback))
}

/** URL-encoded form POST; numbers go as their decimal text. */
export function getFdData(path: string, data: LxfFields, callback: LxfCallback): void {
  void platform.http.request({
    url: root() + path,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formEncode(data),
    timeout: NETWORK_TIMEOUT,
  }).then(reply => handOver(reply, callback))
}

function decodedUpload(text: string): LxfReply | false {
  try {
    return replyOf(JSON.parse(text))
  }
  catch {
    // A reply that is not JSON tells nothing of the upload: the caller stops waiting as it does offline.
    return false
  }
}

function formTexts(fields: LxfFields): Record<string, string> {
  const present = Object.entries(fields).filter(([, value]) => value !== undefined)
  return Object.fromEntries(present.map(([name, value]) => [name, value === null ? '' : String(value)]))
}

/** Multipart POST of one local file under `name`, with one text part per form field. */
export function upload(path: string, name: string, filePath: string, formData: LxfFields, callback: LxfCallback): void {
  void platform.http.upload({ url: root() + path, filePath, name, formData: formTexts(formData), timeout: NETWORK_TIMEOUT })
    .then(reply => callback(reply.statusCode === undefined ? false : decodedUpload(reply.data)))
}
