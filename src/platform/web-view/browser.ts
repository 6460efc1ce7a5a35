import type { WebViewFacility } from './types'

export function createBrowserWebView(): WebViewFacility {
  return {
    open(frame, url, onMessage) {
      const origin = new URL(url, window.location.href).origin
      const listener = (event: MessageEvent) => {
        // Any window may post to the app; only the page that was opened here speaks for the frame.
        if (event.source !== null && event.source === frame.contentWindow && event.origin === origin)
          onMessage(event.data)
      }
      window.addEventListener('message', listener)
      frame.src = url
      return { close: () => window.removeEventListener('message', listener) }
    },
  }
}
