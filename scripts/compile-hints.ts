import type { Plugin, Rolldown } from 'vite'
import { chunkOf, filesOf } from './bundle-files.ts'
import { FIRST_SCREENS } from './first-screen-preload.ts'

/**
 * Chromium compiles every function of a script that starts with this comment as the script
 * arrives, instead of each one on its first call.
 */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n'

/** The files a start loads before its first screen: the entry and the first screens' pages, with what they import statically. */
function startFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const entries = Object.values(bundle).filter((output): output is Rolldown.OutputChunk => output.type === 'chunk' && output.isEntry)
  const firstScreens = Object.values(FIRST_SCREENS).map(source => chunkOf(bundle, source)).filter(chunk => chunk !== undefined)
  return new Set([...entries, ...firstScreens].flatMap(chunk => filesOf(bundle, chunk, new Set())))
}

/**
 * The code of the pages after the first screen arrives while a page is read, ahead of the tap
 * that runs it: compiled whole on arrival, a page's first open does not stop to compile its
 * functions one by one. The start's own chunks stay as they are: compiling all of them would
 * delay the first screen, and the comment would add to its bytes. The comment goes into the
 * finished chunks, as minification would drop it. The file names were hashed before it; they
 * still change whenever a chunk does, as whether it carries the comment follows from its code
 * and its place in the bundle.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting of the chunks that load others (their preload lists).
      order: 'post',
      handler(_, bundle) {
        const start = startFiles(bundle)
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && !start.has(output.fileName))
            output.code = COMPILE_WHOLE + output.code
        }
      },
    },
  }
}
