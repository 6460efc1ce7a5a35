import { platform } from '@/platform'
import { SAFE_USER } from './storage-keys'

/** The parts of the stored user record that the hub and the title bars send. */
export interface SignedInUser {
  /** The employee id, sent as `empId`. */
  id?: string | number
  userId?: string | number
  name?: string
  openid?: string
}

/** The stored user record; an empty record when nobody is signed in. */
export function readStoredUser(): SignedInUser {
  const user = platform.storage.get<SignedInUser | null>(SAFE_USER)
  return user && typeof user === 'object' ? user : {}
}
