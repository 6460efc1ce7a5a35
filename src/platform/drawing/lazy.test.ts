/*
 * Tests `lazyDrawing` with a load that the test itself completes or fails. The cases cover calls
 * made before the code is there, a detach that comes too early, and a load that is rejected.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyDrawing } from './lazy'
import type { DrawingFacility, DrawingSurface } from './types'

function loadedLater() {
  const surface = { setStyle: vi.fn(), segment: vi.fn(), clear: vi.fn(), fill: vi.fn(), exportPicture: vi.fn(async () => 'local://signature.png'), detach: vi.fn() } satisfies DrawingSurface
  const attach = vi.fn(() => surface)
  // Set only when `load` runs, which `attach` does at once, so `arrive()` must be called after
  // `attach`. The returned object wraps it in a function because it is still unset at that point.
  let arrive!: () => void
  const load = () => new Promise<DrawingFacility>(resolve => (arrive = () => resolve({ attach })))
  return { surface, attach, load, arrive: () => arrive() }
}

const canvas = {} as HTMLCanvasElement
const touches = { start: vi.fn(), move: vi.fn(), end: vi.fn() }

describe('a drawing surface whose code comes later', () => {
  it('draws what was asked for meanwhile, in order, once the code has come', async () => {
    const later = loadedLater()
    const surface = lazyDrawing(later.load).attach(canvas, { width: 300, height: 150 }, touches)
    surface.clear()
    surface.fill('#ffffff')
    surface.segment({ x: 0, y: 0 }, { x: 5, y: 5 })
    const picture = surface.exportPicture({ type: 'jpg', quality: 1 })
    later.arrive()
    // The waiting calls are replayed before the export goes on, so once the picture is there their
    // order can be checked.
    await expect(picture).resolves.toBe('local://signature.png')
    expect(later.attach).toHaveBeenCalledWith(canvas, { width: 300, height: 150 }, touches)
    expect(later.surface.clear.mock.invocationCallOrder[0]).toBeLessThan(later.surface.fill.mock.invocationCallOrder[0])
    expect(later.surface.fill.mock.invocationCallOrder[0]).toBeLessThan(later.surface.segment.mock.invocationCallOrder[0])
    expect(later.surface.exportPicture).toHaveBeenCalledWith({ type: 'jpg', quality: 1 })
    surface.setStyle({ color: '#000', width: 2, cap: 'round', join: 'round' })
    // With the surface there, `setStyle` passes straight through and needs no waiting.
    expect(later.surface.setStyle).toHaveBeenCalledTimes(1)
  })

  it('lets go of a canvas detached before the code came', async () => {
    const later = loadedLater()
    const surface = lazyDrawing(later.load).attach(canvas, { width: 300, height: 150 }, touches)
    surface.detach()
    later.arrive()
    // The late detach happens in a promise callback, after `arrive()` has returned, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(later.surface.detach).toHaveBeenCalled())
  })

  it('reports a surface that never came through the export only', async () => {
    const surface = lazyDrawing(() => Promise.reject(new Error('chunk did not arrive'))).attach(canvas, { width: 1, height: 1 }, touches)
    // Queued for a surface that never comes; it must not throw, and only the export below rejects.
    surface.segment({ x: 0, y: 0 }, { x: 1, y: 1 })
    await expect(surface.exportPicture()).rejects.toThrow('chunk did not arrive')
  })
})
