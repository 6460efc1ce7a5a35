import type { HttpClient } from '../http/types'
import type { LocationFacility, MapService, PositionFix } from './types'

/** How long the phone may take for a fix before the user is told that none came. */
const FIX_TIMEOUT = 20000
/** A fix this recent is good enough to record where an action took place. */
const FIX_MAXIMUM_AGE = 60000

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown) => typeof value === 'string' ? value : ''

function currentPosition(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser offers no position'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      position => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      error => reject(new Error(error.message || 'No position')),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: FIX_MAXIMUM_AGE },
    )
  })
}

/** Position by the browser's Geolocation API, addresses by the Baidu Maps reverse-geocoding API. */
export function createBrowserLocation(http: HttpClient): LocationFacility {
  return {
    currentPosition,
    async reverseGeocode(fix: PositionFix, service: MapService) {
      const query = new URLSearchParams({
        ak: service.accessKey,
        location: `${fix.latitude},${fix.longitude}`,
        // The browser's fix is GPS (WGS-84), not Baidu's own coordinates.
        coordtype: 'wgs84ll',
        output: 'json',
      })
      // Of a Baidu Maps reverse-geocoding answer the app reads `status` and the two texts of `result`.
      const reply = await http.request({
        url: `${service.base}/reverse_geocoding/v3/?${query}`,
        method: 'GET',
        timeout: service.timeout,
      })
      const answer = isRecord(reply.data) ? reply.data : {}
      if (reply.statusCode !== 200 || answer.status !== 0 || !isRecord(answer.result))
        throw new Error(`The map service refused the reverse geocoding (${reply.statusCode ?? 'no reply'}, ${String(answer.status ?? '-')})`)
      return {
        address: textOf(answer.result.formatted_address),
        desc: textOf(answer.result.sematic_description),
      }
    },
  }
}
