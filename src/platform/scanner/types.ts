/** QR-code scanning, from the camera only (never a picture from the album). */
export interface ScannerFacility {
  /**
   * The text the QR code holds, or `undefined` when the user closed the scanner without a code
   * (also when the camera could not be opened: the scanner itself tells the user so).
   */
  scan: () => Promise<string | undefined>
}
