export type RequestFields = Record<string, unknown>

/** Options of one call through the request wrapper. */
export interface RequestOptions {
  /** Path of the operation, beginning with "/". */
  url: string
  data?: RequestFields
  method?: 'GET' | 'POST'
  /** Base address put in front of `url`; absent or empty: the organisation server. */
  baseUrl?: string
  /** true (also when null or absent): hide the loading indicator once the reply is handled. */
  mask?: boolean | null
  header?: Record<string, string>
}

/** What every call succeeds or fails with. */
export interface ServerReply<T = unknown> {
  /** Absent when no reply arrived. */
  statusCode?: number
  /** For status 200 the operation's payload itself; for 400 an error reply. */
  data: T
  header: Record<string, string>
  errMsg: string
  /** The options as sent, with the full address in `url` and the fields in `data`. */
  config: RequestOptions & { url: string, data: RequestFields }
}

/**
 * What a call fails with: the status, the body and the operation's path. Never the headers or
 * the fields sent, which hold the session token, face pictures and partner tokens, so that a
 * failure printed by a forgotten `.catch` gives none of them away.
 */
export interface ServerFailure {
  /** Absent when no reply arrived. */
  statusCode?: number
  data: unknown
  errMsg: string
  /** The operation's path, such as "/app/login", without the server's address. */
  path: string
}

/** The body of a status-400 reply. */
export interface ErrorReply {
  errcode: number
  errmsg: string
}

export function isErrorReply(body: unknown): body is ErrorReply {
  return typeof body === 'object' && body !== null && 'errcode' in body
}
