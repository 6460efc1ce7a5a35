/*
 * Keeps files in a map under made-up local paths and answers downloads without a network. A
 * download stores its fixed content through `put`, so the returned path works with `get` and
 * `release` like that of a stored file.
 */
import type { FileStore, LocalFile } from './types'

export interface FilesDouble extends FileStore {
  files: Map<string, LocalFile>
  /** Addresses asked for so far, oldest first. */
  downloads: string[]
  /** When set, every download fails with it. */
  downloadError: Error | undefined
}

export function createFilesDouble(): FilesDouble {
  const files = new Map<string, LocalFile>()
  let next = 1
  const double: FilesDouble = {
    files,
    downloads: [],
    downloadError: undefined,
    put(blob, name) {
      const path = `local://file-${next++}/${name}`
      files.set(path, { blob, name })
      return path
    },
    get: path => files.get(path),
    release: path => void files.delete(path),
    async download(url) {
      // Recorded before the error check, so failed downloads are listed too.
      double.downloads.push(url)
      if (double.downloadError)
        throw double.downloadError
      return double.put(new Blob(['downloaded'], { type: 'image/png' }), url.split('/').pop() || 'download')
    },
  }
  return double
}
