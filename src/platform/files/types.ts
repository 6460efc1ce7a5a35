export interface LocalFile {
  blob: Blob
  /** The file's own name, with its real extension. */
  name: string
}

/**
 * Local files that the app made or was given (camera pictures, album choices, drawings).
 * A path keeps the file's extension, so that code that decides by extension keeps working,
 * and it can be used as a picture address.
 */
export interface FileStore {
  put: (blob: Blob, name: string) => string
  get: (path: string) => LocalFile | undefined
  release: (path: string) => void
  /** Fetches a file from the network into the store and gives its local path; rejects when it cannot. */
  download: (url: string) => Promise<string>
}
