import type { ScannerFacility } from './types'

export interface PendingScan {
  /** The camera reads a QR code holding the text. */
  read: (text: string) => void
  cancel: () => void
  settled: boolean
}

export interface ScannerDouble extends ScannerFacility {
  scans: PendingScan[]
  /** The newest scan that still waits for a code or a cancel. */
  openScan: () => PendingScan | undefined
}

export function createScannerDouble(): ScannerDouble {
  const double: ScannerDouble = {
    scans: [],
    scan() {
      return new Promise((resolve) => {
        const settle = (text: string | undefined) => {
          if (pending.settled)
            throw new Error('this scan has already ended')
          pending.settled = true
          resolve(text)
        }
        const pending: PendingScan = { read: settle, cancel: () => settle(undefined), settled: false }
        double.scans.push(pending)
      })
    },
    openScan: () => [...double.scans].reverse().find(scan => !scan.settled),
  }
  return double
}
