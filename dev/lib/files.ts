import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { reply } from './reply'
import type { Reply } from './types'

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
}

function contentTypeOf(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/** The part of a file that a `Range` header of one range asks for; `undefined` when none can be given. */
function byteRange(header: string, size: number): { start: number, end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === ''))
    return undefined
  if (match[1] === '') {
    const suffix = Number(match[2])
    return suffix > 0 ? { start: Math.max(0, size - suffix), end: size - 1 } : undefined
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  return start <= end ? { start, end } : undefined
}

/** The whole file, or the part a `Range` header asks for (206), as a video player asks for it. */
function fileReply(data: Buffer, contentType: string, range: string | undefined): Reply {
  const headers = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes' }
  if (range === undefined)
    return reply(200, data, headers)
  const part = byteRange(range, data.length)
  if (!part)
    return reply(416, '', { ...headers, 'Content-Range': `bytes */${data.length}` })
  return reply(206, data.subarray(part.start, part.end + 1), {
    ...headers,
    'Content-Range': `bytes ${part.start}-${part.end}/${data.length}`,
  })
}

/**
 * The file at `storePath` in the first folder that has it; a path leaving its folder is never
 * served. With the request's `Range` header, only the part asked for.
 */
export async function serveFile(folders: readonly string[], storePath: string, range?: string): Promise<Reply> {
  let relative: string
  try {
    relative = decodeURIComponent(storePath)
  }
  catch {
    return reply(400, 'bad file path')
  }
  for (const folder of folders) {
    const root = resolve(folder)
    const file = resolve(root, relative)
    if (!file.startsWith(root + sep))
      return reply(404, 'no such file')
    try {
      return fileReply(await readFile(file), contentTypeOf(file), range)
    }
    catch {
      // not in this folder: try the next one
    }
  }
  return reply(404, 'no such file')
}

export const FILES_PREFIX = '/files/'
