import { deploymentSettings } from '@/common/settings'
import { webAddress } from '@/common/web-address'

/** "//host/…": the partner's media server named without its scheme. */
const SCHEME_RELATIVE = /^\/\/[^/\\]/

/**
 * A course's audio or video address as the partner wrote it, made playable: an absolute http(s)
 * address as it stands, a relative one on the partner's server, a scheme-relative one with the
 * partner's scheme. Anything else (`javascript:`, `data:`, a file) is no address: the empty text.
 */
export function courseMediaAddress(address: unknown, base: string = deploymentSettings.lxfBase): string {
  if (typeof address === 'string' && SCHEME_RELATIVE.test(address.trim())) {
    const root = webAddress(base)
    return root ? webAddress(`${new URL(root).protocol}${address.trim()}`) : ''
  }
  return webAddress(address, base)
}
