import type { FileStore, LocalFile } from './types'

export function createFilesDouble(): FileStore & { files: Map<string, LocalFile> } {
  const files = new Map<string, LocalFile>()
  let next = 1
  return {
    files,
    put(blob, name) {
      const path = `local://file-${next++}/${name}`
      files.set(path, { blob, name })
      return path
    },
    get: path => files.get(path),
    release: path => void files.delete(path),
  }
}
