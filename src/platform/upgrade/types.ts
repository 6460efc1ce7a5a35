export interface UpgradeOffer {
  /** The installation package; absent when the release names none. */
  url?: string
  /** The version text of the release on offer. */
  version: string
  /** Height of the dialog's window. */
  height: number
}

/** The release-upgrade dialog. */
export interface UpgradeFacility {
  /** Shows the dialog; completes when the user has closed it. */
  offer: (offer: UpgradeOffer) => Promise<void>
}
