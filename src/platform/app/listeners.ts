/** A small set of listeners; `add` gives back the function that removes the listener again. */
export function createListeners<Args extends unknown[] = []>() {
  const listeners = new Set<(...args: Args) => void>()
  return {
    add(listener: (...args: Args) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(...args: Args) {
      for (const listener of [...listeners])
        listener(...args)
    },
  }
}
