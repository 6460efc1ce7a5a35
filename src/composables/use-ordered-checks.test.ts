/*
 * Checks the two emptiness tests value by value, then the order of several checks on one form,
 * judging both by the answer of `passes()` and by the toasts shown.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/test/setup'
import { useOrderedChecks, type CheckTest } from './use-ordered-checks'

describe('ordered checks', () => {
  it.each<[CheckTest, unknown, boolean]>([
    ['blank', '', true],
    ['blank', ' \t\u3000', true],
    ['blank', ' a ', false],
    ['blank', undefined, true],
    ['blank', null, true],
    ['blank', 0, false],
    ['empty', '', true],
    ['empty', ' ', false],
    ['empty', undefined, true],
    ['empty', null, true],
    ['empty', 0, false],
  ])('a %s check of %j fails: %s', (test, value, fails) => {
    const checks = useOrderedChecks({ form: () => ({ value }), checks: [{ field: 'value', test, message: '请填写！' }] })
    expect(checks.passes()).toBe(!fails)
    expect(testPlatform().feedback.toastTexts()).toEqual(fails ? ['请填写！'] : [])
  })

  it('tells only the first failing check, in the given order, as a bottom toast', () => {
    const form = { cerNum: '', firstDate: '', fileIds: '' }
    const checks = useOrderedChecks({
      form: () => form,
      checks: [
        { field: 'cerNum', test: 'empty', message: '请填写驾驶证档案号！' },
        { field: 'firstDate', test: 'empty', message: '请填写初领日期！' },
        { fails: current => current.fileIds === '', message: '请先上传附件' },
      ],
    })
    // The form is changed between calls on the same `checks`, which works because `form()` is read
    // anew each time. Three calls leave two toasts: the last one passes and shows none.
    expect(checks.passes()).toBe(false)
    form.cerNum = 'A1'
    expect(checks.passes()).toBe(false)
    form.firstDate = '2010-05-10'
    form.fileIds = 'f1'
    expect(checks.passes()).toBe(true)
    const { toasts } = testPlatform().feedback
    expect(toasts.map(toast => [toast.text, toast.position])).toEqual([['请填写驾驶证档案号！', 'bottom'], ['请填写初领日期！', 'bottom']])
  })
})
