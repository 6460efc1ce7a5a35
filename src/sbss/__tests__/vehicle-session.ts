import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { BASE_URL, CATE1, SAFE_TOKEN, SAFE_USER } from '@/common/storage-keys'
import { ok, type RecordedRequest } from '@/platform/http/double'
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
  const { storage, http } = testPlatform()
  storage.set(SAFE_TOKEN, 'session-token')
  storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } })
  storage.set(SAFE_USER, { id: '10231', name: '王建国', orgId: '3201001' })
  storage.set(CATE1, posts)
  http.on('/app/dic/combo', (request: RecordedRequest) => ok(DICTIONARIES[(request.fields as { gcode: string }).gcode] ?? []))
  return testPlatform()
}

/** The fields of the requests sent to a path, oldest first. */
export function sentFields(path: string): unknown[] {
  return testPlatform().http.sentTo(path).map(request => request.fields)
}

/** The dictionary codes asked so far, in order. */
export function dictionariesAsked(): string[] {
  return testPlatform().http.sentTo('/app/dic/combo').map(request => (request.fields as { gcode: string }).gcode)
}

/** Every label and value row of the page, in screen order. */
export function shownRows(wrapper: VueWrapper): Array<[string, string]> {
  return wrapper.findAll('.van-cell').filter(cell => cell.find('.van-cell__title').exists())
    .map(cell => [cell.get('.van-cell__title').text(), cell.find('.van-cell__value').exists() ? cell.get('.van-cell__value').text() : ''])
}

/** Waits until the pages on the stack are these routes, bottom first (a page's code arrives late). */
export async function stackIs(...routes: string[]): Promise<void> {
  await vi.waitFor(() => expect(testPlatform().pages.getPages().map(page => page.route)).toEqual(routes))
  await flushPromises()
}
