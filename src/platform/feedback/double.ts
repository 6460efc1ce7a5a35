/*
 * Records toasts, modals and action sheets in plain arrays instead of drawing them, and leaves the
 * answers to the test, through `tap` and `choose`. Duplicate modals and the back key run through
 * the same helpers as in the browser feedback. Answered entries stay in the arrays with `settled`
 * set, so a test can look back over what was asked.
 */
import type { Layers } from '../runtime/layers'
import { backKeyAnswer, modalQueueLayer } from './back-key'
import { sharedModals } from './shared-modals'
import type { ActionSheetOptions, Feedback, ModalOptions, ModalResult, ToastOptions } from './types'

export interface PendingModal {
  options: ModalOptions
  /** Taps one of the modal's buttons. */
  tap: (result: ModalResult) => void
  settled: boolean
}

export interface PendingActionSheet {
  options: ActionSheetOptions
  choose: (index: number | undefined) => void
  settled: boolean
}

export interface FeedbackDouble extends Feedback {
  toasts: ToastOptions[]
  modals: PendingModal[]
  actionSheets: PendingActionSheet[]
  /**
   * `shown` collects the titles passed to `showLoading` in order and keeps them after the
   * indicator is hidden.
   */
  loading: { visible: boolean, title: string, shown: string[] }
  /** Texts of every toast so far, in order. */
  toastTexts: () => string[]
  /** The newest modal that still waits for a tap. */
  openModal: () => PendingModal | undefined
}

/** `layers`: as the browser's, the back key answers the modal shown and cancels an action sheet. */
export function createFeedbackDouble(layers?: Layers): FeedbackDouble {
  const modalLayer = modalQueueLayer(layers, () => {
    // The oldest unanswered modal counts as the one shown, because modals show one at a time in
    // the order they were opened. `openModal` searches from the newest end instead.
    const shown = double.modals.find(modal => !modal.settled)
    shown?.tap(backKeyAnswer(shown.options))
  })
  const double: FeedbackDouble = {
    toasts: [],
    modals: [],
    actionSheets: [],
    loading: { visible: false, title: '', shown: [] },
    toast(options) {
      if (options.replacesLoading)
        double.loading.visible = false
      // The defaults come first in the spread, so a toast with just a text is recorded with
      // position `bottom` and 2000 milliseconds, while options that name their own values override
      // them.
      double.toasts.push({ position: 'bottom', duration: 2000, ...options })
    },
    // As the browser's: a modal already waiting is not shown twice.
    modal: sharedModals(options => new Promise((resolve) => {
      const modal: PendingModal = {
        options,
        settled: false,
        tap(result) {
          // Stricter than the browser's `settle`, which ignores a second answer: here it throws,
          // so a test notices that it tapped twice.
          if (modal.settled)
            throw new Error('this modal has already been answered')
          modal.settled = true
          modalLayer.answered()
          resolve(result)
        },
      }
      double.modals.push(modal)
      modalLayer.opened()
    })),
    showLoading(title) {
      double.loading.visible = true
      double.loading.title = title
      double.loading.shown.push(title)
    },
    hideLoading() {
      double.loading.visible = false
    },
    actionSheet(options) {
      return new Promise((resolve) => {
        // The callback names `sheet` before its declaration. That works as long as `open` does not
        // call it at once, since `sheet` is read when the layer closes.
        const release = layers?.open(() => sheet.choose(undefined))
        const sheet: PendingActionSheet = {
          options,
          settled: false,
          choose(index) {
            if (sheet.settled)
              return
            sheet.settled = true
            release?.()
            resolve(index)
          },
        }
        double.actionSheets.push(sheet)
      })
    },
    toastTexts: () => double.toasts.map(toast => toast.text),
    // Copied before reversing, because `reverse` works in place and would turn the recorded order
    // round.
    openModal: () => [...double.modals].reverse().find(modal => !modal.settled),
  }
  return double
}
