/** Push notifications: the client identifier, notification events, clearing and the app badge. */
export interface PushFacility {
  /** Whether a push service is present at all; the browser has none. */
  readonly available: boolean
  /** The push client identifier, `undefined` until the push service has given one (always, without a service). */
  clientId: () => string | undefined
  /** The user tapped a notification. */
  onClick: (listener: (message: unknown) => void) => void
  /** A message arrived. */
  onReceive: (listener: (message: unknown) => void) => void
  /** Removes every notification of the app from the notification area. */
  clearNotifications: () => void
  /** Sets the app's badge number, and that of the push client library where it keeps its own. */
  setBadge: (count: number) => void
}
