import type { EventBus, EventListener } from './types'

/** The bus itself knows nothing of the browser: the same one serves the app and the tests. */
export function createEventBus(): EventBus & { listenerCount: (name: string) => number } {
  const listeners = new Map<string, Set<EventListener>>()
  return {
    emit(name, payload) {
      // A listener may remove itself or others while the event is handed out.
      for (const listener of [...listeners.get(name) ?? []])
        listener(payload)
    },
    on(name, listener) {
      const named = listeners.get(name) ?? new Set()
      named.add(listener)
      listeners.set(name, named)
    },
    off(name, listener) {
      if (listener)
        listeners.get(name)?.delete(listener)
      else
        listeners.delete(name)
    },
    listenerCount: name => listeners.get(name)?.size ?? 0,
  }
}
