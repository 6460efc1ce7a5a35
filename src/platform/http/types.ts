export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** Sent as it stands; the caller encodes forms and JSON. */
  body?: string
  /** Milliseconds. */
  timeout: number
}

/**
 * What a request completes with, whatever happened. `statusCode` is absent when no reply
 * came (offline, time-out, refused, invalid address).
 */
export interface HttpReply<T = unknown> {
  statusCode?: number
  /** The body parsed as JSON where it is JSON, else the text. */
  data: T
  header: Record<string, string>
  errMsg: string
}

export interface HttpUpload {
  url: string
  /** A local file path given by the camera, the album or another local source. */
  filePath: string
  /** Name of the multipart file field. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface HttpClient {
  /** Never rejects: failures complete without `statusCode`. */
  request: <T = unknown>(request: HttpRequest) => Promise<HttpReply<T>>
  /** Multipart upload; `data` is the reply body as text. */
  upload: (upload: HttpUpload) => Promise<HttpReply<string>>
  networkType: () => Promise<NetworkType>
}
