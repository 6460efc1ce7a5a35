import { onPageHide, onPageUnload } from '@/platform/runtime/lifecycle'

export interface ViewingRecordOptions {
  /** Sends the operation that closes the open viewing record; its answer is not awaited. */
  close: () => Promise<unknown>
  /** A replay opened no viewing record, so it closes none; read when the page goes. */
  replay: () => boolean
}

/**
 * The web players' viewing record: each time the player page is hidden, and when it closes, the
 * server is told that viewing stopped. A failed close is not retried; the wrapper has told the user.
 */
export function useViewingRecord({ close, replay }: ViewingRecordOptions): void {
  const send = () => {
    if (!replay())
      void close().catch(() => undefined)
  }
  onPageHide(send)
  onPageUnload(send)
}
