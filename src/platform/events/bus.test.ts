/*
 * Exercises the event bus on its own, with mock functions as listeners: which of them an emit
 * reaches, what happens when a listener unregisters itself during delivery, and what removal
 * without a named listener does. Each test creates its own bus, so no registration carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './bus'

describe('event bus', () => {
  it('hands an event to the listeners of its name only, until they are removed', () => {
    const bus = createEventBus()
    const heard = vi.fn()
    const other = vi.fn()
    bus.on('actionCallback', heard)
    bus.on('onLessonInfo', other)
    bus.emit('actionCallback', { code: 6 })
    bus.off('actionCallback', heard)
    bus.emit('actionCallback', { code: 7 })
    expect(heard.mock.calls).toEqual([[{ code: 6 }]])
    expect(other).not.toHaveBeenCalled()
  })

  it('lets a listener remove itself while the event is handed out, the others still hear it', () => {
    const bus = createEventBus()
    const second = vi.fn()
    const first = () => bus.off('done', first)
    bus.on('done', first)
    bus.on('done', second)
    bus.emit('done')
    bus.emit('done')
    // Two calls for two emits: the first emit still reaches `second`, although `first` left the
    // set halfway through it.
    expect(second).toHaveBeenCalledTimes(2)
    expect(bus.listenerCount('done')).toBe(1)
  })

  it('removes every listener of an event when none is named', () => {
    const bus = createEventBus()
    bus.on('done', vi.fn())
    bus.on('done', vi.fn())
    bus.off('done')
    expect(bus.listenerCount('done')).toBe(0)
  })
})
