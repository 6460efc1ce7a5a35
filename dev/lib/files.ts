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

/** The file at `storePath` in the first folder that has it; a path leaving its folder is never served. */
export async function serveFile(folders: readonly string[], storePath: string): Promise<Reply> {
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
      return reply(200, await readFile(file), { 'Content-Type': contentTypeOf(file) })
    }
    catch {
      // not in this folder: try the next one
    }
  }
  return reply(404, 'no such file')
}

export const FILES_PREFIX = '/files/'
