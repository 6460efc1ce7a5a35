import type { Reply } from './types'

/** The status-200 reply of the organisation and industry servers: the payload itself, no envelope. */
export function ok(payload: unknown): Reply {
  return { status: 200, body: payload }
}

/** The error reply of the organisation and industry servers. */
export function fail(errcode: number, errmsg: string): Reply {
  return { status: 400, body: { errcode, errmsg } }
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return { status, body, headers }
}

export function notFound(path: string): Reply {
  return { status: 404, body: { error: 'not found', path } }
}
