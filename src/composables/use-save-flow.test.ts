import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/test/setup'
import { useSaveFlow, type SaveFlowOptions, useSingleFlight } from './use-save-flow'

/** A send whose result the test decides. */
function heldSend() {
  const settle: Array<{ resolve: () => void, reject: () => void }> = []
  const send = vi.fn(() => new Promise<void>((resolve, reject) => settle.push({ resolve, reject })))
  return { send, succeed: () => settle.at(-1)?.resolve(), fail: () => settle.at(-1)?.reject() }
}

function flow(options: Partial<SaveFlowOptions> = {}) {
  const held = heldSend()
  const goBack = vi.spyOn(testPlatform().pages, 'goBack').mockResolvedValue()
  return { ...held, goBack, ...useSaveFlow({ send: held.send, ...options }) }
}

describe('one save of a form', () => {
  it('sends once for two taps, confirms with "保存成功！" and goes back on its button', async () => {
    const { save, send, succeed, goBack } = flow()
    save()
    save()
    expect(send).toHaveBeenCalledTimes(1)
    succeed()
    await flushPromises()
    const modal = testPlatform().feedback.openModal()
    expect(modal?.options).toMatchObject({ content: '保存成功！', showCancel: false })
    expect(goBack).not.toHaveBeenCalled()
    save()
    expect(send).toHaveBeenCalledTimes(1)
    modal?.tap('confirm')
    await flushPromises()
    expect(goBack).toHaveBeenCalledWith(1)
  })

  it.each([
    [{ backWhen: 'at-once' as const }, 1],
    [{ backWhen: 'at-once' as const, backPages: 2 }, 2],
  ])('with %j goes back %i pages as the confirmation shows', async (options, pages) => {
    const { save, succeed, goBack } = flow(options)
    save()
    succeed()
    await flushPromises()
    expect(testPlatform().feedback.openModal()?.options.content).toBe('保存成功！')
    expect(goBack).toHaveBeenCalledWith(pages)
  })

  it('goes back at once without a confirmation when silent, as its back options say', async () => {
    const { save, succeed, goBack } = flow({ backWhen: 'silent', backOptions: { slide: 'right' } })
    save()
    succeed()
    await flushPromises()
    expect(testPlatform().feedback.modals).toEqual([])
    expect(goBack).toHaveBeenCalledWith(1, { slide: 'right' })
  })

  it('stays after a failed save and sends again on the next tap', async () => {
    const { save, send, fail, goBack, saving } = flow()
    save()
    expect(saving.value).toBe(true)
    fail()
    await flushPromises()
    expect(saving.value).toBe(false)
    expect(testPlatform().feedback.modals).toEqual([])
    save()
    expect(send).toHaveBeenCalledTimes(2)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('sends nothing while the checks fail', () => {
    const { save, send } = flow({ ready: () => false })
    save()
    expect(send).not.toHaveBeenCalled()
  })

  it('leaves the page its own way on the confirmation\'s button instead of going back', async () => {
    const leave = vi.fn()
    const { save, succeed, goBack } = flow({ leave })
    save()
    succeed()
    await flushPromises()
    testPlatform().feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(leave).toHaveBeenCalledOnce()
    expect(goBack).not.toHaveBeenCalled()
  })

  it('starts nothing else of a shared flight while the save runs, and frees it after a failure', async () => {
    const flight = useSingleFlight()
    const { save, send, fail } = flow({ flight })
    const other = vi.fn(() => Promise.resolve())
    save()
    flight.run(other)
    save()
    expect(other).not.toHaveBeenCalled()
    expect(send).toHaveBeenCalledTimes(1)
    fail()
    await flushPromises()
    flight.run(other)
    expect(other).toHaveBeenCalledOnce()
  })
})
