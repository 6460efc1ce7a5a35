/** QR-code scanning, from the camera only. */
export interface ScannerFacility {
  /** The decoded text; rejects when the user cancels or nothing could be read. */
  scan: () => Promise<string>
}
