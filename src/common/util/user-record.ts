import { platform } from '@/platform'
import { SAFE_USER } from '../storage-keys'

/** The registration fields of the stored user record. */
export interface RegistrationFields {
  facePic?: string
  faceToken?: string
  signPic?: string
}

/** Writes fields into the stored user record, keeping all the others. */
export function updateStoredUser(fields: RegistrationFields): void {
  const stored = platform.storage.get<Record<string, unknown> | null>(SAFE_USER)
  platform.storage.set(SAFE_USER, { ...(stored && typeof stored === 'object' ? stored : {}), ...fields })
}
