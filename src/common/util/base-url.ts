import { platform } from '@/platform'
import { BASE_URL } from '../storage-keys'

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

/** The address the app uses for that server; nothing before the first sign-in. */
export function getBaseUrl(kind: BaseKind): string | undefined {
  return platform.storage.get<BaseUrlMap>(BASE_URL)?.[kind]?.native
}
