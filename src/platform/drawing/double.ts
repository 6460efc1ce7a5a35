import type { FileStore } from '../files/types'
import type { DrawingFacility, DrawingSurface, PictureFormat, Point, StrokeStyle, TouchListeners } from './types'

export interface SurfaceRecord {
  size: { width: number, height: number }
  styles: StrokeStyle[]
  segments: Array<[Point, Point]>
  clears: number
  /** The colours the whole surface was filled with, in order. */
  fills: string[]
  /** The format of every export asked for, in order. */
  exports: PictureFormat[]
  detached: boolean
  /** Plays touches on the surface the way a finger would. */
  touches: TouchListeners
}

export interface DrawingDouble extends DrawingFacility {
  /** Every surface attached so far, the newest last. */
  surfaces: SurfaceRecord[]
  /** The newest surface that is still attached. */
  current: () => SurfaceRecord | undefined
  /** When set, exporting a drawing fails with it. */
  exportError: Error | undefined
  exported: string[]
}

export function createDrawingDouble(files: FileStore): DrawingDouble {
  const double: DrawingDouble = {
    surfaces: [],
    exportError: undefined,
    exported: [],
    current: () => [...double.surfaces].reverse().find(surface => !surface.detached),
    attach(_canvas, size, touches) {
      const record: SurfaceRecord = { size, styles: [], segments: [], clears: 0, fills: [], exports: [], detached: false, touches }
      double.surfaces.push(record)
      const surface: DrawingSurface = {
        setStyle: style => void record.styles.push(style),
        segment: (from, to) => void record.segments.push([from, to]),
        clear() {
          record.clears++
          record.segments = []
        },
        fill(colour) {
          record.fills.push(colour)
          record.segments = []
        },
        async exportPicture(format = { type: 'png' }) {
          record.exports.push(format)
          if (double.exportError)
            throw double.exportError
          const extension = format.type === 'jpg' ? 'jpg' : 'png'
          const path = files.put(new Blob(['drawing'], { type: extension === 'jpg' ? 'image/jpeg' : 'image/png' }), `signature-${double.exported.length + 1}.${extension}`)
          double.exported.push(path)
          return path
        },
        detach() {
          record.detached = true
        },
      }
      return surface
    },
  }
  return double
}
