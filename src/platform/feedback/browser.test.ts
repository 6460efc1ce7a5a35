/*
 * Checks the browser feedback through its `state` record, without mounting a view: toasts and the
 * loading indicator staying apart, modals settling in order, and repeated modals sharing one
 * answer. Calling `settle` on the first entry stands for a tap on the modal shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFeedback } from './browser'

describe('browser feedback', () => {
  // Toasts close on a timeout, so the clock is faked and put back after each test. Native promises
  // still resolve as usual.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps a message toast when the loading indicator is hidden, and closes it after its time', () => {
    const feedback = createBrowserFeedback()
    feedback.showLoading('加载中')
    feedback.toast({ text: '没有更多了', position: 'bottom', duration: 2000 })
    feedback.hideLoading()
    expect(feedback.state.toasts.bottom?.text).toBe('没有更多了')
    vi.advanceTimersByTime(2000)
    expect(feedback.state.toasts.bottom).toBeUndefined()
  })

  it('closes the loading indicator for a toast that takes its place', () => {
    const feedback = createBrowserFeedback()
    feedback.showLoading('登录中')
    feedback.toast({ text: '用户名或密码错误', replacesLoading: true })
    expect(feedback.state.loading.visible).toBe(false)
  })

  it('answers each modal once, in the order they were opened', async () => {
    const feedback = createBrowserFeedback()
    const first = feedback.modal({ content: 'a' })
    const second = feedback.modal({ content: 'b', showCancel: false })
    feedback.state.modals[0].settle('cancel')
    // The line above took its entry out of the list, so index 0 is now the second modal and this
    // `confirm` is its answer, not a second one for the first.
    feedback.state.modals[0].settle('confirm')
    await expect(first).resolves.toBe('cancel')
    await expect(second).resolves.toBe('confirm')
    expect(feedback.state.modals).toEqual([])
  })
})

describe('modals asked for again', () => {
  it('shows a modal once while it is open or waiting, and gives every caller its answer', async () => {
    const feedback = createBrowserFeedback()
    const calls = Array.from({ length: 12 }, () => feedback.modal({ content: '服务器异常', showCancel: false }))
    const other = feedback.modal({ content: '网络异常', showCancel: false })
    // Twelve equal calls made a single entry; the different text waits behind it with an entry of
    // its own.
    expect(feedback.state.modals.map(modal => modal.options.content)).toEqual(['服务器异常', '网络异常'])
    feedback.state.modals[0].settle('confirm')
    await expect(Promise.all(calls)).resolves.toEqual(Array.from({ length: 12 }, () => 'confirm'))
    expect(feedback.state.modals.map(modal => modal.options.content)).toEqual(['网络异常'])
    feedback.state.modals[0].settle('confirm')
    await other
  })

  it('shows the same text again once it was answered, and a different question beside it', async () => {
    const feedback = createBrowserFeedback()
    void feedback.modal({ content: '是否删除？' })
    void feedback.modal({ content: '是否删除？', showCancel: false })
    expect(feedback.state.modals).toHaveLength(2)
    feedback.state.modals[0].settle('cancel')
    // The shared answer is forgotten in a promise callback, so a microtask has to pass before the
    // same question opens a new modal.
    await Promise.resolve()
    void feedback.modal({ content: '是否删除？' })
    // The question asked anew went to the end of the list, so the one-button modal now comes
    // first. The `undefined` belongs to the new question, which leaves `showCancel` out.
    expect(feedback.state.modals.map(modal => modal.options.showCancel)).toEqual([false, undefined])
  })
})
