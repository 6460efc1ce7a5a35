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

/** Where the map service answers and the access key it is asked with; settings of the build. */
export interface MapService {
  base: string
  accessKey: string
  /** Milliseconds. */
  timeout: number
}

/** A position fix and reverse geocoding by the map service. */
export interface LocationFacility {
  /** Rejects when no fix can be had (refused, off, time-out). */
  currentPosition: () => Promise<PositionFix>
  /** Rejects when the service gives no answer or refuses. */
  reverseGeocode: (fix: PositionFix, service: MapService) => Promise<ReverseGeocodeResult>
}
