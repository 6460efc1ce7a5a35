import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { routeTable, serverNamedPages } from '../src/common/route-table.ts'
import { resolvePageUrl } from '../src/platform/runtime/url.ts'
import type { NextPagesPlan } from '../src/page-prefetch.ts'
import { chunkOf, filesOf } from './bundle-files.ts'

const ID = 'virtual:next-pages'
const RESOLVED = `\0${ID}`
/** Stands in the built code for the plan until the bundle knows its files. */
const PLACEHOLDER = '__NEXT_PAGES_PLAN__'
const EMPTY_PLAN: NextPagesPlan = { files: [], routes: [], code: [], next: [] }

const known = new Set(routeTable.map(route => route.path))
const tabs = routeTable.filter(route => route.tab).map(route => route.path)

/** A page's name alone (`'empInfo'`) counts only where it is opened: anywhere else it may be any word. */
const OPENED_BY_NAME = /(?:openPage|replacePage|relaunch|pageUrl)\(\s*(['"`])([\w.-]+(?:\?[^'"`$\s]*)?)\1/g
const PATH_TEXT = /(['"`])([\w.-]*\/[\w./-]*(?:\?[^'"`$\s]*)?)\1/g

/**
 * The routes that a page's code names as addresses: every text that reads as a path to a page,
 * relative to the page or absolute, and a page's name where it is opened, that is a route of
 * the table.
 */
export function routesNamedIn(source: string, fromRoute: string): string[] {
  const found = new Set<string>()
  for (const [, , text] of [...source.matchAll(PATH_TEXT), ...source.matchAll(OPENED_BY_NAME)]) {
    const path = text.split('?')[0]
    const candidates = [resolvePageUrl(path, fromRoute).route, resolvePageUrl(`/${path}`).route]
    const route = candidates.find(candidate => known.has(candidate))
    if (route && route !== fromRoute)
      found.add(route)
  }
  return [...found]
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The page's file and the modules beside it that it imports (its folder's own helpers and widgets). */
export function pageSources(file: string): string[] {
  const folder = dirname(file) + sep
  const sources = new Map<string, string>()
  const visit = (path: string) => {
    if (sources.has(path))
      return
    const source = readFileSync(path, 'utf8')
    sources.set(path, source)
    for (const [, specifier] of source.matchAll(/(?:from|import\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
      const found = EXTENSIONS.map(extension => resolve(dirname(path), specifier + extension)).find(candidate => existsSync(candidate) && candidate.startsWith(folder) && /\.(?:ts|vue)$/.test(candidate))
      if (found)
        visit(found)
    }
  }
  visit(file)
  return [...sources.values()]
}

/** The pages each page can open directly: from its code, the other tabs of a tab page, and what its servers name. */
export function nextPagesOf(src: string, routes: string[]): Map<string, string[]> {
  return new Map(routes.map((route) => {
    const named = pageSources(join(src, `${route}.vue`)).flatMap(source => routesNamedIn(source, route))
    const otherTabs = tabs.includes(route) ? tabs.filter(tab => tab !== route) : []
    return [route, [...new Set([...named, ...otherTabs, ...serverNamedPages[route] ?? []])]]
  }))
}

/**
 * `virtual:next-pages`: for each page, the files of the pages it can open directly, so that
 * they can be fetched while the page is read. The pages are found in the source when the build
 * starts; their files only once the bundle is complete, so the build writes them into the
 * finished chunk. A development server has no chunks: the plan is empty there.
 */
export function nextPages(): Plugin {
  let src = resolve('src')
  let base = '/'
  let building = false
  return {
    name: 'next-pages',
    configResolved(config) {
      src = resolve(config.root, 'src')
      base = config.base
      building = config.command === 'build'
    },
    resolveId: id => id === ID ? RESOLVED : undefined,
    load: id => id === RESOLVED ? `export default ${building ? JSON.stringify(PLACEHOLDER) : JSON.stringify(EMPTY_PLAN)}` : undefined,
    generateBundle(_, bundle) {
      const holder = Object.values(bundle).find(output => output.type === 'chunk' && output.code.includes(PLACEHOLDER))
      if (holder?.type !== 'chunk')
        return
      const entry = Object.values(bundle).find(output => output.type === 'chunk' && output.isEntry && output.facadeModuleId?.endsWith('/index.html'))
      const frame = new Set(entry?.type === 'chunk' ? filesOf(bundle, entry, new Set()) : [])
      const built = [...known].filter(route => chunkOf(bundle, `src/${route}.vue`))
      const next = new Map([...nextPagesOf(src, built)].map(([route, targets]) => [route, targets.filter(target => built.includes(target))]))
      // Every page: a page may name targets that depend on what it shows (see `nextPages`).
      const routes = built
      const files: string[] = []
      const fileIndex = (file: string) => {
        const at = files.indexOf(`${base}${file}`)
        return at >= 0 ? at : files.push(`${base}${file}`) - 1
      }
      const plan: NextPagesPlan = {
        files,
        routes,
        code: routes.map(route => filesOf(bundle, chunkOf(bundle, `src/${route}.vue`)!, frame).map(fileIndex)),
        next: routes.map(route => (next.get(route) ?? []).map(target => routes.indexOf(target))),
      }
      holder.code = holder.code.replace(new RegExp(`(["'\`])${PLACEHOLDER}\\1`), JSON.stringify(plan))
    },
  }
}
