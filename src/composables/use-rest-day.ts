import { useConfirmedSave } from './use-confirmed-save'

export const REST_DAY_QUESTION = '今日是否休息？保存后将无法更改'

/**
 * Declaring the day a rest day: asked first, because the server keeps it for good; on success
 * "保存成功！" and back at once, like the duty it replaces.
 */
export function useRestDay(send: () => Promise<unknown>) {
  const { ask, saving } = useConfirmedSave({ question: REST_DAY_QUESTION, send, backWhen: 'at-once' })
  return { declareRestDay: ask, saving }
}
