import type { PushFacility } from './types'

export interface PushDouble extends PushFacility {
  /** The client identifier the push service has given; set it to script one. */
  id: string | undefined
  /** How many times the app cleared its notifications. */
  clearedCount: number
  /** Badge numbers set, oldest first. */
  badges: number[]
  /** The user taps a notification. */
  click: (message?: unknown) => void
  /** A message arrives. */
  receive: (message?: unknown) => void
}

export function createPushDouble(): PushDouble {
  const clicked: Array<(message: unknown) => void> = []
  const received: Array<(message: unknown) => void> = []
  const double: PushDouble = {
    available: true,
    id: undefined,
    clearedCount: 0,
    badges: [],
    clientId: () => double.id,
    onClick: listener => void clicked.push(listener),
    onReceive: listener => void received.push(listener),
    clearNotifications: () => void double.clearedCount++,
    setBadge: count => void double.badges.push(count),
    click: (message = {}) => clicked.forEach(listener => listener(message)),
    receive: (message = {}) => received.forEach(listener => listener(message)),
  }
  return double
}
