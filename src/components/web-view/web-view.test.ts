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
    expect(wrapper.emitted('message')).toEqual([[[{ closeEnable: true }]], [[{ closeEnable: false }, { other: 1 }]]])
  })

  it('hears nothing once it is gone', () => {
    const wrapper = mount(WebView, { props: { src: address } })
    const page = testPlatform().webView.latest()!
    wrapper.unmount()
    expect(page.closed).toBe(true)
  })
})
