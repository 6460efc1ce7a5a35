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

/** The stored user record, read as the fields a caller needs; an empty record when nobody is signed in. */
export function readStoredUser<User extends object = SignedInUser>(): Partial<User> {
  const user = platform.storage.get<Partial<User> | null>(SAFE_USER)
  return user && typeof user === 'object' ? user : {}
}
