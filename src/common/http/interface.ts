import { platform } from '@/platform'
import { appConfig, NETWORK_TIMEOUT } from '../config'
import { textOf } from '../reply'
import { SAFE_TOKEN } from '../storage-keys'
import { getBaseUrl, BASE_API } from '../util/base-url'
import { hideMask, showNetworkMsg, showWin } from '../util/feedback'
import { formEncode } from './form-encode'
import { startSilentRelogin } from './silent-relogin'
import { isErrorReply, type RequestFields, type RequestOptions, type ServerFailure, type ServerReply } from './types'

export type { RequestOptions, ServerFailure, ServerReply } from './types'

/** Defaults of every request. */
const config = { baseUrl: '', header: {} as Record<string, string>, data: {} as RequestFields, method: 'GET' as const }

const SESSION_EXPIRED = -6
const TIMED_OUT_MESSAGE = '登录已超时，请重新登录'
/** The top toast of every request that got no reply. */
export const NO_NETWORK_MESSAGE = '当前网络不可用，请检查WIFI或数据流量'

function reloginRunning(): boolean {
  return Number(platform.storage.get(appConfig.ERR_OAUTH_NUM) ?? 0) === 1
}

function applyReplyRules(reply: ServerReply) {
  if (reply.statusCode === undefined) {
    showNetworkMsg(NO_NETWORK_MESSAGE)
    return
  }
  if (reply.statusCode !== 400)
    return
  const body = isErrorReply(reply.data) ? reply.data : undefined
  // The flag is tested and set in one step, so that of several expired calls only the first
  // starts stage two.
  if (body?.errcode === SESSION_EXPIRED && reply.config.data.fromRvo === undefined && !reloginRunning()) {
    platform.storage.set(appConfig.ERR_OAUTH_NUM, 1)
    startSilentRelogin()
  }
  if (body && body.errcode !== SESSION_EXPIRED && body.errmsg !== TIMED_OUT_MESSAGE && !reloginRunning())
    showWin(textOf(body.errmsg))
}

/** Sends one request; succeeds with the reply for status 200, and otherwise fails with a `ServerFailure`. */
export async function request<T = unknown>(options: RequestOptions): Promise<ServerReply<T>> {
  const mask = options.mask ?? true
  const base = options.baseUrl || config.baseUrl || getBaseUrl(BASE_API) || ''
  const data = options.data ?? { ...config.data }
  const token = platform.storage.get<string>(SAFE_TOKEN)
  const header: Record<string, string> = {
    ...config.header,
    ...options.header,
    'Content-Type': 'application/x-www-form-urlencoded',
    ...(token ? { token } : {}),
  }
  const sent = { ...options, url: base + options.url, data, header, method: options.method ?? config.method, mask }
  // Before the first sign-in there is no base address: such a call is one that got no reply.
  const completion = base === ''
    ? { data: '', header: {}, errMsg: 'request:fail invalid url' }
    : await platform.http.request<T>({ url: sent.url, method: sent.method, header, body: formEncode(data), timeout: NETWORK_TIMEOUT })

  const reply = { ...completion, config: sent } as ServerReply<T>
  applyReplyRules(reply)
  if (mask)
    hideMask()
  if (reply.statusCode === 200)
    return reply
  const failure: ServerFailure = { statusCode: reply.statusCode, data: reply.data, errMsg: reply.errMsg, path: options.url }
  throw failure
}

/** A POST of the fields to the path, the way every operation is sent. */
export function post<T = unknown>(url: string, data?: RequestFields, options: Omit<RequestOptions, 'url' | 'data'> = {}): Promise<ServerReply<T>> {
  return request<T>({ ...options, url, data, method: 'POST' })
}
