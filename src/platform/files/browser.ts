import type { FileStore, LocalFile } from './types'

/** The last part of an address's path, the name a downloaded file keeps. */
function fileNameOf(url: string): string {
  return decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || 'download')
}

export function createBrowserFiles(): FileStore {
  const files = new Map<string, LocalFile>()
  const store: FileStore = {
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
    async download(url) {
      const response = await fetch(url)
      if (!response.ok)
        throw new Error(`download failed with status ${response.status}`)
      return store.put(await response.blob(), fileNameOf(url))
    },
  }
  return store
}
