import { type DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { CATE1 } from '@/common/storage-keys'
import { ok, type RecordedRequest } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { storeSession } from '@/test/page-fields'
import { testPlatform } from '@/test/setup'

export { stackIs } from '@/test/mount-page'

export const LINE_DICTIONARIES: Record<string, Array<{ value: number, text: string }>> = {
  line_grade: [{ value: 1, text: '一类客运班线' }, { value: 2, text: '二类客运班线' }, { value: 3, text: '三类客运班线' }],
  line_type: [{ value: 1, text: '县内' }, { value: 2, text: '县际' }, { value: 3, text: '市际' }],
}

type Answer = (request: RecordedRequest) => Partial<HttpReply> | Promise<Partial<HttpReply>>

/**
 * A user of 宁州顺达 holding the given posts (the management post by default), with the route
 * dictionaries, answered at once or as `dictionaries` answers them.
 */
export function signedIn(posts = '1', dictionaries?: Answer) {
  const { storage, http } = storeSession()
  storage.set(CATE1, posts)
  http.on('/app/dic/combo', dictionaries ?? (request => ok(LINE_DICTIONARIES[(request.fields as { gcode: string }).gcode] ?? [])))
  return testPlatform()
}

/** The page on top: the pages below it stay rendered, hidden. */
export function onTop(wrapper: VueWrapper): DOMWrapper<Element> {
  return wrapper.findAll('section.page').at(-1)!
}

/** Every label and value row of the page on top, in screen order. */
export function shownRows(wrapper: VueWrapper): Array<[string, string]> {
  return onTop(wrapper).findAll('.van-cell').filter(cell => cell.find('.van-cell__title').exists())
    .map(cell => [cell.get('.van-cell__title').text(), cell.find('.van-cell__value').exists() ? cell.get('.van-cell__value').text() : ''])
}

/** Taps the title bar's menu button and chooses `entry`; the entries offered come back. */
export async function chooseFromMenu(entry?: string): Promise<string[] | undefined> {
  const { pages, feedback } = testPlatform()
  const before = feedback.actionSheets.length
  pages.tapTitleMenu()
  const sheet = feedback.actionSheets[before]
  if (!sheet)
    return undefined
  if (entry !== undefined)
    sheet.choose(sheet.options.items.indexOf(entry))
  await flushPromises()
  return sheet.options.items
}
