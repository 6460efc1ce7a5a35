import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

/** The innermost element whose whole text is `text`, the way a user finds what to tap. */
export function byText(wrapper: VueWrapper, text: string): DOMWrapper<Element> {
  const found = wrapper.findAll('*').filter(element => element.text().trim() === text).at(-1)
  if (!found)
    throw new Error(`nothing on the page reads "${text}"`)
  return found
}

/** Whether something the user can see reads `text`. */
export function hasText(wrapper: VueWrapper, text: string): boolean {
  return wrapper.findAll('*').some(element => element.text().trim() === text && element.isVisible())
}

/** Taps what reads `text` and lets every reply and re-render settle. */
export async function tapText(wrapper: VueWrapper, text: string): Promise<void> {
  await byText(wrapper, text).trigger('click')
  await flushPromises()
}
