/*
 * Shows the given pictures in Vant's image preview, starting at the zero-based position `current`.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewOptions } from './types'

export function previewImages({ urls, current }: PreviewOptions): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
