/*
 * Turns feedback calls into changes of one reactive record and hands back promises that resolve
 * when the matching entry is settled. Toasts replace each other per position and expire by timer,
 * modals queue in a list whose first entry counts as the one shown, and a single slot holds the
 * action sheet. When layers are given, the back key goes through the same `settle` as any other
 * answer, so the cleanup is the same on both ways.
 */
import { reactive } from 'vue'
import type { Layers } from '../runtime/layers'
import { backKeyAnswer, modalQueueLayer } from './back-key'
import { sharedModals } from './shared-modals'
import type { ActionSheetOptions, Feedback, ModalOptions, ModalResult, ToastOptions, ToastPosition } from './types'

interface ShownToast { id: number, text: string, icon: NonNullable<ToastOptions['icon']> }
interface OpenModal { id: number, options: ModalOptions, settle: (result: ModalResult) => void }
interface OpenActionSheet { id: number, options: ActionSheetOptions, settle: (index: number | undefined) => void }

/** What the feedback host draws; the browser feedback only changes this record. */
export interface FeedbackState {
  toasts: Record<ToastPosition, ShownToast | undefined>
  modals: OpenModal[]
  actionSheet: OpenActionSheet | undefined
  loading: { visible: boolean, title: string }
}

export interface BrowserFeedback extends Feedback {
  state: FeedbackState
}

/** `layers`: where the open modal and action sheet stand for the back key, which closes them first. */
export function createBrowserFeedback(layers?: Layers): BrowserFeedback {
  const state = reactive<FeedbackState>({
    toasts: { top: undefined, middle: undefined, bottom: undefined },
    modals: [],
    actionSheet: undefined,
    loading: { visible: false, title: '' },
  })
  const toastTimers: Partial<Record<ToastPosition, ReturnType<typeof setTimeout>>> = {}
  // One counter serves toasts, modals and sheets. The ids let a late timer or a late `settle` find
  // out whether its own entry is still there.
  let nextId = 1
  const modalLayer = modalQueueLayer(layers, () => {
    const [shown] = state.modals
    shown?.settle(backKeyAnswer(shown.options))
  })

  return {
    state,
    toast({ text, position = 'bottom', duration = 2000, icon = 'none', replacesLoading }) {
      if (replacesLoading)
        state.loading.visible = false
      clearTimeout(toastTimers[position])
      const id = nextId++
      state.toasts[position] = { id, text, icon }
      toastTimers[position] = setTimeout(() => {
        if (state.toasts[position]?.id === id)
          state.toasts[position] = undefined
      }, duration)
    },
    modal: sharedModals(options => new Promise((resolve) => {
      const id = nextId++
      state.modals.push({
        id,
        options,
        settle(result) {
          // An answered modal has left the list, so a second call stops here. Without this check
          // the layer's count of waiting modals would drop twice for one modal.
          if (!state.modals.some(modal => modal.id === id))
            return
          state.modals = state.modals.filter(modal => modal.id !== id)
          modalLayer.answered()
          resolve(result)
        },
      })
      modalLayer.opened()
    })),
    showLoading(title) {
      state.loading.title = title
      state.loading.visible = true
    },
    hideLoading() {
      state.loading.visible = false
    },
    actionSheet(options) {
      // The sheet still open is cancelled first, so its caller gets `undefined` instead of waiting
      // for an answer that can no longer come.
      state.actionSheet?.settle(undefined)
      return new Promise((resolve) => {
        const id = nextId++
        const release = layers?.open(() => state.actionSheet?.settle(undefined))
        state.actionSheet = {
          id,
          options,
          settle(index) {
            // A late call on a sheet that was already replaced must not take its successor off the
            // screen.
            if (state.actionSheet?.id === id)
              state.actionSheet = undefined
            release?.()
            resolve(index)
          },
        }
      })
    },
  }
}
