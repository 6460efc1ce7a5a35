import type { CodePrefetch } from './types'

interface ConnectionLike { saveData?: boolean, effectiveType?: string }

/** Without an idle callback (Safari), a pause long enough for the page's own work to go first. */
const IDLE_FALLBACK_MS = 300

export function createBrowserCodePrefetch(): CodePrefetch {
  return {
    allowed() {
      const connection = (navigator as Navigator & { connection?: ConnectionLike }).connection
      return !connection?.saveData && connection?.effectiveType !== '2g' && connection?.effectiveType !== 'slow-2g'
    },
    whenIdle(task) {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => task())
      else
        setTimeout(task, IDLE_FALLBACK_MS)
    },
    fetchCode(url) {
      // A file the page has asked for already (a page opened before, the first screen) stays as it is.
      if ([...document.head.querySelectorAll('link')].some(link => link.getAttribute('href') === url))
        return
      const link = document.createElement('link')
      // A module fetched this way is parsed and kept, so that the page's later import runs it
      // without asking again; a style sheet is only held until the page's import adds it.
      if (url.endsWith('.css')) {
        link.rel = 'preload'
        link.as = 'style'
      }
      else {
        link.rel = 'modulepreload'
      }
      link.setAttribute('fetchpriority', 'low')
      link.crossOrigin = ''
      link.href = url
      document.head.appendChild(link)
    },
  }
}
