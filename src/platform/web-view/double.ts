/*
 * Replaces the web view in tests: opening records the page in a list, and a test posts through
 * that record as the framed page would.
 */
import type { WebViewFacility } from './types'

export interface WebViewPageDouble {
  url: string
  frame: HTMLIFrameElement
  closed: boolean
  /** The page in the frame posts a message; after `close` nothing reaches the app. */
  post: (data: unknown) => void
}

export interface WebViewDouble extends WebViewFacility {
  opened: WebViewPageDouble[]
  latest: () => WebViewPageDouble | undefined
}

export function createWebViewDouble(): WebViewDouble {
  const double: WebViewDouble = {
    opened: [],
    open(frame, url, onMessage) {
      // Unlike the browser version, this leaves `frame.src` untouched and checks no origin.
      const page: WebViewPageDouble = {
        url,
        frame,
        closed: false,
        post: (data) => {
          if (!page.closed)
            onMessage(data)
        },
      }
      double.opened.push(page)
      // Closing marks the record but keeps it listed.
      return { close: () => void (page.closed = true) }
    },
    latest: () => double.opened[double.opened.length - 1],
  }
  return double
}
