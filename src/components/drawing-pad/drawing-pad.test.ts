/*
 * Drives the drawing pad through the platform's drawing double: touches are fed into the surface
 * that the pad attached to, and the results are read from the segments, clears and exports
 * recorded there.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/test/setup'
import DrawingPad from './drawing-pad.vue'
import type { DrawingPadHandle } from './types'

const STROKE = { color: '#000', width: 4, cap: 'round', join: 'round' } as const

function mountPad() {
  const wrapper = mount(DrawingPad, { props: { width: 300, height: 200, stroke: STROKE } })
  const pad = wrapper.vm as unknown as DrawingPadHandle
  // The surface is fetched after mounting, because it is the pad's mounting that creates the
  // current one.
  const surface = testPlatform().drawing.current()!
  return { wrapper, pad, surface }
}

describe('drawing pad', () => {
  // Three points give two segments, each starting where the previous one ended; the first touch
  // alone draws nothing.
  it('takes its size and stroke, and draws each move as a segment from the previous point', () => {
    const { surface } = mountPad()
    expect(surface.size).toEqual({ width: 300, height: 200 })
    expect(surface.styles).toEqual([STROKE])
    surface.touches.start({ x: 1, y: 1 })
    surface.touches.move({ x: 2, y: 2 })
    surface.touches.move({ x: 3, y: 3 })
    surface.touches.end()
    expect(surface.segments).toEqual([[{ x: 1, y: 1 }, { x: 2, y: 2 }], [{ x: 2, y: 2 }, { x: 3, y: 3 }]])
  })

  // A touch that starts and ends without a move leaves no line, so it must not count as a drawing.
  // Clearing resets the state and wipes the surface once.
  it('counts as drawn only after a segment, and no longer once cleared', () => {
    const { pad, surface } = mountPad()
    surface.touches.start({ x: 1, y: 1 })
    surface.touches.end()
    expect(pad.isDrawn()).toBe(false)
    surface.touches.start({ x: 1, y: 1 })
    surface.touches.move({ x: 5, y: 5 })
    expect(pad.isDrawn()).toBe(true)
    pad.clear()
    expect([pad.isDrawn(), surface.clears]).toEqual([false, 1])
  })

  it('exports the drawing as a local file and lets go of the surface when it goes', async () => {
    const { wrapper, pad, surface } = mountPad()
    const path = await pad.exportPicture()
    expect(testPlatform().drawing.exported).toEqual([path])
    // Unmounting must detach the surface.
    wrapper.unmount()
    expect(surface.detached).toBe(true)
  })
})
