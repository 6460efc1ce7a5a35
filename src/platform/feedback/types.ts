export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  text: string
  position?: ToastPosition
  /** Milliseconds; 2000 when not given. */
  duration?: number
  /** `hint`: the information mark, for a message that asks the user to do something first. */
  icon?: 'none' | 'success' | 'fail' | 'hint'
  /** The toast takes the loading indicator's place: the indicator closes when it shows. */
  replacesLoading?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  /** Whether a cancel button is offered; true when not given. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export type ModalResult = 'confirm' | 'cancel'

export interface ActionSheetOptions {
  items: string[]
  title?: string
  cancelText?: string
}

/** Toasts, modals, the loading indicator and action sheets. */
export interface Feedback {
  toast: (options: ToastOptions) => void
  modal: (options: ModalOptions) => Promise<ModalResult>
  /** Shows the loading indicator with a mask that blocks touches; a second call only changes the title. */
  showLoading: (title: string) => void
  /** Hides the loading indicator; never closes a message toast. */
  hideLoading: () => void
  /** The index of the chosen item, or `undefined` when the sheet was cancelled. */
  actionSheet: (options: ActionSheetOptions) => Promise<number | undefined>
}
