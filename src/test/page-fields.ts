import { type DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { BASE_URL, SAFE_TOKEN, SAFE_USER } from '@/common/storage-keys'
import type { HttpReply } from '@/platform/http/types'
import { testPlatform } from './setup'

/** A session token and both servers' addresses: what every page that calls a server reads. */
export function storeServers(platform = testPlatform()): ReturnType<typeof testPlatform> {
  platform.storage.set(SAFE_TOKEN, 'session-token')
  platform.storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } })
  return platform
}

/** A manager of 宁州顺达 signed in on the test platform, with the servers' addresses stored. */
export function storeSession(platform = testPlatform()): ReturnType<typeof testPlatform> {
  storeServers(platform)
  platform.storage.set(SAFE_USER, { id: '10231', name: '王建国', orgId: '3201001' })
  return platform
}

/** A reply the test releases when it wants; the release settles what the reply set off. */
export function held(reply: Partial<HttpReply>) {
  let release: () => void = () => undefined
  const answer = new Promise<Partial<HttpReply>>((resolve) => {
    release = () => resolve(reply)
  })
  return { answer: () => answer, release: async () => {
    release()
    await flushPromises()
  } }
}

/** Where a page test looks: the whole page, or one part of it. */
type Scope = VueWrapper | DOMWrapper<Element>

/** The value shown beside a cell's title. */
export function cellValue(wrapper: Scope, title: string): string | undefined {
  return wrapper.findAll('.van-cell').find(cell => cell.find('.van-cell__title').exists() && cell.find('.van-cell__title').text() === title)?.find('.van-cell__value').text()
}

function fieldLabelled(wrapper: Scope, label: string): DOMWrapper<Element> {
  const field = wrapper.findAll('.van-field').find(candidate => candidate.find('.van-field__label').text() === label)
  if (!field)
    throw new Error(`no field "${label}"`)
  return field
}

/** Types into the field whose label reads `label`. */
export async function typeInto(wrapper: Scope, label: string, text: string): Promise<void> {
  await fieldLabelled(wrapper, label).get('input, textarea').setValue(text)
}

/** The text in the field whose label reads `label`. */
export function typedValue(wrapper: Scope, label: string): string {
  return (fieldLabelled(wrapper, label).get('input, textarea').element as HTMLInputElement | HTMLTextAreaElement).value
}

/** The fields of every request sent to `path`. */
export function sentFields(path: string): Array<Record<string, string>> {
  return testPlatform().http.sentTo(path).map(request => request.fields as Record<string, string>)
}
