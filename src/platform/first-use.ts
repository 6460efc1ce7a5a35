/**
 * Loads a facility's code when it is first asked for, once; a failed load (a chunk that did not
 * arrive) is tried again at the next use instead of failing for good.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}
