import type { RkyEnvelope, RkyPayload, RkySource } from './types'

/** The phone as the envelope names it. */
export interface DeviceFields {
  deviceversion: string
  devicename: string
  devicenumber: string
}

function envelopeData(payload: RkyPayload): string {
  const justOne = payload.JUST_ONE
  if (justOne !== undefined && justOne !== null && justOne !== '')
    return String(justOne)
  return JSON.stringify(payload)
}

/** The body of one call. Its content (an identity number, a user code) is never logged. */
export function buildEnvelope(payload: RkyPayload, source: RkySource, device: DeviceFields): RkyEnvelope {
  return {
    data: envelopeData(payload),
    platform: 3,
    version: '1.0',
    deviceversion: device.deviceversion,
    devicename: device.devicename,
    devicenumber: device.devicenumber,
    source,
  }
}
