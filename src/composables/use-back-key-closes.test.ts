/*
 * Presses the back key over a stack of two stub pages and checks what goes: the open picker, the
 * page, or the page together with its loading mask. The picker's flag is one module-level ref that
 * the form page renders and the cases set, and the composable clears it when the back key closes
 * the picker.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import { showMask } from '@/common/util/feedback'
import { mountPageOver } from '@/test/mount-page'
import { addStubPages } from '@/test/setup'
import { useBackKeyCloses } from './use-back-key-closes'

/**
 * Nothing resets this between cases, so each must leave it false: a form mounted while it is true
 * would claim the back key at once.
 */
const pickerShown = shallowRef(false)

function pages() {
  return addStubPages({
    'test/list': defineComponent(() => () => h('p', 'list')),
    'test/form': defineComponent(() => {
      useBackKeyCloses(pickerShown)
      return () => h('p', pickerShown.value ? 'picker up' : 'form')
    }),
  })
}

describe('the back key over a page', () => {
  it('closes the page\'s open picker first, then the page', async () => {
    pages()
    const { platform } = await mountPageOver('test/list', 'test/form')
    pickerShown.value = true
    await nextTick()
    expect(platform.backButton.press()).toBe(true)
    expect(pickerShown.value).toBe(false)
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['test/list', 'test/form'])
    expect(platform.backButton.press()).toBe(true)
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['test/list'])
  })

  it('leaves the page under the loading mask and takes the mask with it', async () => {
    pages()
    const { platform } = await mountPageOver('test/list', 'test/form')
    showMask('保存中')
    expect(platform.backButton.press()).toBe(true)
    await flushPromises()
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['test/list'])
    expect(platform.feedback.loading.visible).toBe(false)
  })

  it('leaves a picker that closed by tap out of the back key\'s way', async () => {
    pages()
    const { platform } = await mountPageOver('test/list', 'test/form')
    pickerShown.value = true
    // Without this tick, true and false would fall into one flush, the watcher would see no
    // change, and no layer would ever have been opened to drop.
    await nextTick()
    pickerShown.value = false
    await nextTick()
    platform.backButton.press()
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['test/list'])
  })
})
