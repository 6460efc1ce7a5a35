/*
 * Counts the calls of a mock loader to check that `onFirstUse` shares one load among simultaneous
 * and later uses, and that a rejected load is forgotten, so the next use loads again.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './first-use'

describe('onFirstUse', () => {
  it('loads nothing until asked, then once for every later use', async () => {
    const load = vi.fn(async () => ({ facility: true }))
    const facility = onFirstUse(load)
    expect(load).not.toHaveBeenCalled()
    // Both calls are made before the load settles, so they must share the pending promise; the
    // call after them meets a settled one.
    const [first, second] = await Promise.all([facility(), facility()])
    await facility()
    expect(load).toHaveBeenCalledTimes(1)
    expect(second).toBe(first)
  })

  it('tries again at the next use after a load that failed', async () => {
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue('loaded')
    const facility = onFirstUse(load)
    await expect(facility()).rejects.toThrow('chunk did not arrive')
    await expect(facility()).resolves.toBe('loaded')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
