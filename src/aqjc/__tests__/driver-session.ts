import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { BASE_URL, SAFE_TOKEN, SAFE_USER } from '@/common/storage-keys'
import { testPlatform } from '@/test/setup'

/** A signed-in driver, with both servers' addresses, as the safety check and promise pages find him. */
export function signedInDriver() {
  const { storage } = testPlatform()
  storage.set(SAFE_TOKEN, 'session-token')
  storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } })
  storage.set(SAFE_USER, { id: '10245', name: '李卫东' })
}

/** The fields of the requests sent to a path, oldest first. */
export function sentFields(path: string): unknown[] {
  return testPlatform().http.sentTo(path).map(request => request.fields)
}

/** The button that reads `text`; within `scope` when given. */
export function button(scope: VueWrapper | DOMWrapper<Element>, text: string): DOMWrapper<Element> {
  const found = scope.findAll('button').find(candidate => candidate.text() === text)
  if (!found)
    throw new Error(`no button reads "${text}"`)
  return found
}

/** A promise whose settling the test decides: a reply held back. */
export function heldBack<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => {
    release = resolve
  })
  return { promise, release }
}
