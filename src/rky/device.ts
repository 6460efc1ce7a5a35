import { platform } from '@/platform'
import { guid } from '@/common/util/text'

/** Storage key of the number this installation gives itself towards the partner platform. */
export const RKY_DEVICE_NUMBER = 'rky_device_number'

/**
 * A random number made once and kept, in place of the phone's own device id: the platform only
 * needs to tell installations apart, not to recognise the phone.
 */
export function installationNumber(): string {
  const stored = platform.storage.get(RKY_DEVICE_NUMBER)
  if (typeof stored === 'string' && stored !== '')
    return stored
  const made = guid()
  platform.storage.set(RKY_DEVICE_NUMBER, made)
  return made
}

export interface PhoneDescription {
  deviceversion: string
  devicename: string
}

/** The operating system and model, or nothing when the system information cannot be read. */
export function readPhoneDescription(): PhoneDescription | undefined {
  try {
    const info = platform.system.info()
    return { deviceversion: info.system, devicename: info.model }
  }
  catch {
    return undefined
  }
}
