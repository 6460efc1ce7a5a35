/*
 * Mounts the feedback host on the state of a browser feedback and checks which icon class each
 * icon name of a toast ends up drawing, with no icon element at all for `none`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { createBrowserFeedback } from './browser'
import FeedbackHost from './FeedbackHost.vue'
import type { ToastOptions } from './types'

describe('toast icons', () => {
  it.each<[ToastOptions['icon'], string | undefined]>([
    ['hint', 'van-icon-info-o'],
    ['success', 'van-icon-success'],
    ['fail', 'van-icon-fail'],
    ['none', undefined],
  ])('a toast with the icon %s draws %s', async (icon, drawn) => {
    const feedback = createBrowserFeedback()
    const wrapper = mount(FeedbackHost, { props: { state: feedback.state }, global: { plugins: [appGlobals] } })
    feedback.toast({ text: '请先答题', icon })
    // The toast changes reactive state; the page follows on the next tick.
    await wrapper.vm.$nextTick()
    const toast = wrapper.get('[role="status"]')
    expect(toast.text()).toBe('请先答题')
    // Existence is asked first, because `get` throws when the element is missing.
    expect(toast.find('.van-icon').exists() ? toast.get('.van-icon').classes().find(name => name.startsWith('van-icon-')) : undefined).toBe(drawn)
    wrapper.unmount()
  })
})
