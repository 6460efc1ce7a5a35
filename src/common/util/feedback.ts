import { platform } from '@/platform'

const TOAST_DURATION = 2000

/** Toast without icon at the bottom; the callback runs as soon as the toast shows. */
export function showMsg(text: string, callback?: () => void): void {
  platform.feedback.toast({ text, position: 'bottom', duration: TOAST_DURATION, icon: 'none' })
  callback?.()
}

/** Toast with the hint icon at the bottom: the user has something to do first. */
export function showHintMsg(text: string): void {
  platform.feedback.toast({ text, position: 'bottom', duration: TOAST_DURATION, icon: 'hint' })
}

/** Toast without icon at the top, used for network loss; the callback runs at once. */
export function showNetworkMsg(text: string, callback?: () => void): void {
  platform.feedback.toast({ text, position: 'top', duration: TOAST_DURATION, icon: 'none' })
  callback?.()
}

/** Modal with the text and one button; the callback runs on the button. */
export function showWin(text: string, callback?: () => void): void {
  void platform.feedback.modal({ content: text, showCancel: false }).then(() => callback?.())
}

/** Yes/no modal; the callback runs on "是" only. */
export function confirm(text: string, callback?: () => void): void {
  void platform.feedback.modal({ content: text, showCancel: true, cancelText: '否', confirmText: '是' }).then((result) => {
    if (result === 'confirm')
      callback?.()
  })
}

/** Loading indicator with a mask that blocks touches. */
export function showMask(title = '加载中'): void {
  platform.feedback.showLoading(title)
}

export function hideMask(): void {
  platform.feedback.hideLoading()
}
