/*
 * Runs the same back-key cases against the browser feedback and its double, which keeps the two
 * answering alike. Each case opens modals or a sheet over real layers, calls `closeTop` in place
 * of a key press, and checks both the answer the caller gets and that no layer is left behind.
 */
import { describe, expect, it } from 'vitest'
import { createLayers } from '../runtime/layers'
import { createBrowserFeedback } from './browser'
import { createFeedbackDouble } from './double'
import type { Feedback } from './types'

const asks = {
  'a question': (feedback: Feedback) => feedback.modal({ content: '是否删除？删除后无法恢复', cancelText: '否', confirmText: '是' }),
  'a one-button message': (feedback: Feedback) => feedback.modal({ content: '保存成功！', showCancel: false }),
  'an action sheet': (feedback: Feedback) => feedback.actionSheet({ items: ['编辑', '删除'] }),
}

describe.each([
  ['browser', (layers: ReturnType<typeof createLayers>) => createBrowserFeedback(layers)],
  ['double', (layers: ReturnType<typeof createLayers>) => createFeedbackDouble(layers)],
])('the back key over the %s feedback', (_, create) => {
  it.each([
    ['a question', 'cancel'],
    ['a one-button message', 'confirm'],
    ['an action sheet', undefined],
  ] as const)('closes %s as %s and nothing below it', async (kind, answer) => {
    const layers = createLayers()
    const asked = asks[kind](create(layers))
    expect(layers.closeTop()).toBe(true)
    await expect(asked).resolves.toBe(answer)
    // The answered modal or sheet has given up its layer, so a second press finds nothing to close
    // here.
    expect(layers.closeTop()).toBe(false)
  })

  it('answers the modal shown first, then the one waiting behind it, and no layer stays for a modal answered by tap', async () => {
    const layers = createLayers()
    const feedback = create(layers)
    const first = asks['a question'](feedback)
    const second = asks['a one-button message'](feedback)
    expect(layers.closeTop()).toBe(true)
    await expect(first).resolves.toBe('cancel')
    expect(layers.closeTop()).toBe(true)
    await expect(second).resolves.toBe('confirm')
    const third = asks['a question'](feedback)
    const sheet = asks['an action sheet'](feedback)
    // Only the browser feedback has a `state`, which tells the two apart. There the open modal is
    // the first entry of the queue; the double keeps answered entries too, so the one just opened
    // is its last.
    if ('state' in feedback) {
      feedback.state.modals[0].settle('confirm')
      feedback.state.actionSheet?.settle(1)
    }
    else {
      feedback.modals.at(-1)?.tap('confirm')
      feedback.actionSheets.at(-1)?.choose(1)
    }
    await expect(third).resolves.toBe('confirm')
    await expect(sheet).resolves.toBe(1)
    expect(layers.closeTop()).toBe(false)
  })
})
