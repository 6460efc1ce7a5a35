/*
 * Checks when the browser prefetch allows fetching ahead, which link elements it adds to the page
 * head, and that idle work is deferred. The global objects and the document head are shared
 * between tests, hence the clean-up after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCodePrefetch } from './browser'

describe('the browser code prefetch', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // `fetchCode` skips an address that already has a link, so a leftover one would change the
    // result of a later test.
    document.head.querySelectorAll('link').forEach(link => link.remove())
  })

  // The first row shows that data saving wins over a fast connection; the last stands for a
  // browser without connection information, where fetching is allowed.
  it.each([
    [{ saveData: true, effectiveType: '4g' }, false],
    [{ saveData: false, effectiveType: '2g' }, false],
    [{ saveData: false, effectiveType: 'slow-2g' }, false],
    [{ saveData: false, effectiveType: '3g' }, true],
    [undefined, true],
  ])('with the connection %o allows fetching ahead: %s', (connection, allowed) => {
    vi.stubGlobal('navigator', { ...navigator, connection })
    expect(createBrowserCodePrefetch().allowed()).toBe(allowed)
  })

  it('asks for a script as a module and a style sheet as a preload, both at low priority, each once', () => {
    const prefetch = createBrowserCodePrefetch()
    prefetch.fetchCode('/assets/emp-1.js')
    prefetch.fetchCode('/assets/emp-1.css')
    prefetch.fetchCode('/assets/emp-1.js')
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map(link => [link.getAttribute('href'), link.rel, link.getAttribute('as'), link.getAttribute('fetchpriority')])).toEqual([
      ['/assets/emp-1.js', 'modulepreload', null, 'low'],
      ['/assets/emp-1.css', 'preload', 'style', 'low'],
    ])
  })

  it('waits for the idle callback before it runs a task', () => {
    const callbacks: Array<() => void> = []
    // The stub only collects callbacks, so the test decides when idle time comes, and no timer is
    // involved.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => callbacks.push(callback))
    const task = vi.fn()
    createBrowserCodePrefetch().whenIdle(task)
    expect(task).not.toHaveBeenCalled()
    callbacks.forEach(callback => callback())
    expect(task).toHaveBeenCalledOnce()
  })
})
