import type { BackButton } from './types'

/**
 * The browser's back button stands for the back key. One extra history entry stays on top of
 * the app; each time the browser goes back over it, the app gets a back press and the entry is
 * put back, unless the app let the press through, in which case the browser leaves the app.
 */
export function createBrowserBackButton(): BackButton {
  let listener: () => boolean = () => false
  const guard = { appBackGuard: true }
  history.replaceState({ appBase: true }, '')
  history.pushState(guard, '')
  window.addEventListener('popstate', () => {
    if (listener())
      history.pushState(guard, '')
    else
      history.back()
  })
  return {
    onPress(next) {
      listener = next
    },
  }
}
