/*
 * Checks that completion codes, as numbers or numeric text, fold into three states, and that other
 * values give none.
 */
import { describe, expect, it } from 'vitest'
import finishedIcon from '@/static/rky/images/course_status2.png'
import { isRkyFinished, rkyCompletion } from './states'

describe('completion states', () => {
  it.each([
    [-3, -3, '未学习'],
    [0, 0, '学习中'],
    [1, 1, '已完成'],
    [2, 1, '已完成'],
    ['3', 0, '学习中'],
    ['4', 1, '已完成'],
  ])('%s counts as %s and reads %s', (code, fold, text) => {
    expect(rkyCompletion(code)).toMatchObject({ fold, text })
  })

  // 'toString' guards against a plain object lookup, which would find the inherited method and
  // take it for a state.
  it.each([5, '', null, undefined, 'toString', {}])('%s is no state at all', (code) => {
    expect(rkyCompletion(code)).toBeUndefined()
    expect(isRkyFinished(code)).toBe(false)
  })

  it('shows a finished course with the finished picture', () => {
    expect(rkyCompletion(4)?.icon).toBe(finishedIcon)
    expect(isRkyFinished('2')).toBe(true)
  })
})
