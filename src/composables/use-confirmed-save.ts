import { confirm } from '@/common/util/feedback'
import { usePageHandle } from '@/platform/runtime/lifecycle'
import { type SaveFlowOptions, useSaveFlow } from './use-save-flow'

export interface ConfirmedSaveOptions extends SaveFlowOptions {
  /** The yes/no question asked once the checks passed (from the form's values at the tap); "是" saves. */
  question: string | (() => string)
}

/**
 * A save that cannot be undone: the form's checks first, then the question, then one save at
 * most. While the save is on its way, or once it succeeded, a tap neither asks nor sends.
 */
export function useConfirmedSave({ question, ready, ...flow }: ConfirmedSaveOptions) {
  const { save, saving, saved } = useSaveFlow(flow)
  const page = usePageHandle()

  function ask(): void {
    if (saving.value || saved.value)
      return
    if (ready && !ready())
      return
    // A "是" that comes after the user left the form saves nothing: the form is gone.
    confirm(typeof question === 'function' ? question() : question, () => {
      if (page.isOpen())
        save()
    })
  }

  return { ask, saving, saved }
}
