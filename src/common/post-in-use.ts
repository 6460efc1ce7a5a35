import { platform } from '@/platform'
import { $api } from './api'
import { isDriver, isEmp } from './util/checks'

/** Storage key of the post in use, written by the home page's post dialog and the mine tab. */
export const CATE1_SELECT = $api.SAFE_CATE1_SELECT

export const MANAGEMENT_POST = 1
export const DRIVER_POST = 2

function storedPostInUse(): string | undefined {
  const stored = platform.storage.get(CATE1_SELECT)
  return stored === undefined || stored === null || stored === '' ? undefined : String(stored)
}

/** The user holds the management post and uses it now. */
export function managementPostInUse(): boolean {
  return isEmp() && storedPostInUse() === String(MANAGEMENT_POST)
}

/** The user holds the driver post and uses it now. */
export function driverPostInUse(): boolean {
  return isDriver() && storedPostInUse() === String(DRIVER_POST)
}

/** Stores the post in use. */
export function usePost(post: number): void {
  platform.storage.set(CATE1_SELECT, post)
}

/**
 * Settles the post in use after a sign-in: the single post held becomes the post in use; a user
 * who holds both posts keeps the stored choice. Answers whether that user must still choose.
 */
export function settlePostInUse(): 'settled' | 'choose' {
  if (isEmp() && isDriver())
    return storedPostInUse() === undefined ? 'choose' : 'settled'
  platform.storage.set(CATE1_SELECT, platform.storage.get($api.SAFE_CATE1))
  return 'settled'
}
