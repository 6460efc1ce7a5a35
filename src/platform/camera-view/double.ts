import type { FileStore } from '../files/types'
import type { CameraViewFacility, CameraViewOptions, PhotoQuality } from './types'

export interface CameraViewDouble extends CameraViewFacility {
  /** When set, opening the view fails with it (the camera refused or missing). */
  openError: Error | undefined
  opened: CameraViewOptions[]
  /** Qualities of the photos taken so far. */
  photos: PhotoQuality[]
  closed: number
}

export function createCameraViewDouble(files: FileStore): CameraViewDouble {
  const double: CameraViewDouble = {
    openError: undefined,
    opened: [],
    photos: [],
    closed: 0,
    async open(_view, options) {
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
