import type { Rolldown } from 'vite'

/** What a built chunk brings with it, read from the bundle that the build is about to write. */

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

export function chunkOf(bundle: OutputBundle, source: string): OutputChunk | undefined {
  return Object.values(bundle).find((output): output is OutputChunk =>
    output.type === 'chunk' && output.facadeModuleId?.endsWith(`/${source}`) === true)
}

/** A chunk's file with the chunks it imports statically and the style sheets of them all. */
export function filesOf(bundle: OutputBundle, chunk: OutputChunk, skip: Set<string>): string[] {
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
