/** One page shown in a frame of the app. */
export interface WebViewSession {
  /** Stops handing on what the frame posts. */
  close: () => void
}

/** Web pages shown inside a page of the app, and the messages they post to it. */
export interface WebViewFacility {
  /**
   * Shows `url` in `frame` and hands `onMessage` what that frame's page posts. Posts from any
   * other window, or from the frame once it shows a page of another origin, are not handed on.
   */
  open: (frame: HTMLIFrameElement, url: string, onMessage: (data: unknown) => void) => WebViewSession
}
