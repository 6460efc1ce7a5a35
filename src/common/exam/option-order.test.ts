/*
 * Checks that the answer follows the options' order, not the ticking order.
 */
import { describe, expect, it } from 'vitest'
import { optionOrderAnswer } from './option-order'

describe('the answer in option order', () => {
  it.each([
    { ticked: ['C', 'A'], separator: undefined, answer: 'AC' },
    { ticked: ['D', 'B', 'A'], separator: ',', answer: 'A,B,D' },
    { ticked: ['B', 'B'], separator: undefined, answer: 'B' },
    { ticked: ['E', 'A'], separator: undefined, answer: 'A' },
    { ticked: [], separator: undefined, answer: '' },
  ])('ticked $ticked, separator "$separator": "$answer"', ({ ticked, separator, answer }) => {
    // For ticked C and A, filtering A to D keeps A, then C: "AC". E matches no option and drops
    // out.
    expect(optionOrderAnswer(['A', 'B', 'C', 'D'], ticked, separator)).toBe(answer)
  })
})
