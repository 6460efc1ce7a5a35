import type { KeyValueStorage } from './types'

export interface StorageDouble extends KeyValueStorage {
  /** Everything stored, as a plain record, for assertions. */
  dump: () => Record<string, unknown>
}

/** In-memory storage; values are copied in and out like the real one serialises them. */
export function createStorageDouble(initial: Record<string, unknown> = {}): StorageDouble {
  const values = new Map<string, unknown>()
  const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)))
  const storage: StorageDouble = {
    get: <T>(key: string) => (values.has(key) ? copy(values.get(key) as T) : undefined),
    set(key, value) {
      if (value === undefined)
        values.delete(key)
      else
        values.set(key, copy(value))
    },
    remove: key => void values.delete(key),
    clear: () => values.clear(),
    keys: () => [...values.keys()],
    dump: () => Object.fromEntries([...values].map(([key, value]) => [key, copy(value)])),
  }
  for (const [key, value] of Object.entries(initial))
    storage.set(key, value)
  return storage
}
