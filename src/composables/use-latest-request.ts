/**
 * "The later reply wins": each request takes a ticket, and a reply acts only while its ticket
 * is the newest. A slow page-1 reply must not overwrite the rows of a newer search.
 */
export interface RequestCounter {
  /** Starts a request; the answer tells, when its reply comes, whether it is still the newest. */
  begin: () => () => boolean
  /** Makes every request on its way stale, as a new page state does. */
  invalidate: () => void
}

export function useLatestRequest(): RequestCounter {
  let newest = 0
  return {
    begin() {
      const ticket = ++newest
      return () => ticket === newest
    },
    invalidate() {
      newest++
    },
  }
}
