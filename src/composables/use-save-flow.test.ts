/*
 * Runs the save flow inside a form page stacked over a detail and a list, checking how often a
 * save is sent, when the confirmation appears and which pages remain. The flow helper builds the
 * stack and returns what the composable gives beside a send that the test resolves or rejects by
 * hand. The first group answers the save while the form is open; the second presses the back key
 * before or after the answer.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mount-page'
import { addStubPages } from '@/test/setup'
import { useSaveFlow, type SaveFlowOptions, type SingleFlight, useSingleFlight } from './use-save-flow'

/** A send whose result the test decides. */
function heldSend() {
  // Every send adds its own pair, and the test settles the newest one; settling before any send
  // does nothing.
  const settle: Array<{ resolve: () => void, reject: () => void }> = []
  const send = vi.fn(() => new Promise<void>((resolve, reject) => settle.push({ resolve, reject })))
  return { send, succeed: () => settle.at(-1)?.resolve(), fail: () => settle.at(-1)?.reject() }
}

const stub = (text: string) => defineComponent(() => () => h('p', text))

/** A list, a detail over it and the form over the detail, whose save flow the test drives. */
async function flow(options: Partial<SaveFlowOptions> & { sharedFlight?: () => SingleFlight } = {}) {
  const held = heldSend()
  // Assigned in the form's setup, so it holds a value only once that page has been opened below.
  let saving!: ReturnType<typeof useSaveFlow> & { flight?: SingleFlight }
  const platform = addStubPages({
    'test/list': stub('list'),
    'test/detail': stub('detail'),
    'test/form': defineComponent(() => {
      // The flight is made by a factory so that it is created within the form's setup, and it is
      // passed on only when a test asks for one.
      const flight = options.sharedFlight?.()
      saving = { ...useSaveFlow({ send: held.send, ...options, ...(flight ? { flight } : {}) }), flight }
      return () => h('p', 'form')
    }),
  })
  await mountPage('test/list')
  for (const page of ['/test/detail', '/test/form'])
    await platform.pages.openPage(page)
  await flushPromises()
  // Names the pages from the bottom up without their common prefix.
  const stack = () => platform.pages.getPages().map(page => page.route.replace('test/', ''))
  return { ...held, ...saving, platform, stack }
}

describe('one save of a form', () => {
  it('sends once for two taps, confirms with "保存成功！" and goes back on its button', async () => {
    const { save, send, succeed, platform, stack } = await flow()
    save()
    save()
    expect(send).toHaveBeenCalledTimes(1)
    succeed()
    await flushPromises()
    const modal = platform.feedback.openModal()
    expect(modal?.options).toMatchObject({ content: '保存成功！', showCancel: false })
    expect(stack()).toEqual(['list', 'detail', 'form'])
    // After a success the flow stays closed: a tap while the confirmation is open must not save
    // the same form twice.
    save()
    expect(send).toHaveBeenCalledTimes(1)
    modal?.tap('confirm')
    await flushPromises()
    expect(stack()).toEqual(['list', 'detail'])
  })

  // Two pages back from list, detail and form leaves the list alone. The silent way shows no
  // modal, so the content expected for it is undefined, and only that case passes a slide.
  it.each<[Partial<SaveFlowOptions>, string[]]>([
    [{ backWhen: 'at-once' }, ['list', 'detail']],
    [{ backWhen: 'at-once', backPages: 2 }, ['list']],
    [{ backWhen: 'silent', backOptions: { slide: 'right' } }, ['list', 'detail']],
  ])('with %j leaves %j without waiting for a tap', async (options, left) => {
    const { save, succeed, platform, stack } = await flow(options)
    save()
    succeed()
    await flushPromises()
    expect(platform.feedback.openModal()?.options.content).toBe(options.backWhen === 'silent' ? undefined : '保存成功！')
    expect(stack()).toEqual(left)
    expect(platform.pages.closingSlide()).toBe(options.backOptions?.slide)
  })

  it('stays after a failed save and sends again on the next tap', async () => {
    const { save, send, fail, saving, platform, stack } = await flow()
    save()
    expect(saving.value).toBe(true)
    fail()
    await flushPromises()
    expect(saving.value).toBe(false)
    expect(platform.feedback.modals).toEqual([])
    // The failure has freed the flow, so this tap is the second send.
    save()
    expect(send).toHaveBeenCalledTimes(2)
    expect(stack()).toEqual(['list', 'detail', 'form'])
  })

  it('sends nothing while the checks fail', async () => {
    const { save, send } = await flow({ ready: () => false })
    save()
    expect(send).not.toHaveBeenCalled()
  })

  it('leaves the page its own way on the confirmation\'s button instead of going back', async () => {
    const leave = vi.fn()
    const { save, succeed, platform, stack } = await flow({ leave })
    save()
    succeed()
    await flushPromises()
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(leave).toHaveBeenCalledOnce()
    expect(stack()).toEqual(['list', 'detail', 'form'])
  })

  it('starts nothing else of a shared flight while the save runs, and frees it after a failure', async () => {
    const { save, send, fail, flight } = await flow({ sharedFlight: useSingleFlight })
    const other = vi.fn(() => Promise.resolve())
    save()
    // Work offered to a busy flight is dropped, not queued: after the failure, the single call
    // counted below comes from the second run alone.
    flight!.run(other)
    save()
    expect(other).not.toHaveBeenCalled()
    expect(send).toHaveBeenCalledTimes(1)
    fail()
    await flushPromises()
    flight!.run(other)
    expect(other).toHaveBeenCalledOnce()
  })
})

describe('a save whose form has gone', () => {
  // A key press during the save closes the form, and the late success moves nothing more, even
  // when two pages back were asked for. Over the confirmation the press counts as its button, so
  // the full way back is taken: one page leaves list and detail, two leave the list.
  it.each([
    // [when the user pressed the back key, what the form asked for, the stack the user is left with]
    ['while the save was on its way', {}, ['list', 'detail']],
    ['while the save was on its way', { backWhen: 'at-once' as const, backPages: 2 }, ['list', 'detail']],
    ['over "保存成功！"', {}, ['list', 'detail']],
    ['over "保存成功！"', { backPages: 2 }, ['list']],
  ])('back key %s (%j): the way back leaves from the form, never from the page below', async (when, options, left) => {
    const { save, succeed, platform, stack } = await flow(options)
    save()
    if (when === 'over "保存成功！"') {
      succeed()
      await flushPromises()
      // The success is flushed first so that the confirmation is open to receive the key.
      platform.backButton.press()
    }
    else {
      platform.backButton.press()
      succeed()
    }
    await flushPromises()
    expect(stack()).toEqual(left)
    // No confirmation may be left over the page below, whether the press answered it or the reply
    // came after the form had gone.
    expect(platform.feedback.openModal()).toBeUndefined()
  })
})
