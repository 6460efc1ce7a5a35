import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './types'

export interface ParsedBody {
  body: unknown
  fields: Record<string, string>
  files: UploadedFile[]
}

/** Uploads of photos and signatures stay far below this; anything bigger is a fault of the caller. */
const MAX_BODY_BYTES = 50 * 1024 * 1024

export class BodyTooLargeError extends Error {}

async function readBytes(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of request) {
    size += (chunk as Buffer).length
    if (size > MAX_BODY_BYTES)
      throw new BodyTooLargeError(`body larger than ${MAX_BODY_BYTES} bytes`)
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

/** The value where the text is JSON, else the text itself. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

/** Node's own fetch types read multipart bodies, so no parser of our own is needed. */
async function parseMultipart(bytes: Buffer, contentType: string): Promise<ParsedBody> {
  const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': contentType }, body: Uint8Array.from(bytes) }).formData()
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[field] = value
      continue
    }
    const data = Buffer.from(await value.arrayBuffer())
    files.push({ field, name: value.name, type: value.type, size: data.length, data })
  }
  const described = files.map(({ field, name, type, size }) => ({ field, name, type, size }))
  return { body: { fields, files: described }, fields, files }
}

/** Form-encoded → record of texts, JSON → the value, multipart → fields and files, anything else → the text. */
export async function readBody(request: IncomingMessage): Promise<ParsedBody> {
  const bytes = await readBytes(request)
  const contentType = (request.headers['content-type'] ?? '').toLowerCase()
  if (contentType.startsWith('multipart/form-data'))
    return parseMultipart(bytes, request.headers['content-type']!)
  const text = bytes.toString('utf8')
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(text))
    return { body: fields, fields, files: [] }
  }
  const isJson = /^application\/([\w.+-]+\+)?json/.test(contentType)
  return { body: isJson && text.trim() !== '' ? parseJson(text) : text, fields: {}, files: [] }
}
