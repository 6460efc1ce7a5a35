import { createListeners } from './listeners'
import type { AppLifecycle } from './types'

/** The page's visibility stands for the app going to the background and back. */
export function createBrowserAppLifecycle(): AppLifecycle {
  const shown = createListeners()
  const hidden = createListeners()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible')
      shown.emit()
    else
      hidden.emit()
  })
  return { onShow: shown.add, onHide: hidden.add }
}
