import { platform } from '@/platform'
import { OPEN_FACE, OPEN_SIGN } from '../storage-keys'
import { readStoredUser } from '../stored-user'

interface RegisteredUser {
  facePic?: string
  signPic?: string
}

function switchedOn(key: string): boolean {
  const value = platform.storage.get<unknown>(key)
  // 1, "1" or true switch on; 0, "0", the empty text and a missing key switch off.
  return value !== undefined && value !== null && value !== false && value !== 'false' && Number(value) !== 0
}

/**
 * Sends the user to the registration the organisation still asks for: the face first, the
 * signature only once a face is registered. Runs on every show of its callers, so that a user
 * who left a registration page unfinished is sent back to it.
 */
export function initFaceDetectAndSignSystem(facePageUrl: string, signPageUrl: string) {
  const user = readStoredUser<RegisteredUser>()
  if (!user.facePic)
    return switchedOn(OPEN_FACE) ? platform.pages.openPage(facePageUrl) : undefined
  if (!user.signPic && switchedOn(OPEN_SIGN))
    return platform.pages.openPage(signPageUrl)
  return undefined
}
