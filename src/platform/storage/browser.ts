import type { KeyValueStorage } from './types'

/**
 * Every value is kept as JSON inside a small envelope, so that a number stays a number,
 * a record a record and `null` can be told apart from a missing key.
 */
export function createBrowserStorage(backend: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const raw = backend.getItem(key)
      if (raw === null)
        return undefined
      try {
        return (JSON.parse(raw) as { v: T }).v
      }
      catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined)
        backend.removeItem(key)
      else
        backend.setItem(key, JSON.stringify({ v: value }))
    },
    remove: key => backend.removeItem(key),
    clear: () => backend.clear(),
    keys: () => Array.from({ length: backend.length }, (_, index) => backend.key(index)!),
  }
}
