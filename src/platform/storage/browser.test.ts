/*
 * Checks that stored values keep their type through the browser's real local storage, that null
 * differs from a missing key, and that clearing removes everything.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './browser'

describe('browser storage', () => {
  it('gives back each value with its type, null included, and forgets everything on clear', () => {
    const storage = createBrowserStorage(window.localStorage)
    storage.set('count', 2)
    storage.set('record', { api: { native: 'https://a' } })
    storage.set('posts', '1,2')
    storage.set('nothing', null)
    // A second instance over the same backend shows that the values come from storage, not from
    // memory.
    const reopened = createBrowserStorage(window.localStorage)
    expect([reopened.get('count'), reopened.get('record'), reopened.get('posts'), reopened.get('nothing'), reopened.get('missing')])
      .toEqual([2, { api: { native: 'https://a' } }, '1,2', null, undefined])
    reopened.clear()
    expect(reopened.keys()).toEqual([])
  })
})
