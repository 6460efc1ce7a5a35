import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import { isRecord, textOf } from '@/common/reply'

/** What the organisation server tells of the user for the partner platforms. */
export interface PartnerIdentity {
  /** The resident identity number: only for the partner sign-ins and file names, never logged. */
  idno: string
  orgOpenid: string
}

/**
 * The user's identity for the partner platforms, asked anew on every call. A failure has already
 * been shown by the request wrapper; the caller just gets nothing and goes no further.
 */
export function usePartnerIdentity() {
  const identity = shallowRef<PartnerIdentity>()

  async function loadIdentity(): Promise<PartnerIdentity | undefined> {
    try {
      const { data } = await $api.searchUserInfo()
      if (!isRecord(data))
        return undefined
      identity.value = { idno: textOf(data.idno), orgOpenid: textOf(data.orgOpenid) }
      return identity.value
    }
    catch {
      return undefined
    }
  }

  return { identity, loadIdentity }
}
