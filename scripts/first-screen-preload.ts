import type { Plugin, Rolldown } from 'vite'
import { SAFE_TOKEN } from '../src/common/storage-keys'

/** The page that each kind of start opens first (the start decides the same way). */
export const FIRST_SCREENS = {
  /** No session stored. */
  login: 'src/pages/login/login.vue',
  /** A session stored. */
  home: 'src/pages/index/index.vue',
} as const

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

function chunkOf(bundle: OutputBundle, source: string): OutputChunk | undefined {
  return Object.values(bundle).find((output): output is OutputChunk =>
    output.type === 'chunk' && output.facadeModuleId?.endsWith(`/${source}`) === true)
}

/** A chunk's file with the chunks it imports statically and the style sheets of them all. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, skip: Set<string>): string[] {
  const files: string[] = []
  const visit = (current: OutputChunk) => {
    if (skip.has(current.fileName) || files.includes(current.fileName))
      return
    files.push(current.fileName)
    current.viteMetadata?.importedCss.forEach(css => files.includes(css) || files.push(css))
    current.imports.forEach((name) => {
      const imported = bundle[name]
      if (imported?.type === 'chunk')
        visit(imported)
    })
  }
  visit(chunk)
  return files
}

/**
 * The first screen's page chunk is otherwise requested only once the entry script has run: a
 * line in the page head picks it by the stored session and asks for it, with its imports and
 * style sheets, alongside the entry script. Style sheets are only fetched ahead: the page's
 * import still adds them and waits for them, as for any page. The guess reads the session token the way the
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
        const frame = new Set(filesOf(bundle, entry, new Set()))
        const lists = Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, source]) => {
          const chunk = chunkOf(bundle, source)
          return [name, chunk ? filesOf(bundle, chunk, frame).map(file => `${base}${file}`) : []]
        })) as Record<keyof typeof FIRST_SCREENS, string[]>
        const script = `(function () {
  var token
  try { token = JSON.parse(localStorage.getItem(${JSON.stringify(SAFE_TOKEN)})).v } catch (error) {}
  var files = token !== undefined && token !== null && token !== '' ? ${JSON.stringify(lists.home)} : ${JSON.stringify(lists.login)}
  files.forEach(function (file) {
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
})()`
        // Before the entry's style sheet: a script after a style sheet would wait for it.
        const at = html.indexOf('<script type="module"')
        return at < 0 ? html : `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
