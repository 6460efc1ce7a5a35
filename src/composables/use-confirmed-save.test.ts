/*
 * Walks a confirm-first save from the question to the return to the list, then the ways a user can
 * leave midway. The form's send stays pending until the case calls `reply`, so a case decides what
 * happens while the save is under way. The modals come in turn: first the question, then, after
 * the reply, the success message whose confirmation closes the form.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountPageOver } from '@/test/mount-page'
import { addStubPages } from '@/test/setup'
import { useConfirmedSave } from './use-confirmed-save'

async function openForm() {
  let reply!: () => void
  const send = vi.fn(() => new Promise<void>((resolve) => {
    reply = resolve
  }))
  let ask!: () => void
  addStubPages({
    'test/list': defineComponent(() => () => h('p', 'list')),
    'test/form': defineComponent(() => {
      ask = useConfirmedSave({ question: '是否离职？离职后无法恢复', send }).ask
      return () => h('p', 'form')
    }),
  })
  const { platform } = await mountPageOver('test/list', 'test/form')
  const stack = () => platform.pages.getPages().map(page => page.route.replace('test/', ''))
  // `reply` is wrapped because its variable is filled only when `send` runs; a case may call it
  // only after "是" has started the save.
  return { platform, send, ask, reply: () => reply(), stack }
}

describe('a save that asks first', () => {
  it('saves on "是" and goes back on "保存成功！"', async () => {
    const { platform, send, ask, reply, stack } = await openForm()
    ask()
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    reply()
    await flushPromises()
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(send).toHaveBeenCalledOnce()
    expect(stack()).toEqual(['list'])
  })

  // The steps are picked by the wording of the first column, so a reworded row must still match
  // its condition below.
  it.each([
    ['the back key over the question', 0, ['list', 'form']],
    ['the form closed under the question, then "是"', 0, ['list']],
    ['the back key while the save is on its way', 1, ['list']],
  ])('%s: %i saves sent, %j left and nothing more shown', async (what, sent, left) => {
    const { platform, send, ask, reply, stack } = await openForm()
    ask()
    if (what.startsWith('the back key over'))
      platform.backButton.press()
    if (what.startsWith('the form closed')) {
      await platform.pages.goBack()
      platform.feedback.openModal()!.tap('confirm')
    }
    if (what.includes('on its way')) {
      platform.feedback.openModal()!.tap('confirm')
      // Lets the "是" reach `send` first, so that the save counts as sent and `reply` has something
      // to resolve.
      await flushPromises()
      platform.backButton.press()
      reply()
    }
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(sent)
    expect(stack()).toEqual(left)
    expect(platform.feedback.openModal()).toBeUndefined()
  })
})
