import type { BackButton } from './types'

export interface BackButtonDouble extends BackButton {
  /** Presses the back key; answers whether the app handled it. */
  press: () => boolean
}

export function createBackButtonDouble(): BackButtonDouble {
  let listener: () => boolean = () => false
  return {
    onPress(next) {
      listener = next
    },
    press: () => listener(),
  }
}
