/*
 * Carries requests and uploads over `fetch` and turns failures into replies instead of rejections.
 * Both go through `send`, which gives either a response with its text or a reason, and a missing
 * response becomes a `request:fail` reply without `statusCode`. An HTTP error status such as 500
 * still counts as a reply.
 */
import type { FileStore } from '../files/types'
import { parseBody } from './parse-body'
import type { HttpClient, HttpReply, NetworkType } from './types'

interface NetworkInformationLike { type?: string, effectiveType?: string }

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    // `Headers` iterates with lower-case names, so a `Content-Type` header is found under
    // `content-type`.
    header[name] = value
  })
  return header
}

function failure(reason: string): HttpReply<never> {
  return { data: '' as never, header: {}, errMsg: `request:fail ${reason}` }
}

/**
 * The time-out is a timer and an AbortController (not `AbortSignal.timeout`), so that fake
 * clocks in tests advance it too.
 */
async function send(url: string, init: RequestInit, timeout: number): Promise<{ response?: Response, text?: string, reason?: string }> {
  let target: URL
  try {
    // Parsed without a base, so a relative address such as `/api` ends as `invalid url` instead of
    // being resolved against the page.
    target = new URL(url)
  }
  catch {
    return { reason: 'invalid url' }
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(target, { ...init, signal: controller.signal })
    // Read before the timer is cleared, so the time-out also covers a body that stalls after the
    // headers came.
    const text = await response.text()
    return { response, text }
  }
  catch (error) {
    return { reason: controller.signal.aborted ? 'timeout' : (error as Error).message || 'network error' }
  }
  finally {
    clearTimeout(timer)
  }
}

export function createBrowserHttp(files: FileStore): HttpClient {
  return {
    async request<T>(request: Parameters<HttpClient['request']>[0]) {
      // `fetch` rejects a GET that has a body, so the body is dropped for that method.
      const { response, text, reason } = await send(request.url, {
        method: request.method,
        headers: request.header,
        body: request.method === 'GET' ? undefined : request.body,
      }, request.timeout)
      if (!response)
        return failure(reason!)
      return { statusCode: response.status, data: parseBody(text!) as T, header: headersOf(response), errMsg: 'request:ok' }
    },
    async upload(upload) {
      const file = files.get(upload.filePath)
      if (!file)
        return failure('file not found')
      const form = new FormData()
      for (const [name, value] of Object.entries(upload.formData ?? {}))
        form.append(name, value)
      form.append(upload.name, file.blob, file.name)
      const { response, text, reason } = await send(upload.url, { method: 'POST', headers: upload.header, body: form }, upload.timeout)
      if (!response)
        return failure(reason!)
      return { statusCode: response.status, data: text!, header: headersOf(response), errMsg: 'uploadFile:ok' }
    },
    async networkType(): Promise<NetworkType> {
      if (!navigator.onLine)
        return 'none'
      const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      // The real link type goes before the speed estimate: `wifi` with an effective `4g` gives
      // `wifi`, while `cellular` with `3g` falls through to `3g`.
      if (connection?.type === 'wifi' || connection?.type === 'ethernet')
        return connection.type
      const effective = connection?.effectiveType
      if (effective === '4g' || effective === '3g' || effective === '2g')
        return effective
      return effective === 'slow-2g' ? '2g' : 'unknown'
    },
  }
}
