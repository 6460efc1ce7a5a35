import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPageOver } from '@/test/mount-page'
import { storeSession } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'

export const BELOW = 'test/below'

/**
 * Opens a stub page, then `url` on top of it, signed in as the manager; `stubs` are further
 * stub routes (the pages the tested page opens). `replies` are set before the page opens.
 */
export async function openOver(url: string, replies: (platform: ReturnType<typeof addStubPages>) => void, stubs: string[] = []) {
  const stub = (name: string) => defineComponent(() => () => h('p', name))
  const platform = addStubPages(Object.fromEntries([BELOW, ...stubs].map(route => [route, stub(route)])))
  storeSession(platform)
  replies(platform)
  const { wrapper, below, page } = await mountPageOver(BELOW, url)
  return { platform, wrapper, below, page }
}

/** Chooses `entry` of the action sheet open now. */
export async function chooseSheet(platform: ReturnType<typeof addStubPages>, entry: string) {
  const sheet = platform.feedback.actionSheets.find(candidate => !candidate.settled)
  if (!sheet)
    throw new Error('no action sheet is open')
  const index = sheet.options.items.indexOf(entry)
  if (index < 0)
    throw new Error(`the sheet offers no "${entry}": ${sheet.options.items.join(', ')}`)
  sheet.choose(index)
  await flushPromises()
}

/** Taps the open modal's button: "confirm" is "是" or the one button. */
export async function answerModal(platform: ReturnType<typeof addStubPages>, result: 'confirm' | 'cancel' = 'confirm') {
  const modal = platform.feedback.openModal()
  if (!modal)
    throw new Error('no modal is open')
  modal.tap(result)
  await flushPromises()
}

export const openModalText = (platform: ReturnType<typeof addStubPages>) => platform.feedback.openModal()?.options.content
