import { pageUrl } from '@/common/page-url'
import { checkRequiredFields } from '@/common/util/checks'
import { usePageHandle } from '@/platform/runtime/lifecycle'
import { type OrderedCheck, useOrderedChecks } from './use-ordered-checks'
import { useSaveFlow, useSingleFlight } from './use-save-flow'

export const PHOTO_MESSAGE = '请先上传照片!'

/** The check that stops a save without photos, with the page's own message. */
export function photoCheck<F extends { fileIds?: string }>(message = PHOTO_MESSAGE): OrderedCheck<F> {
  return { fails: form => (form.fileIds ?? '') === '', message }
}

export interface TaskSaveOptions<F extends Record<string, unknown>> {
  form: () => F
  /** The required fields in their order; only a field holding exactly the empty text fails (blanks pass). */
  validFields?: readonly string[]
  /** The checks after the required one, in their order: the photos, then the page's own. */
  checks?: readonly OrderedCheck<F>[]
  send: () => Promise<unknown>
  /** Loads the save depends on are still on their way: a tap then sends nothing. */
  waiting?: () => boolean
  /** The plan a deferral is asked for. */
  planId?: () => string
}

/**
 * The save of a task page: the required check, then the ordered checks, each stopping at the
 * first failure, then one request; a tap while it runs or after its success sends nothing (a
 * deferral or a record sent twice would count twice). "延期" shares the flight, so it cannot
 * leave the page under a save that is still on its way.
 */
export function useTaskSave<F extends Record<string, unknown>>({ form, validFields = [], checks = [], send, waiting, planId }: TaskSaveOptions<F>) {
  const ordered = useOrderedChecks({ form, checks })
  const flight = useSingleFlight()
  const page = usePageHandle()
  const { save: saveOnce, saving, saved } = useSaveFlow({
    ready: () => checkRequiredFields(form(), [...validFields]) && ordered.passes(),
    send,
    flight,
  })

  function save() {
    if (!waiting?.())
      saveOnce()
  }

  /** Puts the deferral page in place of this one, without a check: its input is dropped. */
  function defer() {
    if (saved.value)
      return
    flight.run(() => page.replace(pageUrl('/aqtx/task/handlePage/defer', { planId: planId?.() ?? '' })))
  }

  return { save, defer, saving, saved }
}
