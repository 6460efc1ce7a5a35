import type { ModalOptions, ModalResult } from './types'

type OpenModal = (options: ModalOptions) => Promise<ModalResult>

/**
 * Modals that are asked for again while the same one is open or waiting get that one's answer
 * instead of a second modal: a broken server answering every call of a load with one message
 * asks for one tap, not one per call. The same one: the same title, text and buttons.
 */
export function sharedModals(open: OpenModal): OpenModal {
  const waiting = new Map<string, Promise<ModalResult>>()
  return (options) => {
    const { title = '', content, showCancel = true, cancelText = '', confirmText = '' } = options
    const key = JSON.stringify([title, content, showCancel, cancelText, confirmText])
    const shown = waiting.get(key)
    if (shown)
      return shown
    const answer = open(options)
    waiting.set(key, answer)
    // Settled before the callers hear the answer, so that one of them may ask the same again.
    const forget = () => waiting.delete(key)
    answer.then(forget, forget)
    return answer
  }
}
