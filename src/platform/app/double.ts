/*
 * Stands in for the app life cycle in tests: the two extra methods call the listeners registered
 * through `onShow` and `onHide`.
 */
import { createListeners } from './listeners'
import type { AppLifecycle } from './types'

export interface AppLifecycleDouble extends AppLifecycle {
  comeToForeground: () => void
  goToBackground: () => void
}

export function createAppLifecycleDouble(): AppLifecycleDouble {
  const shown = createListeners()
  const hidden = createListeners()
  return { onShow: shown.add, onHide: hidden.add, comeToForeground: shown.emit, goToBackground: hidden.emit }
}
