import { customRef, type Ref, shallowRef } from 'vue'
import { showMsg } from '@/common/util/feedback'
import { onPageShow } from '@/platform/runtime/lifecycle'
import { useLatestRequest } from './use-latest-request'

export const LOAD_FAILED_MESSAGE = '数据加载失败，请返回重试'

export interface FormLoadsOptions {
  /** Sends what the form's save depends on (the stored record, the lists it needs); each settles with its request. */
  load: () => ReadonlyArray<Promise<unknown> | undefined>
}

/**
 * The loads a form saves on top of. Until they have all answered the save sends nothing: a body
 * built before the record came would store defaults over it. After a failed one the save is
 * refused with a message, and the next show of the page sends the loads again (a reply then
 * fills only what the user has not set, see `useFilledRef` and `useTouchedFields`).
 */
export function useFormLoads({ load }: FormLoadsOptions) {
  const loading = shallowRef(true)
  const failed = shallowRef(false)
  const latest = useLatestRequest()

  function run(): Promise<void> {
    const isLatest = latest.begin()
    loading.value = true
    failed.value = false
    return Promise.allSettled(load()).then((results) => {
      if (!isLatest())
        return
      failed.value = results.some(result => result.status === 'rejected')
      loading.value = false
    })
  }

  onPageShow(() => {
    if (failed.value)
      void run()
  })

  /** Whether a save may go now; after a failed load it says so. */
  function canSave(): boolean {
    if (loading.value)
      return false
    if (failed.value) {
      showMsg(LOAD_FAILED_MESSAGE)
      return false
    }
    return true
  }

  return { loading, failed, run, canSave }
}

export type FilledRef<T> = Ref<T> & {
  /** Takes a loaded value, unless the user has set one. */
  fill: (loaded: T) => void
}

/**
 * A form value that a late reply never overwrites: writing `.value` (the user's input, a
 * hand-back, a photo) marks it as set, `fill` (a reply) changes it only while it is not.
 */
export function useFilledRef<T>(start: T): FilledRef<T> {
  let current = start
  let set = false
  let notify = () => {}
  const value = customRef<T>((track, trigger) => {
    notify = trigger
    return {
      get: () => {
        track()
        return current
      },
      set: (next) => {
        set = true
        current = next
        trigger()
      },
    }
  })
  return Object.assign(value, {
    fill(loaded: T) {
      if (set)
        return
      current = loaded
      notify()
    },
  })
}

/**
 * The fields of a reactive form that the user has set. `edit` runs a change made by the user and
 * marks every field it changed, those a row computes from the input included; `touch` marks
 * fields the user set to what they held (a choice of the item already shown).
 */
export function useTouchedFields<F extends Record<string, string>>(form: F) {
  const touched = new Set<string>()
  function touch(...fields: string[]) {
    for (const field of fields)
      touched.add(field)
  }
  function edit(change: () => void) {
    const before = { ...form }
    change()
    touch(...Object.keys(form).filter(field => form[field] !== before[field]))
  }
  const isTouched = (field: string) => touched.has(field)
  return { edit, touch, isTouched }
}
