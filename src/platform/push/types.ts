/** Push notifications: the client identifier, notification events, clearing and the app badge. */
export interface PushFacility {
  /** Whether a push service is present at all; the browser has none. */
  readonly available: boolean
  /** The push client identifier, `undefined` until the push service has given one. */
  clientId: () => string | undefined
  onClick: (listener: (message: unknown) => void) => void
  onReceive: (listener: (message: unknown) => void) => void
  clearNotifications: () => void
  setBadge: (count: number) => void
}
