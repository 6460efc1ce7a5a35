import type { FileStore, LocalFile } from './types'

export function createBrowserFiles(): FileStore {
  const files = new Map<string, LocalFile>()
  return {
    put(blob, name) {
      // The fragment keeps the extension visible without changing what the address loads.
      const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`
      files.set(path, { blob, name })
      return path
    },
    get: path => files.get(path),
    release(path) {
      if (files.delete(path))
        URL.revokeObjectURL(path.split('#')[0])
    },
  }
}
