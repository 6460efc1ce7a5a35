import type { LocationFacility, MapService, PositionFix, ReverseGeocodeResult } from './types'

export interface LocationDouble extends LocationFacility {
  /** The phone's position; `undefined`: the user refused it or the phone has none. */
  fix: PositionFix | undefined
  /** The map service's answer; `undefined`: the service fails. */
  geocode: ReverseGeocodeResult | undefined
  geocodeRequests: Array<{ fix: PositionFix, service: MapService }>
}

export function createLocationDouble(): LocationDouble {
  const double: LocationDouble = {
    fix: { latitude: 26.647, longitude: 106.63 },
    geocode: { address: '贵州省贵阳市观山湖区长岭北路', desc: '贵阳国际金融中心内,长岭北路东侧' },
    geocodeRequests: [],
    async currentPosition() {
      if (!double.fix)
        throw new Error('No position')
      return { ...double.fix }
    },
    async reverseGeocode(fix, service) {
      double.geocodeRequests.push({ fix, service })
      if (!double.geocode)
        throw new Error('The map service fails')
      return { ...double.geocode }
    },
  }
  return double
}
