/**
 * Dialogs, sheets and popups open over the pages. The back key closes the newest of them before
 * it touches any page, as that layer's own way of closing (a question's refusal, a sheet's cancel).
 */
export interface Layers {
  /** A layer has opened; the answer takes it off again once it closed another way. */
  open: (close: () => void) => () => void
  /** Closes the newest open layer; false when none is open. */
  closeTop: () => boolean
}

export function createLayers(): Layers {
  const open: Array<{ close: () => void }> = []
  const remove = (layer: { close: () => void }) => {
    const at = open.indexOf(layer)
    if (at >= 0)
      open.splice(at, 1)
  }
  return {
    open(close) {
      const layer = { close }
      open.push(layer)
      return () => remove(layer)
    },
    closeTop() {
      const layer = open.pop()
      layer?.close()
      return layer !== undefined
    },
  }
}
