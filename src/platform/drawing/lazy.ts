import type { DrawingFacility, DrawingSurface } from './types'

/**
 * A drawing surface before its code has come: strokes asked for meanwhile wait, in order, and
 * touches are heard from then on.
 */
export function lazyDrawing(load: () => Promise<DrawingFacility>): DrawingFacility {
  return {
    attach(canvas, size, touches) {
      let surface: DrawingSurface | undefined
      let detached = false
      const waiting: Array<(ready: DrawingSurface) => void> = []
      const ready = load().then((drawing) => {
        const attached = drawing.attach(canvas, size, touches)
        if (detached)
          attached.detach()
        surface = attached
        waiting.splice(0).forEach(action => action(attached))
        return attached
      })
      // Only the export reports a surface that never came.
      ready.catch(() => undefined)
      const whenReady = (action: (ready: DrawingSurface) => void) => surface ? action(surface) : void waiting.push(action)
      return {
        setStyle: style => whenReady(ready => ready.setStyle(style)),
        segment: (from, to) => whenReady(ready => ready.segment(from, to)),
        clear: () => whenReady(ready => ready.clear()),
        fill: colour => whenReady(ready => ready.fill(colour)),
        exportPicture: async format => (await ready).exportPicture(format),
        detach() {
          detached = true
          surface?.detach()
        },
      }
    },
  }
}
