import { environmentVar } from '../config'
import { deploymentSettings } from '../settings'
import { BASE_URL, CATE1, MENUS, RES_CODES, SAFE_TOKEN, SAFE_USER } from '../storage-keys'

/** Names of the session's storage keys; each value is the key itself. */
export const storageKeyConstants = {
  SAFE_TOKEN,
  SAFE_USER,
  SAFE_CATE1: CATE1,
  SAFE_CATE1_SELECT: 'cate1_select',
  SAFE_ROLES: 'roles',
  SAFE_PERMISSION: 'permisstion',
  SAFE_PERMISSION_MENU: MENUS,
  SAFE_PERMISSION_BTN: RES_CODES,
  SAFE_PERMISSION_DAY_WEEK_MONTH_INSPECT: 'dayWeekMonthInspect',
  SAFE_PERMISSION_DRIVING_LOG: 'drivingLog',
  SAFE_SESSION_ID: 'sessionId',
  SAFE_ONLINE_ID: 'onlineId',
  SAFE_APP_ID: 'appId',
  SAFE_TOPICS: 'topics',
  SAFE_WS_RECONN_INTERVAL: 'wsReconnInterval',
  INDUSTRY_URL: 'industryUrl',
  ORG_OPENID: 'orgOpenid',
  STORE_TOKEN: 'access_token',
  SAFE_BASE_URL: BASE_URL,
  SAFE_MULTI_ORGS: 'multi_orgs',
  APP_VERSION: 'appVersion',
} as const

/** Paths and keys of the servers that pages join with a base address themselves. */
export const endpointConstants = {
  /** Multipart upload on the media server. */
  SAFE_UPLOAD_API: '/app/fileUpload',
  /** Stored files: media base + this + `storePath`. */
  SAFE_PHOTOSHOW_API: '/files/',
  /** Release search of the open platform; the release check posts to it directly. */
  RELEASE_API: environmentVar().releaseApi,
  /** Access key of the map service, a build setting. */
  BMAP_AK: deploymentSettings.bmapAk,
} as const

export const { INDUSTRY_URL } = storageKeyConstants
