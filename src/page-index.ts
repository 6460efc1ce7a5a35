import type { Component } from 'vue'

/**
 * Each page is its own lazily loaded chunk, found by its route: the route "a/b/c" is the file
 * `src/a/b/c.vue`. This index of them all is a chunk of its own too (see page-modules.ts).
 */
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './zzjg/**/*.vue',
  './sbss/**/*.vue',
  './aqtx/**/*.vue',
  './yhgl/**/*.vue',
  './aqjc/**/*.vue',
  './bjgl/**/*.vue',
  './yxgl/**/*.vue',
])

/** The routes of the index, for the check that the start's list of built pages agrees. */
export const indexedRoutes = Object.keys(modules).map(file => file.slice('./'.length, -'.vue'.length))

export function load(route: string): Promise<{ default: Component }> {
  const loader = modules[`./${route}.vue`]
  return loader ? loader() : Promise.reject(new Error(`No file for the page "${route}"`))
}

/** Starts fetching ahead (and running) the code of the pages that the page shown can open (a chunk of its own). */
export function prefetch(): void {
  void import('./page-prefetch').then(pagePrefetch => pagePrefetch.startPagePrefetch(load), () => undefined)
}
