import type { PushFacility } from './types'

/**
 * A browser tab has no push service: no client identifier ever comes, no notification event
 * ever fires, and there is neither a notification area nor a badge to reset.
 */
export function createBrowserPush(): PushFacility {
  return {
    available: false,
    clientId: () => undefined,
    onClick: () => {},
    onReceive: () => {},
    clearNotifications: () => {},
    setBadge: () => {},
  }
}
