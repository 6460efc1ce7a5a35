import { useConfirmedSave } from './use-confirmed-save'
import type { SingleFlight } from './use-save-flow'

export const REST_DAY_QUESTION = '今日是否休息？保存后将无法更改'

export interface RestDayOptions {
  send: () => Promise<unknown>
  /** The flight of the page's save, so that the day is not both saved and declared a rest day. */
  flight?: SingleFlight
}

/**
 * Declaring the day a rest day: asked first, because the server keeps it for good; on success
 * "保存成功！" and back at once, like the duty it replaces.
 */
export function useRestDay({ send, flight }: RestDayOptions) {
  const { ask, saving } = useConfirmedSave({ question: REST_DAY_QUESTION, send, flight, backWhen: 'at-once' })
  return { declareRestDay: ask, saving }
}
