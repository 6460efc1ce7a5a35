/** Synchronous key-value storage that survives a reload and keeps the type of what it holds. */
export interface KeyValueStorage {
  /** The stored value, `undefined` when the key is not stored (a stored `null` comes back as `null`). */
  get: <T = unknown>(key: string) => T | undefined
  set: (key: string, value: unknown) => void
  remove: (key: string) => void
  clear: () => void
  keys: () => string[]
}
