import { shallowRef } from 'vue'
import { showWin } from '@/common/util/feedback'
import { platform } from '@/platform'

export const SAVED_MESSAGE = '保存成功！'

export interface SaveFlowOptions {
  /** Sends the save; it settles with the request wrapper's result. */
  send: () => Promise<unknown>
  /** Runs before anything is sent (the form's checks); false sends nothing. */
  ready?: () => boolean
  /** When the page goes back: on the confirmation's button (default) or as soon as it shows. */
  backWhen?: 'confirm' | 'at-once'
  /** How many pages to go back; 2 also leaves the page below (a form opened from a list over a detail). */
  backPages?: number
  /** The confirmation's text. */
  message?: string
}

/**
 * One save of a form, at most: a tap while the save is on its way, or after it succeeded, sends
 * nothing again (the server would otherwise store the record twice). A failed save has been
 * told by the request wrapper; the form keeps its input and may be saved again.
 */
export function useSaveFlow({ send, ready, backWhen = 'confirm', backPages = 1, message = SAVED_MESSAGE }: SaveFlowOptions) {
  const saving = shallowRef(false)
  const saved = shallowRef(false)

  function goBack() {
    void platform.pages.goBack(backPages)
  }

  function save(): void {
    if (saving.value || saved.value)
      return
    if (ready && !ready())
      return
    saving.value = true
    // A send that throws before its request is a failed save too, so the button works again.
    new Promise(resolve => resolve(send())).then(() => {
      saved.value = true
      saving.value = false
      if (backWhen === 'at-once') {
        showWin(message)
        goBack()
      }
      else {
        showWin(message, goBack)
      }
    }, () => {
      saving.value = false
    })
  }

  return { save, saving, saved }
}
