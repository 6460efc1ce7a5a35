import { showMsg } from '@/common/util/feedback'

/**
 * How a check looks at its field:
 * - 'blank': fails when the value is empty once every whitespace character is removed;
 * - 'empty': fails only when the value holds no text at all (a lone blank passes).
 * A missing value (`undefined`, `null`) fails both; 0 is the text "0" and passes both.
 */
export type CheckTest = 'blank' | 'empty'

export type OrderedCheck<F> =
  | { field: keyof F & string, test: CheckTest, message: string }
  /** A check of its own: `fails` answers true when the form must not be sent. */
  | { fails: (form: F) => boolean, message: string }

export interface OrderedChecksOptions<F> {
  /** The form as it stands when the checks run. */
  form: () => F
  /** Run in this order; the first failing one is the only one told. */
  checks: readonly OrderedCheck<F>[]
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || String(value) === ''
}

export function isBlankValue(value: unknown): boolean {
  return isEmptyValue(value) || String(value).replace(/\s/g, '') === ''
}

function failed<F>(check: OrderedCheck<F>, form: F): boolean {
  if ('fails' in check)
    return check.fails(form)
  const value = form[check.field]
  return check.test === 'blank' ? isBlankValue(value) : isEmptyValue(value)
}

/**
 * A form's input checks in their given order. `passes()` shows the first failing check's
 * message as a bottom toast and answers false, so the caller sends nothing.
 */
export function useOrderedChecks<F>({ form, checks }: OrderedChecksOptions<F>) {
  function firstFailure(): OrderedCheck<F> | undefined {
    const current = form()
    return checks.find(check => failed(check, current))
  }

  function passes(): boolean {
    const failure = firstFailure()
    if (failure)
      showMsg(failure.message)
    return !failure
  }

  return { firstFailure, passes }
}
