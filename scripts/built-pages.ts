import { readdirSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

/** The folders under src/ that hold pages, as src/page-index.ts indexes them. */
const PAGE_FOLDERS = ['pages', 'zzjg', 'sbss', 'aqtx', 'yhgl', 'aqjc', 'bjgl', 'yxgl']

const ID = 'virtual:built-pages'
const RESOLVED = `\0${ID}`

function routesUnder(src: string): string[] {
  return PAGE_FOLDERS.flatMap((folder) => {
    let files: string[]
    try {
      files = readdirSync(join(src, folder), { recursive: true, encoding: 'utf8' })
    }
    catch {
      return []
    }
    return files.filter(file => file.endsWith('.vue')).map(file => `${folder}/${file.slice(0, -'.vue'.length).split(sep).join('/')}`)
  }).sort()
}

/**
 * `virtual:built-pages`: the routes whose page file exists, so that the start knows them
 * without loading the index of the pages' chunks.
 */
export function builtPages(): Plugin {
  let src = resolve('src')
  return {
    name: 'built-pages',
    configResolved(config) {
      src = resolve(config.root, 'src')
    },
    resolveId: id => id === ID ? RESOLVED : undefined,
    load: id => id === RESOLVED ? `export default ${JSON.stringify(routesUnder(src))}` : undefined,
    configureServer(server) {
      const changed = (file: string) => {
        const path = relative(src, file)
        if (!file.endsWith('.vue') || !PAGE_FOLDERS.includes(path.split(sep)[0]))
          return
        const module = server.moduleGraph.getModuleById(RESOLVED)
        if (module)
          server.moduleGraph.invalidateModule(module)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
