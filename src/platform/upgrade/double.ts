/*
 * Records each upgrade offer as an open dialog instead of showing one; the offer's promise stays
 * pending until the test calls `close` on that dialog.
 */
import type { UpgradeFacility, UpgradeOffer } from './types'

export interface ShownUpgrade {
  offer: UpgradeOffer
  close: () => void
  closed: boolean
}

export interface UpgradeDouble extends UpgradeFacility {
  shown: ShownUpgrade[]
  /** Dialogs still open, oldest first. */
  openDialogs: () => ShownUpgrade[]
}

export function createUpgradeDouble(): UpgradeDouble {
  const double: UpgradeDouble = {
    shown: [],
    offer(offer) {
      return new Promise((resolve) => {
        const dialog: ShownUpgrade = {
          offer,
          closed: false,
          close() {
            dialog.closed = true
            resolve()
          },
        }
        double.shown.push(dialog)
      })
    },
    // Filtered at each call, so closed dialogs drop out here but remain in `shown`.
    openDialogs: () => double.shown.filter(dialog => !dialog.closed),
  }
  return double
}
