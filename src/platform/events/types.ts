export type EventListener = (payload: unknown) => void

/** The app-wide event bus: pages and components that do not hold each other hear each other through it. */
export interface EventBus {
  emit: (name: string, payload?: unknown) => void
  on: (name: string, listener: EventListener) => void
  /** Removes one listener; without a listener, every listener of the event. */
  off: (name: string, listener?: EventListener) => void
}
