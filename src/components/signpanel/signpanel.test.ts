/*
 * Drives the signature panel through the recorded drawing surface and reads what it reports
 * through `OnComplete`. A save needs a drawn segment; it then exports the surface, emits the
 * picture's path and turns the button from "保存" to "已保存". Clearing undoes both the drawing and the
 * saved state, and a failed export leaves the button as it was. No timers are faked, since
 * flushing promises is enough here.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { SurfaceRecord } from '@/platform/drawing/double'
import { testPlatform } from '@/test/setup'
import { byText } from '@/test/tap-text'
import Signpanel from './signpanel.vue'

function stroke(surface: SurfaceRecord, ...points: Array<[number, number]>) {
  const [first, ...rest] = points
  surface.touches.start({ x: first[0], y: first[1] })
  rest.forEach(([x, y]) => surface.touches.move({ x, y }))
  surface.touches.end()
}

/**
 * A non-empty `signPic` opens the panel as already saved, with "已保存" on the button.
 */
async function openPanel(signPic = '') {
  const wrapper = mount(Signpanel, { props: { signPic }, attachTo: document.body })
  await flushPromises()
  // Read once for the whole test, so the clearing test also relies on the panel repainting this
  // same surface.
  const surface = testPlatform().drawing.current()!
  const tap = async (text: string) => {
    await byText(wrapper, text).trigger('click')
    // The export is asynchronous, so its result and the button's new text are there after the
    // flush.
    await flushPromises()
  }
  // Takes the first argument of each emission and gives an empty list when nothing was emitted, so
  // tests can compare it with `[]`.
  return { wrapper, surface, tap, completed: () => wrapper.emitted('OnComplete')?.map(([path]) => path) ?? [] }
}

describe('the signature panel', () => {
  it('starts on a white surface with a round black stroke 6 wide', async () => {
    const { wrapper, surface } = await openPanel()
    expect(surface.fills).toEqual(['#ffffff'])
    expect(surface.styles).toEqual([{ color: '#000', width: 6, cap: 'round', join: 'round' }])
    expect(wrapper.text()).toContain('签字')
    expect(wrapper.text()).toContain('(请在下方空白区域签名)')
  })

  it.each([
    ['nothing drawn', (_surface: SurfaceRecord) => undefined],
    ['a tap alone', (surface: SurfaceRecord) => stroke(surface, [5, 5])],
  ])('saving with %s asks "请签名" and reports nothing', async (_case, draw) => {
    const { surface, tap, completed } = await openPanel()
    draw(surface)
    await tap('保存')
    expect(testPlatform().feedback.toasts).toMatchObject([{ text: '请签名', icon: 'hint' }])
    expect(completed()).toEqual([])
    expect(surface.exports).toEqual([])
  })

  it('exports a full-quality JPEG on every save and reports its path each time', async () => {
    const { surface, tap, completed, wrapper } = await openPanel()
    stroke(surface, [0, 0], [20, 20])
    await tap('保存')
    expect(byText(wrapper, '已保存').exists()).toBe(true)
    await tap('已保存')
    // The second save had no new stroke in between and still exports again.
    expect(surface.exports).toEqual([{ type: 'jpg', quality: 1 }, { type: 'jpg', quality: 1 }])
    expect(completed()).toEqual(testPlatform().drawing.exported)
    expect(completed()).toHaveLength(2)
  })

  it('"清空" repaints the surface white, shows "保存" again and needs a new drawing', async () => {
    const { surface, tap, completed, wrapper } = await openPanel('https://lxf.test/files/sign.png')
    expect(byText(wrapper, '已保存').exists()).toBe(true)
    stroke(surface, [0, 0], [20, 20])
    await tap('清空')
    expect(byText(wrapper, '保存').exists()).toBe(true)
    // One fill comes from opening the panel and the second from the clearing.
    expect(surface.fills).toEqual(['#ffffff', '#ffffff'])
    // The stroke drawn before the clearing no longer counts, so this save is turned down like one
    // on an untouched panel.
    await tap('保存')
    expect(testPlatform().feedback.toastTexts()).toEqual(['请签名'])
    expect(completed()).toEqual([])
  })

  it('reports nothing when the picture cannot be made, and keeps "保存"', async () => {
    const { surface, tap, completed, wrapper } = await openPanel()
    // Set after the panel has opened and before the save, so the drawing itself works and the
    // export is what fails.
    testPlatform().drawing.exportError = new Error('no canvas')
    stroke(surface, [0, 0], [20, 20])
    await tap('保存')
    expect(completed()).toEqual([])
    expect(byText(wrapper, '保存').exists()).toBe(true)
  })
})
