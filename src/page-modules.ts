import type { Component } from 'vue'
import type { PageLoader } from '@/platform/runtime/types'

/**
 * Each page is its own lazily loaded chunk, found by its route: the route "a/b/c" is the file
 * `src/a/b/c.vue`. A route whose file does not exist yet cannot be opened.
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

export const loadPage: PageLoader = (route) => {
  const load = modules[`./${route}.vue`]
  return load ? load().then(module => module.default) : undefined
}
