/** The release-upgrade dialog, given the package address. */
export interface UpgradeFacility {
  offer: (options: { url: string, version: string, height?: number }) => Promise<void>
}
