import type { Plugin } from 'vite'
import { chunkOf, filesOf } from './bundle-files.ts'
import { SAFE_TOKEN } from '../src/common/storage-keys.ts'

/** The page that each kind of start opens first (the start decides the same way). */
export const FIRST_SCREENS = {
  /** No session stored. */
  login: 'src/pages/login/login.vue',
  /** A session stored. */
  home: 'src/pages/index/index.vue',
} as const

/**
 * The start, written into the page: once the launch screen has painted, the entry script and the
 * first screen's page chunk (picked by the stored session, with its imports and style sheets)
 * are asked for side by side; otherwise the page chunk would be asked for only once the entry
 * script has run. Waiting for the paint costs a frame and lets the launch screen show before
 * any script is on its way. Style sheets are only fetched ahead: the page's import still adds
 * them and waits for them, as for any page. The entry, fetched at once, runs only once the page
 * is parsed: it mounts the app on an element below the style sheets, which a browser may still
 * be waiting for when the entry has come. The guess reads the session token the way the
 * browser storage keeps it (JSON `{ v }` in localStorage); a wrong guess costs one unused load.
 */
export function firstScreenPreload(): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk: entry } = context
        if (!bundle || !entry || context.path !== '/index.html')
          return
        const entryTag = new RegExp(`\\s*<script type="module" crossorigin src="${base}${entry.fileName}"></script>`)
        if (!entryTag.test(html))
          throw new Error('The entry script is not where the first-screen start expects it')
        const frame = new Set(filesOf(bundle, entry, new Set()))
        const lists = Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, source]) => {
          const chunk = chunkOf(bundle, source)
          return [name, chunk ? filesOf(bundle, chunk, frame).map(file => `${base}${file}`) : []]
        })) as Record<keyof typeof FIRST_SCREENS, string[]>
        const script = `(function () {
  var token
  try { token = JSON.parse(localStorage.getItem(${JSON.stringify(SAFE_TOKEN)})).v } catch (error) {}
  var entrySource = ${JSON.stringify(`${base}${entry.fileName}`)}
  var files = token !== undefined && token !== null && token !== '' ? ${JSON.stringify(lists.home)} : ${JSON.stringify(lists.login)}
  function run() {
    var entry = document.createElement('script')
    entry.type = 'module'
    entry.crossOrigin = ''
    entry.src = entrySource
    document.head.appendChild(entry)
  }
  function start() {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', run)
    else
      run()
    ;[entrySource].concat(files).forEach(function (file) {
      var link = document.createElement('link')
      if (/\\.css$/.test(file)) {
        link.rel = 'preload'
        link.as = 'style'
      }
      else {
        link.rel = 'modulepreload'
      }
      link.crossOrigin = ''
      link.href = file
      document.head.appendChild(link)
    })
  }
  requestAnimationFrame(function () { setTimeout(start, 0) })
})()`
        return html.replace(entryTag, `\n    <script>${script}</script>`)
      },
    },
  }
}
