export interface PositionFix {
  latitude: number
  longitude: number
}

export interface ReverseGeocodeResult {
  /** The formatted address, empty when the service knows none. */
  address: string
  /** The place description: comma-separated parts. */
  desc: string
}

/** A position fix and reverse geocoding by the map service. */
export interface LocationFacility {
  /** Rejects when no fix can be had (refused, off, time-out). */
  currentPosition: () => Promise<PositionFix>
  reverseGeocode: (fix: PositionFix) => Promise<ReverseGeocodeResult>
}
