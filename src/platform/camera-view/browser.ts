import type { FileStore } from '../files/types'
import { canvasBlob, frameOf, openCameraStream, playIn, stopStream } from './stream'
import type { CameraViewFacility, PhotoQuality } from './types'

// Widths and JPEG qualities of the photo qualities; "low" is enough for a face and quick to upload.
const PHOTO_SIZE: Record<PhotoQuality, { width: number, quality: number }> = {
  low: { width: 640, quality: 0.6 },
  normal: { width: 1280, quality: 0.8 },
  high: { width: 4096, quality: 0.92 },
}

export function createBrowserCameraView(files: FileStore): CameraViewFacility {
  return {
    async open(view, { facing }) {
      // A browser page cannot switch a flash; the view always runs without one.
      const stream = await openCameraStream(facing)
      try {
        await playIn(view, stream)
      }
      catch (error) {
        stopStream(stream)
        throw error
      }
      return {
        async takePhoto(quality) {
          const size = PHOTO_SIZE[quality]
          const blob = await canvasBlob(frameOf(view, size.width), 'image/jpeg', size.quality)
          return files.put(blob, `photo-${Date.now()}.jpg`)
        },
        close() {
          stopStream(stream)
          view.srcObject = null
        },
      }
    },
  }
}
