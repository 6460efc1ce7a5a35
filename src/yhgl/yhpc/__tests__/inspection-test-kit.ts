import { type DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { storeServers } from '@/test/page-fields'
import { testPlatform } from '@/test/setup'
import { byText } from '@/test/tap-text'
import { recordOf } from '@/common/reply'
import { STATUS_COLOURS } from '../status-colours'

/** A signed-in session with both servers known, as every inspection page needs. */
export function signedIn(): ReturnType<typeof testPlatform> {
  return storeServers()
}

let nextFile = 1

/** Every upload of the test answers with a new stored file; the ids it hands out are f1, f2, … */
export function uploadsStored(reply: (fileId: string) => string = fileId => JSON.stringify({ fileId, storePath: `2026/12/${fileId}.jpg` })): void {
  nextFile = 1
  testPlatform().http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: reply(`f${nextFile++}`) }))
}

/** Adds one chosen picture through the `position`-th visible add tile. */
export async function addPhoto(wrapper: VueWrapper, position = 0): Promise<void> {
  testPlatform().camera.willChoose(`IMG_${nextFile}.jpg`)
  const tiles = wrapper.findAll('[aria-label="添加照片"]').filter(tile => tile.isVisible())
  await tiles[position].trigger('click')
  await flushPromises()
}

/** Removes the first photo of the grid inside `container` after "是". */
export async function removeFirstPhoto(container: DOMWrapper<Element>): Promise<void> {
  await container.get('[aria-label="删除"]').trigger('click')
  testPlatform().feedback.openModal()?.tap('confirm')
  await flushPromises()
}

/** Opens the signature pad, draws a line and confirms it. */
export async function sign(wrapper: VueWrapper): Promise<void> {
  await byText(wrapper, '点我签名').trigger('click')
  await flushPromises()
  const surface = testPlatform().drawing.current()!
  surface.touches.start({ x: 10, y: 10 })
  surface.touches.move({ x: 40, y: 40 })
  surface.touches.move({ x: 80, y: 20 })
  surface.touches.end()
  await byText(wrapper, '确认').trigger('click')
  // The pad exports its picture after a short pause of its own.
  await new Promise(resolve => setTimeout(resolve, 120))
  await flushPromises()
}

/** Taps "是" or "否" of the newest yes/no modal that asks `question` and waits for an answer. */
export async function answer(question: string, choice: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const modal = [...testPlatform().feedback.modals].reverse().find(candidate => !candidate.settled && candidate.options.content === question)
  if (!modal)
    throw new Error(`no open modal asks "${question}"`)
  modal.tap(choice)
  await flushPromises()
}

/** The texts of the one-button modals shown so far. */
export function modalTexts(): string[] {
  return testPlatform().feedback.modals.filter(modal => !modal.options.showCancel).map(modal => modal.options.content)
}

export function fieldsSentTo(path: string): Array<Record<string, unknown>> {
  return testPlatform().http.sentTo(path).map(request => recordOf(request.fields))
}

/** The name of the status colour an element's text is drawn in. */
export function colourOf(element: { attributes: (name: string) => string | undefined }): string {
  const style = element.attributes('style') ?? ''
  return Object.entries(STATUS_COLOURS).find(([, colour]) => style.includes(colour))?.[0] ?? 'none'
}
