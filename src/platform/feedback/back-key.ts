import type { Layers } from '../runtime/layers'
import type { ModalOptions, ModalResult } from './types'

/** How the back key answers a modal: a question as its refusal, a one-button message as its button. */
export function backKeyAnswer(options: ModalOptions): ModalResult {
  return options.showCancel === false ? 'confirm' : 'cancel'
}

export interface ModalQueueLayer {
  opened: () => void
  answered: () => void
}

/**
 * Keeps one layer over the pages while any modal waits. Modals show one at a time, oldest first,
 * so the back key answers the one shown, and the next one takes the layer after it.
 */
export function modalQueueLayer(layers: Layers | undefined, answerShown: () => void): ModalQueueLayer {
  let release: (() => void) | undefined
  let waiting = 0
  function sync() {
    if (waiting > 0 && !release) {
      release = layers?.open(() => {
        release = undefined
        answerShown()
      })
    }
    else if (waiting === 0 && release) {
      release()
      release = undefined
    }
  }
  return {
    opened() {
      waiting++
      sync()
    },
    answered() {
      waiting--
      sync()
    },
  }
}
