import { platform } from '@/platform'
import { INDUSTRY_URL } from '../api/constants'
import { BASE_URL } from '../storage-keys'
import { webAddress } from '../web-address'

export const BASE_API = 'api'
export const BASE_API_MEDIA = 'api-media'

export type BaseKind = typeof BASE_API | typeof BASE_API_MEDIA

interface BaseAddresses { native: string, wechat: string }
type BaseUrlMap = Record<BaseKind, BaseAddresses>

/** The server addresses of an organisation login record. */
export interface OrganisationAddresses {
  nativeApi: string
  nativeApiMedia: string
  wechatApi: string
  wechatApiMedia: string
}

export function setBaseUrl(record: OrganisationAddresses): void {
  const map: BaseUrlMap = {
    [BASE_API]: { native: record.nativeApi, wechat: record.wechatApi },
    [BASE_API_MEDIA]: { native: record.nativeApiMedia, wechat: record.wechatApiMedia },
  }
  platform.storage.set(BASE_URL, map)
}

/** The address the app uses for that server; nothing before the first sign-in or for a stored value that is no web address. */
export function getBaseUrl(kind: BaseKind): string | undefined {
  return webAddress(platform.storage.get<BaseUrlMap>(BASE_URL)?.[kind]?.native) || undefined
}

/**
 * The industry server that the sign-in named, read at every use: a new sign-in may name another.
 * The empty text when none is stored or the stored value is no web address.
 */
export function industryServer(): string {
  return webAddress(platform.storage.get(INDUSTRY_URL))
}
