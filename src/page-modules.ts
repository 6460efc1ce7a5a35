import type { Component } from 'vue'
import builtPages from 'virtual:built-pages'
import type { PageLoader } from '@/platform/runtime/types'

/**
 * Finds a page's chunk by its route. A route whose file does not exist yet cannot be opened;
 * which routes have a file is known at once, from a list written at build time. The index of
 * the pages' chunks would grow the start with every page, so it is a chunk of its own, fetched
 * when the first page other than a start's first screen opens, or earlier by `warmPageIndex`.
 */
const built = new Set(builtPages)

/** The first screens of a start load without the index. */
const firstScreens: Record<string, () => Promise<{ default: Component }>> = {
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/index/index': () => import('./pages/index/index.vue'),
}

const pageIndex = () => import('./page-index')

// Written short: every start carries it.
export const loadPage: PageLoader = route => built.has(route)
  ? (firstScreens[route] ?? (() => pageIndex().then(index => index.load(route))))().then(module => module.default)
  : undefined

/**
 * Fetches the page index ahead of the first tap, once the first screen is up; the index then
 * fetches the code of the pages that the page shown can open.
 */
export function warmPageIndex(): void {
  void pageIndex().then(index => index.prefetch(), () => undefined)
}
