import { numberOf, textOf } from '@/common/reply'
import { platform } from '@/platform'

/**
 * The partner's ids of the signed-in user, kept by the study plans for every page opened from
 * them. Each mapping overwrites them; only a logout (which clears all storage) removes them.
 */
const ORG_ID = 'orgId'
const USER_ID = 'userId'
const FACE_RECG_MARK = 'faceRecgMark'
const T_PHOTO_MARK = 'tPhotoMark'
const PHOTO_URL = 'photoUrl'

/** A partner id as the partner gave it (text or number), so that it goes back unchanged. */
export type PartnerId = string | number

export interface PartnerKeys {
  orgId: PartnerId
  userId: PartnerId
  faceRecgMark: PartnerId
  /** Face photos per course; 0 when the partner asks for none. */
  tPhotoMark: number
  /** The partner's reference photo of the user. */
  photoUrl: string
}

function idOf(value: unknown): PartnerId {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value)
}

/** Keeps the ids of a mapping reply's `data`. */
export function storePartnerMapping(mapping: Record<string, unknown>): void {
  platform.storage.set(ORG_ID, idOf(mapping.orgId))
  platform.storage.set(USER_ID, idOf(mapping.userId))
  platform.storage.set(FACE_RECG_MARK, idOf(mapping.faceRecgMark))
  platform.storage.set(T_PHOTO_MARK, idOf(mapping.tPhotoMark))
}

export function storePartnerPhoto(photoUrl: unknown): void {
  platform.storage.set(PHOTO_URL, textOf(photoUrl))
}

/** What the last mapping left; a key never written reads as empty. */
export function partnerKeys(): PartnerKeys {
  const read = (key: string) => platform.storage.get(key)
  return {
    orgId: idOf(read(ORG_ID)),
    userId: idOf(read(USER_ID)),
    faceRecgMark: idOf(read(FACE_RECG_MARK)),
    tPhotoMark: numberOf(read(T_PHOTO_MARK)),
    photoUrl: textOf(read(PHOTO_URL)),
  }
}
