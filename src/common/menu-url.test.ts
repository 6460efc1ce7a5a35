/*
 * Checks which menu addresses count as pages of the app, one address per row with the answer
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { isAppPage } from './menu-url'

describe('server menu addresses', () => {
  it.each([
    ['an absolute route', '/pages/learnAutonomy/learn?scoreId=3', true],
    ['a route relative to the home page', '../../bjgl/homeWarning/homeWarning', true],
    ['a web address', 'https://elsewhere.example/pages/index/index', false],
    ['an address of another host', '//elsewhere.example/pages/zxpx/zxpx', false],
    ['a script', 'javascript:alert(1)', false],
    ['a path that is no route', '/pages/unknown/unknown', false],
    ['a route written relative to the root instead of the home page', 'pages/zxpx/zxpx', false],
  ])('%s: %s', (_, url, opened) => {
    // Relative addresses resolve from pages/index/index: two steps up reach the root, while a bare
    // "pages/…" stays below the home page's folder.
    expect(isAppPage(url)).toBe(opened)
  })
})
