import { platform } from '@/platform'
import { environmentVar, NETWORK_TIMEOUT } from '../config'
import { checkNetwork } from '../util/checks'
import { encodeBase64 } from '../util/text'

/** Set only when the request did not go out or got no answer. */
export interface OpenPlatformFailure {
  errMsg: string
}

/** The answer as it came, whatever its status. */
export interface OpenPlatformResponse<T> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** Either a failure or a response, never both: `const [failure, response] = await $api.oauth()`. */
export type OpenPlatformResult<T> =
  | readonly [failure: OpenPlatformFailure, response: undefined]
  | readonly [failure: undefined, response: OpenPlatformResponse<T>]

const JSON_HEADER = { 'Content-Type': 'application/json' }

// The open platform has no status rules of its own: the caller reads the body as it comes.
async function send<T>(url: string, header: Record<string, string>, body?: string): Promise<OpenPlatformResult<T>> {
  await checkNetwork()
  const reply = await platform.http.request<T>({ url, method: 'POST', header, body, timeout: NETWORK_TIMEOUT })
  if (reply.statusCode === undefined)
    return [{ errMsg: reply.errMsg }, undefined]
  return [undefined, { statusCode: reply.statusCode, data: reply.data, header: reply.header }]
}

function withAccessToken(url: string, token: string): string {
  return `${url}?access_token=${encodeURIComponent(token)}`
}

/** A client-credentials token of the open platform, in the reply's `access_token`. */
export function oauth(): Promise<OpenPlatformResult<unknown>> {
  const { oauthUrl, oauthUser, oauthPass } = environmentVar()
  return send(oauthUrl, { Authorization: `Basic ${encodeBase64(`${oauthUser}:${oauthPass}`)}` })
}

/** Account sign-in; answers one login record per organisation of the account. */
export function oauthLogin(token: string, record: object): Promise<OpenPlatformResult<unknown>> {
  return send(withAccessToken(environmentVar().aucApi, token), JSON_HEADER, JSON.stringify(record))
}

/** The release history of this app. */
export function getAppRelease(token: string, record: object): Promise<OpenPlatformResult<unknown>> {
  return send(withAccessToken(environmentVar().releaseListApi, token), JSON_HEADER, JSON.stringify(record))
}
