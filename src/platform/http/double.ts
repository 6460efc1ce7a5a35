/*
 * Stands in for the network in tests: scripted routes answer, and what was sent is kept for
 * assertions. A request is recorded with its body read back, then the newest matching route gives
 * the reply; uploads take the same path through their own route list. The methods read and write
 * the returned object itself, so a test can change `network` or inspect `requests` at any time.
 */
import type { FileStore } from '../files/types'
import type { HttpClient, HttpReply, HttpRequest, HttpUpload, NetworkType } from './types'

export interface RecordedRequest extends HttpRequest {
  /** The body read back: a form or JSON body as a record, else the text. */
  fields: Record<string, string> | unknown
}

export type Responder = (request: RecordedRequest) => Partial<HttpReply> | undefined | Promise<Partial<HttpReply> | undefined>
type Matcher = string | RegExp | ((request: RecordedRequest) => boolean)

export interface HttpDouble extends HttpClient {
  requests: RecordedRequest[]
  uploads: HttpUpload[]
  network: NetworkType
  /**
   * Answers requests whose address ends with the given path (or matches). A responder that gives
   * `undefined` leaves the request without a reply. Later routes win over earlier ones.
   */
  on: (matcher: Matcher, responder: Responder | Partial<HttpReply>) => void
  onUpload: (matcher: Matcher, responder: (upload: HttpUpload) => Partial<HttpReply<string>> | undefined | Promise<Partial<HttpReply<string>> | undefined>) => void
  /** Requests whose address ends with the path. */
  sentTo: (path: string) => RecordedRequest[]
}

/** A status-200 reply with the payload, the way the organisation server answers. */
export function ok(data: unknown): Partial<HttpReply> {
  return { statusCode: 200, data }
}

/** A status-400 error reply. */
export function refused(errcode: number, errmsg: string): Partial<HttpReply> {
  return { statusCode: 400, data: { errcode, errmsg } }
}

function readFields(request: HttpRequest): RecordedRequest['fields'] {
  const body = request.body ?? ''
  // Header names are compared without regard to case, as callers may write `Content-Type` or
  // `content-type`.
  const type = Object.entries(request.header ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(body))
  try {
    // An empty body reads as an empty record, so a test can look at `fields` of a GET; text that
    // is not JSON falls through to the catch and stays text.
    return body === '' ? {} : JSON.parse(body)
  }
  catch {
    return body
  }
}

function matches(matcher: Matcher, url: string, request: RecordedRequest | undefined): boolean {
  const path = url.split('?')[0]
  if (typeof matcher === 'string')
    return path.endsWith(matcher)
  if (matcher instanceof RegExp)
    return matcher.test(url)
  // Uploads pass no recorded request, so a function matcher does not select them.
  return request ? matcher(request) : false
}

export function createHttpDouble(files?: FileStore): HttpDouble {
  const routes: Array<{ matcher: Matcher, responder: Responder }> = []
  const uploadRoutes: Array<{ matcher: Matcher, responder: Parameters<HttpDouble['onUpload']>[1] }> = []
  const noReply = (reason: string) => ({ data: '', header: {}, errMsg: `request:fail ${reason}` })

  const double: HttpDouble = {
    requests: [],
    uploads: [],
    network: 'wifi',
    async request<T>(request: HttpRequest) {
      const recorded: RecordedRequest = { ...request, fields: readFields(request) }
      // Recorded before a route is looked for, so a request that gets no reply still shows in
      // `requests` and `sentTo`.
      double.requests.push(recorded)
      // The copy matters: `reverse` works in place and would otherwise flip the order of the
      // routes at each request.
      const route = [...routes].reverse().find(candidate => matches(candidate.matcher, request.url, recorded))
      const reply = route ? await route.responder(recorded) : undefined
      if (!reply)
        return noReply('no reply') as HttpReply<T>
      // The scripted reply is spread last and overrides the defaults. No default status is filled
      // in, so a route that leaves out `statusCode` gives a reply without one.
      return { header: {}, errMsg: 'request:ok', data: '', ...reply } as HttpReply<T>
    },
    async upload(upload) {
      double.uploads.push(upload)
      // The file check applies only when a store was given; without one, any path is accepted.
      if (files && !files.get(upload.filePath))
        return noReply('file not found') as HttpReply<string>
      const route = [...uploadRoutes].reverse().find(candidate => matches(candidate.matcher, upload.url, undefined))
      const reply = route ? await route.responder(upload) : undefined
      if (!reply)
        return noReply('no reply') as HttpReply<string>
      return { header: {}, errMsg: 'uploadFile:ok', data: '', ...reply }
    },
    networkType: async () => double.network,
    on(matcher, responder) {
      // A fixed reply becomes a responder that hands out the same object each time, so its `data`
      // is shared between answers.
      routes.push({ matcher, responder: typeof responder === 'function' ? responder : () => responder })
    },
    onUpload(matcher, responder) {
      uploadRoutes.push({ matcher, responder })
    },
    sentTo: path => double.requests.filter(request => request.url.split('?')[0].endsWith(path)),
  }
  return double
}
