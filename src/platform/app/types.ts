/** The app's own life cycle: it comes to the foreground and goes to the background. */
export interface AppLifecycle {
  onShow: (listener: () => void) => () => void
  onHide: (listener: () => void) => () => void
}
