import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { SAFE_USER } from '@/common/storage-keys'
import { storeServers } from '@/test/page-fields'

/** A signed-in driver, with both servers' addresses, as the safety check and promise pages find him. */
export function signedInDriver() {
  storeServers().storage.set(SAFE_USER, { id: '10245', name: '李卫东' })
}

export { sentFields } from '@/test/page-fields'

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
