/*
 * Serves a folder's files from memory for page measurements and supplies the median used to sum up
 * the timings. Everything is read and compressed before the server listens, so no request waits
 * for the disk or for gzip.
 */
import { readdir, readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

export const HTML_TYPE = types['.html']

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true })
  return entries.filter(entry => entry.isFile()).map(entry => join(entry.parentPath, entry.name))
}

/**
 * Serves a build (and any extra pages) from memory on loopback, gzip-compressed as a web server
 * would, revalidated on every use as a static server without cache settings leaves it.
 */
export async function serveGzip(folder: string, port: number, extra: Record<string, { type: string, body: string }> = {}): Promise<Server> {
  const site = new Map<string, { type: string, body: Buffer }>()
  for (const file of await filesUnder(folder))
    site.set(`/${relative(folder, file)}`, { type: types[extname(file)] ?? 'application/octet-stream', body: gzipSync(await readFile(file)) })
  // Added after the build's files, so an extra page replaces a file of the same path.
  for (const [path, { type, body }] of Object.entries(extra))
    site.set(path, { type, body: gzipSync(body) })
  const server = createServer((request, response) => {
    // Drops the query: "/a.js?v=1" is looked up as "/a.js". The host only makes the address
    // complete enough to parse.
    const path = new URL(request.url ?? '/', 'http://x').pathname
    const found = site.get(path === '/' ? '/index.html' : path)
    if (!found) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'Content-Type': found.type, 'Content-Encoding': 'gzip', 'Cache-Control': 'no-cache' })
    response.end(found.body)
  })
  return new Promise((done, fail) => {
    // A port already in use rejects the promise.
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done(server))
  })
}

export function median(values: number[]): number {
  // Sorts a copy, by number. Of four values the third is taken: 1, 2, 3, 4 gives 3.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
