/*
 * Turns a request handler into an HTTP server that parses, logs and answers requests. A preflight
 * is answered at once and the log hook before any body is read; other requests are parsed, logged
 * unless they are hooks, and passed to the handler. Results and failures alike leave through one
 * send function, which adds the CORS headers. The log belongs to one server and is also exposed on
 * the returned object.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { BodyTooLargeError, readBody } from './body'
import { answerPreflight, CORS_HEADERS } from './cors'
import { RequestLog } from './request-log'
import { notFound, reply } from './reply'
import type { Reply, StandInRequest } from './types'

/** Answers one request; `undefined` means no such path (404). */
export type RequestHandler = (request: StandInRequest) => Reply | undefined | Promise<Reply | undefined>

export interface StandInServer {
  name: string
  server: Server
  requests: RequestLog
  /** Starts listening and gives the address, such as "http://127.0.0.1:8702". */
  listen: (port: number, host: string) => Promise<string>
  close: () => Promise<void>
}

/** Paths of the test hooks; they are not recorded in the request log. */
const HOOK_PREFIX = '/__'

/**
 * Node gives header names in lower case, so handlers look up "token" whatever the client's
 * spelling.
 */
function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined)
      headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

function send(response: ServerResponse, answer: Reply): void {
  const raw = typeof answer.body === 'string' || Buffer.isBuffer(answer.body)
  // Later spreads win: a reply's own Content-Type replaces the default if spelled the same way.
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Content-Type': raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...answer.headers,
  }
  // JSON.stringify gives undefined for a missing body, as in reply(204); the fallback then sends
  // an empty one.
  const body = raw ? answer.body as string | Buffer : JSON.stringify(answer.body) ?? ''
  response.writeHead(answer.status, headers).end(body)
}

function requestLogReply(method: string, requests: RequestLog): Reply | undefined {
  if (method === 'GET')
    return reply(200, requests.list())
  if (method === 'DELETE') {
    requests.clear()
    return reply(204)
  }
  return undefined
}

/**
 * A loopback HTTP server with CORS for any origin, parsed bodies and a request log
 * (`GET /__requests`, `DELETE /__requests`).
 */
export function createStandInServer(options: { name: string, handle: RequestHandler }): StandInServer {
  const requests = new RequestLog()

  async function answer(incoming: IncomingMessage): Promise<Reply> {
    // The incoming URL is only path and query, so a base is needed to parse it; its host is not
    // used.
    const url = new URL(incoming.url ?? '/', 'http://stand-in')
    const method = incoming.method ?? 'GET'
    if (url.pathname === `${HOOK_PREFIX}requests`)
      return requestLogReply(method, requests) ?? reply(405)
    let parsed
    try {
      parsed = await readBody(incoming)
    }
    catch (error) {
      if (error instanceof BodyTooLargeError)
        return reply(413, error.message)
      throw error
    }
    const request: StandInRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headersOf(incoming),
      ...parsed,
    }
    // Logged before the handler runs, so a request that ends in a 500 is recorded as well.
    if (!request.path.startsWith(HOOK_PREFIX)) {
      const { method: loggedMethod, path, query, headers, body } = request
      requests.add({ method: loggedMethod, path, query, headers, body })
    }
    return await options.handle(request) ?? notFound(request.path)
  }

  const server = createServer((incoming, response) => {
    if (incoming.method === 'OPTIONS') {
      answerPreflight(response)
      return
    }
    answer(incoming).then(
      result => send(response, result),
      (error: Error) => {
        process.stderr.write(`[stand-in ${options.name}] ${incoming.method} ${incoming.url}: ${error.stack ?? error.message}\n`)
        send(response, reply(500, `stand-in ${options.name} failed: ${error.message}`))
      },
    )
  })

  return {
    name: options.name,
    server,
    requests,
    listen: (port, host) => new Promise((resolve, reject) => {
      // Rejects when the port can't be bound, for example EADDRINUSE; once listening, the listener
      // is removed because the promise is already settled.
      server.once('error', reject)
      server.listen(port, host, () => {
        server.off('error', reject)
        const { port: bound } = server.address() as AddressInfo
        resolve(`http://${host}:${bound}`)
      })
    }),
    close: () => new Promise((resolve) => {
      // Closing first stops new connections; dropping the open ones then lets the callback fire
      // without waiting for clients.
      server.close(() => resolve())
      server.closeAllConnections()
    }),
  }
}
