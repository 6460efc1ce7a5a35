/*
 * Turns a canvas into a drawing pad. Pointer events are passed to the caller's `touches` as points
 * on the pad, and nothing is drawn until the caller answers with `segment`. Sizes and points are
 * in CSS pixels throughout; the context's scale turns them into canvas pixels.
 */
import { canvasBlob } from '../camera-view/stream'
import type { FileStore } from '../files/types'
import type { DrawingFacility, Point } from './types'

export function createBrowserDrawing(files: FileStore): DrawingFacility {
  return {
    attach(canvas, { width, height }, touches) {
      // A sharp line on dense screens: the canvas holds as many pixels as the screen shows.
      const ratio = window.devicePixelRatio || 1
      // At a ratio of 3, a pad of 300 by 150 gets 900 by 450 pixels. Setting the size also resets
      // the context, so the scale has to be applied afterwards.
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
      // Moves on the pad draw; they must not scroll or zoom the page.
      canvas.style.touchAction = 'none'
      const context = canvas.getContext('2d')
      context?.scale(ratio, ratio)

      const pointOf = (event: PointerEvent): Point => {
        // Measured at each event, since the page may have scrolled. With the pad's left edge at
        // 20, a touch at 120 gives x = 100.
        const box = canvas.getBoundingClientRect()
        return { x: event.clientX - box.left, y: event.clientY - box.top }
      }
      let activePointer: number | undefined
      const down = (event: PointerEvent) => {
        // The first finger draws; a second one on the pad is ignored.
        if (activePointer !== undefined)
          return
        activePointer = event.pointerId
        // Keeps the events coming when the finger slides off the pad. A missed release would leave
        // `activePointer` set and block every later stroke.
        canvas.setPointerCapture?.(event.pointerId)
        event.preventDefault()
        touches.start(pointOf(event))
      }
      const move = (event: PointerEvent) => {
        // With no finger down `activePointer` is undefined, so a hovering mouse is ignored too.
        if (event.pointerId !== activePointer)
          return
        event.preventDefault()
        touches.move(pointOf(event))
      }
      const up = (event: PointerEvent) => {
        if (event.pointerId !== activePointer)
          return
        activePointer = undefined
        touches.end()
      }
      canvas.addEventListener('pointerdown', down)
      canvas.addEventListener('pointermove', move)
      canvas.addEventListener('pointerup', up)
      canvas.addEventListener('pointercancel', up)

      return {
        setStyle(style) {
          if (!context)
            return
          context.strokeStyle = style.color
          context.lineWidth = style.width
          context.lineCap = style.cap
          context.lineJoin = style.join
        },
        segment(from, to) {
          if (!context)
            return
          // A new path for each segment; without it `stroke` would paint all earlier segments
          // again.
          context.beginPath()
          context.moveTo(from.x, from.y)
          context.lineTo(to.x, to.y)
          context.stroke()
        },
        clear() {
          context?.clearRect(0, 0, width, height)
        },
        fill(colour) {
          if (!context)
            return
          const previous = context.fillStyle
          context.fillStyle = colour
          context.fillRect(0, 0, width, height)
          context.fillStyle = previous
        },
        async exportPicture(format = { type: 'png' }) {
          const jpeg = format.type === 'jpg'
          // The picture has the canvas's own pixel size. JPEG has no transparency, so parts never
          // filled come out black.
          const blob = await canvasBlob(canvas, jpeg ? 'image/jpeg' : 'image/png', jpeg ? format.quality : undefined)
          return files.put(blob, `signature-${Date.now()}.${jpeg ? 'jpg' : 'png'}`)
        },
        detach() {
          canvas.removeEventListener('pointerdown', down)
          canvas.removeEventListener('pointermove', move)
          canvas.removeEventListener('pointerup', up)
          canvas.removeEventListener('pointercancel', up)
        },
      }
    },
  }
}
