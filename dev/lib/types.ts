/** A file part of a multipart body. */
export interface UploadedFile {
  field: string
  name: string
  type: string
  size: number
  data: Buffer
}

/** One request as a stand-in sees it, body already parsed. */
export interface StandInRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Form body: record of texts; JSON: the value; multipart: `{ fields, files }` (files without their bytes); else the text. */
  body: unknown
  /** Text fields of a form-encoded or multipart body; empty for other bodies. */
  fields: Record<string, string>
  files: UploadedFile[]
}

/** What a handler answers. A text or Buffer body goes out as it is, anything else as JSON. */
export interface Reply {
  status: number
  body?: unknown
  headers?: Record<string, string>
}

/** One entry of a stand-in's request log. */
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}
