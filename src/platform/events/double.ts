import { createEventBus } from './bus'
import type { EventBus } from './types'

export interface EventBusDouble extends EventBus {
  /** Every event emitted so far, oldest first. */
  emitted: Array<{ name: string, payload: unknown }>
  /** Listeners still registered for an event: what a page left behind after its unload. */
  listenerCount: (name: string) => number
}

export function createEventBusDouble(): EventBusDouble {
  const bus = createEventBus()
  const double: EventBusDouble = {
    ...bus,
    emitted: [],
    emit(name, payload) {
      double.emitted.push({ name, payload })
      bus.emit(name, payload)
    },
  }
  return double
}
