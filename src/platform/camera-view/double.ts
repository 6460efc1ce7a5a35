import type { FileStore } from '../files/types'
import type { CameraViewFacility, CameraViewOptions, PhotoQuality } from './types'

export interface CameraViewDouble extends CameraViewFacility {
  /** When set, opening the view fails with it (the camera refused or missing). */
  openError: Error | undefined
  /** When set, opening the view waits for it, as a browser's permission prompt holds it. */
  starting: Promise<void> | undefined
  opened: CameraViewOptions[]
  /** Qualities of the photos taken so far. */
  photos: PhotoQuality[]
  closed: number
}

export function createCameraViewDouble(files: FileStore): CameraViewDouble {
  const double: CameraViewDouble = {
    openError: undefined,
    starting: undefined,
    opened: [],
    photos: [],
    closed: 0,
    async open(_view, options) {
      await double.starting
      if (double.openError)
        throw double.openError
      double.opened.push(options)
      return {
        async takePhoto(quality) {
          double.photos.push(quality)
          return files.put(new Blob(['photo'], { type: 'image/jpeg' }), `photo-${double.photos.length}.jpg`)
        },
        close() {
          double.closed++
        },
      }
    },
  }
  return double
}
