import type { PictureFormat } from '@/platform/drawing/types'

/** What a page may ask of a placed drawing pad. */
export interface DrawingPadHandle {
  /** Whether a line has been drawn since the pad came or was last cleared. */
  isDrawn: () => boolean
  clear: () => void
  exportPicture: (format?: PictureFormat) => Promise<string>
}
