import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { routeTable } from '../src/common/route-table'
import { FIRST_SCREENS } from './first-screen-preload'
import { manifestPathOf } from './manifest-outside-dist'

/**
 * Prints the gzip size of what a start loads before its first screen can be used (the frame and
 * that screen's page with their static imports and style sheets) and of every page chunk, and
 * fails when one of them is above its budget or when a page's chunk carries another page's code.
 */
export interface ManifestChunk {
  file: string
  src?: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
}
export type Manifest = Record<string, ManifestChunk>

const KB = 1024
export const BUDGETS = {
  /** A newcomer: no session stored, the login page is the first screen. */
  login: 90 * KB,
  /** A stored session: the home hub is the first screen. */
  home: 100 * KB,
  page: 20 * KB,
}

/** The files a chunk loads with it: itself, its static imports and their style sheets. */
export function filesOf(manifest: Manifest, keys: string[]): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  function collect(key: string) {
    const chunk = manifest[key]
    if (!chunk || seen.has(key))
      return
    seen.add(key)
    files.add(chunk.file)
    chunk.css?.forEach(file => files.add(file))
    chunk.imports?.forEach(collect)
  }
  keys.forEach(collect)
  return [...files].sort()
}

/**
 * What opening each page loads beyond the frame: its own chunk, with the files that no other
 * page loads, and the files it shares with other pages (widgets, shared components).
 */
export function pageChunks(manifest: Manifest, pages: string[], frame: Set<string>): Array<{ page: string, own: string[], shared: string[] }> {
  const loads = new Map(pages.map(page => [page, filesOf(manifest, [page]).filter(file => !frame.has(file))]))
  const users = new Map<string, number>()
  for (const files of loads.values())
    files.forEach(file => users.set(file, (users.get(file) ?? 0) + 1))
  return pages.map((page) => {
    const files = loads.get(page)!
    return { page, own: files.filter(file => users.get(file) === 1), shared: files.filter(file => users.get(file)! > 1) }
  })
}

/** The manifest keys of the pages in the route table that this build holds. */
export function pageKeys(manifest: Manifest, routes: string[]): string[] {
  return routes.map(route => `src/${route}.vue`).filter(key => manifest[key])
}

/**
 * The pages whose own chunk holds another page: a page that imports another one statically
 * makes the bundler put both into one chunk, or the other's chunk among its imports.
 */
export function pagesPullingPages(manifest: Manifest, pages: string[]): Array<{ page: string, pulls: string }> {
  const fileOwner = new Map(pages.map(page => [manifest[page].file, page]))
  const found: Array<{ page: string, pulls: string }> = []
  for (const page of pages) {
    for (const file of filesOf(manifest, [page])) {
      const owner = fileOwner.get(file)
      if (owner && owner !== page)
        found.push({ page, pulls: owner })
    }
  }
  return found
}

function main() {
  const dist = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist')
  const manifest = JSON.parse(readFileSync(manifestPathOf(dist), 'utf8')) as Manifest
  const gzipSize = (file: string) => gzipSync(readFileSync(resolve(dist, file))).length
  const kb = (bytes: number) => `${(bytes / KB).toFixed(1).padStart(7)} KB`
  let failed = false

  for (const [name, page] of Object.entries(FIRST_SCREENS) as Array<[keyof typeof FIRST_SCREENS, string]>) {
    if (!manifest[page]) {
      console.error(`${page} is not in the build`)
      failed = true
      continue
    }
    const files = filesOf(manifest, ['index.html', page])
    let total = 0
    console.log(`${name} path:`)
    for (const file of files) {
      const size = gzipSize(file)
      total += size
      console.log(`${kb(size)}  ${file}`)
    }
    const over = total > BUDGETS[name]
    failed ||= over
    console.log(`${kb(total)}  ${name} path in ${files.length} files, gzip (budget ${BUDGETS[name] / KB} KB)${over ? '  OVER BUDGET' : ''}\n`)
  }

  const frame = new Set(filesOf(manifest, ['index.html']))
  const pages = pageKeys(manifest, routeTable.map(route => route.path))
  const sizes = pageChunks(manifest, pages, frame).map(({ page, own, shared }) => ({
    page,
    own: own.reduce((sum, file) => sum + gzipSize(file), 0),
    shared: shared.reduce((sum, file) => sum + gzipSize(file), 0),
  })).sort((a, b) => b.own - a.own)
  const overPages = sizes.filter(({ own }) => own > BUDGETS.page)
  console.log(`${pages.length} pages; the largest chunks (with the files only that page loads; budget ${BUDGETS.page / KB} KB each), and what they share with other pages:`)
  for (const { page, own, shared } of [...overPages, ...sizes.filter(({ own }) => own <= BUDGETS.page).slice(0, 5)])
    console.log(`${kb(own)}  ${page}${own > BUDGETS.page ? '  OVER BUDGET' : ''}, shared ${kb(shared).trim()}`)
  failed ||= overPages.length > 0

  const pulling = pagesPullingPages(manifest, pages)
  for (const { page, pulls } of pulling)
    console.log(`${page} carries ${pulls}`)
  failed ||= pulling.length > 0

  if (failed)
    process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename))
  main()
