import type { VueWrapper } from '@vue/test-utils'
import { CATE1 } from '@/common/storage-keys'
import { ok, type RecordedRequest } from '@/platform/http/double'
import { storeSession } from '@/test/page-fields'
import { testPlatform } from '@/test/setup'

export const DICTIONARIES: Record<string, Array<{ value: number, text: string }>> = {
  veh_color: [{ value: 1, text: '蓝色' }, { value: 2, text: '黄色' }],
  veh_use: [{ value: 1, text: '班车客运' }, { value: 4, text: '普通货运' }],
  bus_type: [{ value: 1, text: '营运' }, { value: 2, text: '非营运' }],
  veh_grade: [{ value: 1, text: '高级' }, { value: 2, text: '中级' }],
}

/**
 * A signed-in user of organisation 3201001 holding the given posts (the management post by
 * default), with the dictionaries of the vehicle pages.
 */
export function signedIn(posts = '1') {
  const { storage, http } = storeSession()
  storage.set(CATE1, posts)
  http.on('/app/dic/combo', (request: RecordedRequest) => ok(DICTIONARIES[(request.fields as { gcode: string }).gcode] ?? []))
  return testPlatform()
}

export { sentFields } from '@/test/page-fields'
export { stackIs } from '@/test/mount-page'

/** The dictionary codes asked so far, in order. */
export function dictionariesAsked(): string[] {
  return testPlatform().http.sentTo('/app/dic/combo').map(request => (request.fields as { gcode: string }).gcode)
}

/** Every label and value row of the page, in screen order. */
export function shownRows(wrapper: VueWrapper): Array<[string, string]> {
  return wrapper.findAll('.van-cell').filter(cell => cell.find('.van-cell__title').exists())
    .map(cell => [cell.get('.van-cell__title').text(), cell.find('.van-cell__value').exists() ? cell.get('.van-cell__value').text() : ''])
}

