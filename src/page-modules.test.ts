/*
 * Checks that the build-time list of pages and the page index agree, and that `loadPage` turns
 * down an unknown route.
 */
import builtPages from 'virtual:built-pages'
import { describe, expect, it } from 'vitest'
import { indexedRoutes } from './page-index'
import { loadPage } from './page-modules'

describe('page modules', () => {
  it('list as built exactly the pages that the index can load', () => {
    expect([...builtPages].sort()).toEqual([...indexedRoutes].sort())
    // Two empty lists would agree as well, so one known page must be present.
    expect(builtPages).toContain('pages/login/login')
  })

  it('answer at once that a page without a file is not built', () => {
    // The answer is undefined itself, not a promise that rejects later.
    expect(loadPage('pages/none/none')).toBeUndefined()
  })
})
