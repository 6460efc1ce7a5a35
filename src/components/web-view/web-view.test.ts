/*
 * Mounts the web view and inspects the frame that the test platform recorded for it. The cases
 * follow a frame's life: which addresses get one, what its sandbox permits, how posted messages
 * reach the parent and that it is closed on unmount.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/test/setup'
import WebView from './web-view.vue'

const address = 'http://media.example/app/zxxx/player?pcwId=1'

describe('web-view', () => {
  it('shows the address in a frame that sends no referrer and emits what is posted as entries', () => {
    const wrapper = mount(WebView, { props: { src: address } })
    const page = testPlatform().webView.latest()!
    expect(page.url).toBe(address)
    expect(page.frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    page.post({ closeEnable: true })
    page.post([{ closeEnable: false }, { other: 1 }])
    // A single posted object is wrapped into a list of one, while a posted list passes as it is,
    // so a listener receives a list both times.
    expect(wrapper.emitted('message')).toEqual([[[{ closeEnable: true }]], [[{ closeEnable: false }, { other: 1 }]]])
  })

  // Without a `kind` the frame gets the same permissions as a `page`; a `player` may also submit
  // forms. The tokens are sorted before comparing, so their order in the attribute does not
  // matter.
  it.each([
    [undefined, ['allow-same-origin', 'allow-scripts']],
    ['page' as const, ['allow-same-origin', 'allow-scripts']],
    ['player' as const, ['allow-forms', 'allow-same-origin', 'allow-scripts']],
  ])('sandboxes a %s frame to %j, never letting it navigate the app or open windows', (kind, allowed) => {
    mount(WebView, { props: { src: address, kind } })
    const sandbox = testPlatform().webView.latest()!.frame.getAttribute('sandbox')!.split(' ').sort()
    expect(sandbox).toEqual(allowed)
  })

  // Browsers ignore leading spaces and letter case in a scheme, so the second spelling means the
  // same as a plain `javascript:` address.
  it.each(['javascript:alert(document.cookie)', ' JaVaScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>', '//evil.example/login'])('loads nothing for %j', (src) => {
    mount(WebView, { props: { src } })
    expect(testPlatform().webView.latest()).toBeUndefined()
  })

  it('hears nothing once it is gone', () => {
    const wrapper = mount(WebView, { props: { src: address } })
    const page = testPlatform().webView.latest()!
    wrapper.unmount()
    expect(page.closed).toBe(true)
  })
})
