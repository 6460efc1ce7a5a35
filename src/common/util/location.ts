import { platform } from '@/platform'
import { NETWORK_TIMEOUT } from '../config'
import { deploymentSettings } from '../settings'
import { showWin } from './feedback'

/** One place found by the map service, as the pages read it. */
export interface GeoMarker {
  /** The street address; empty when the phone's location service is off. */
  address: string
  /** The place description: parts separated by ",". */
  desc: string
  latitude: number
  longitude: number
}

/** What `getGeoLocation` hands to its caller: the place is the first marker. */
export interface GeoLocationResult {
  wxMarkerData: GeoMarker[]
}

/** The two values that pages keep of a place. */
export interface Place {
  address: string
  latitude: number
  longitude: number
  /** For people: the address with the first part of the description in parentheses. */
  locationText: string
  /** For machines: "longitude,latitude". */
  position: string
}

export const LOCATION_REFUSED_MESSAGE = ' 【系统】无法获取您的位置，请允许获取定位！'
export const LOCATION_OFF_MESSAGE = ' 【系统】无法获取您的位置，请打开手机定位！'

async function locate(): Promise<GeoLocationResult> {
  const fix = await platform.location.currentPosition()
  const { address, desc } = await platform.location.reverseGeocode(fix, {
    base: deploymentSettings.bmapBase,
    accessKey: deploymentSettings.bmapAk,
    timeout: NETWORK_TIMEOUT,
  })
  return { wxMarkerData: [{ address, desc, latitude: fix.latitude, longitude: fix.longitude }] }
}

/**
 * Fixes the phone's position and turns it into an address. Any failure (refused, no fix, no
 * answer from the map service) ends in the one-button modal and `success` is not called. The
 * promise settles once either has run, for a caller that allows one fix at a time.
 */
export function getGeoLocation(success: (result: GeoLocationResult) => void): Promise<void> {
  return locate().then(success, () => showWin(LOCATION_REFUSED_MESSAGE))
}

export function placeOf(marker: GeoMarker): Place {
  const firstPart = marker.desc.split(',')[0]
  return {
    address: marker.address,
    latitude: marker.latitude,
    longitude: marker.longitude,
    locationText: `${marker.address}（${firstPart}）`,
    position: `${marker.longitude},${marker.latitude}`,
  }
}

/**
 * The location step of an action that records where it was done: an empty address means the
 * phone's location service is off, which stops the action with `offMessage`.
 */
export function fixPlace(options: { onPlace: (place: Place) => void, offMessage?: string }): Promise<void> {
  return getGeoLocation(({ wxMarkerData: [marker] }) => {
    if (!marker || marker.address === '') {
      showWin(options.offMessage ?? LOCATION_OFF_MESSAGE)
      return
    }
    options.onPlace(placeOf(marker))
  })
}
