/*
 * Gathers utilities from the neighbouring modules into one object and adds no behaviour of its
 * own. A utility can be reached through that object only if it is listed there: `showHintMsg` and
 * `fixPlace`, for instance, are not and have to be imported from their own modules.
 */
import { BASE_API, BASE_API_MEDIA, getBaseUrl, setBaseUrl } from './base-url'
import { checkNetwork, checkRequiredFields, ifMenuGrant, ifResGrant, isDriver, isEmp } from './checks'
import { getDeviceDetail } from './device'
import { confirm, hideMask, showMask, showMsg, showNetworkMsg, showWin } from './feedback'
import { navigateToPlayer } from './player'
import { initFaceDetectAndSignSystem } from './registration-check'
import { getGeoLocation } from './location'
import { checkAppVer } from './release'
import { doLogin, getAccessToken, logout } from './session'
import { encodeBase64, formatSeconds, guid } from './text'

/** The shared utilities, reachable from every page as `$util`. */
export const $util = {
  showMsg,
  showNetworkMsg,
  showWin,
  confirm,
  showMask,
  hideMask,
  checkRequiredFields,
  isEmp,
  isDriver,
  ifMenuGrant,
  ifResGrant,
  checkNetwork,
  setBaseUrl,
  getBaseUrl,
  getDeviceDetail,
  encodeBase64,
  guid,
  formatSeconds,
  navigateToPlayer,
  initFaceDetectAndSignSystem,
  getGeoLocation,
  checkAppVer,
  getAccessToken,
  doLogin,
  logout,
  BASE_API,
  BASE_API_MEDIA,
}

/**
 * Derived from the object, so the type follows whenever an entry is added or removed.
 */
export type Util = typeof $util
