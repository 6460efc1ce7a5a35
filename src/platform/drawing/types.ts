export interface Point {
  x: number
  y: number
}

export interface StrokeStyle {
  color: string
  width: number
  cap: 'round' | 'butt' | 'square'
  join: 'round' | 'bevel' | 'miter'
}

/** Where a finger (or pen, or mouse) went on the surface, in its own coordinates. */
export interface TouchListeners {
  start: (point: Point) => void
  move: (point: Point) => void
  end: () => void
}

/** The picture a drawing is exported as: PNG unless told, JPEG with a quality from 0 to 1. */
export interface PictureFormat {
  type: 'png' | 'jpg'
  quality?: number
}

/** A drawing surface laid over a canvas element of a page. */
export interface DrawingSurface {
  setStyle: (style: StrokeStyle) => void
  /** A straight line on top of what is already drawn. */
  segment: (from: Point, to: Point) => void
  /** Makes the surface transparent again; a JPEG of a cleared surface is black. */
  clear: () => void
  /** Paints the whole surface in one colour, over whatever is drawn. */
  fill: (colour: string) => void
  /** The drawing as a picture file, as a local path; rejects when it cannot be made. */
  exportPicture: (format?: PictureFormat) => Promise<string>
  /** Stops listening to touches; the canvas is about to go. */
  detach: () => void
}

/** A canvas with touch events and export to a picture file. */
export interface DrawingFacility {
  attach: (canvas: HTMLCanvasElement, size: { width: number, height: number }, touches: TouchListeners) => DrawingSurface
}
