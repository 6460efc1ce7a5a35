/*
 * Combines the phone's system information, the app's configured version and the posts held by the
 * user into one flat record.
 */
import { platform } from '@/platform'
import { appConfig } from '../config'
import { CATE1 } from '../storage-keys'
import { isDriver, isEmp } from './checks'

export interface DeviceDetail {
  brand: string
  model: string
  screenWidth: number
  screenHeight: number
  system: string
  version: string
  platform: string
  SDKVersion: string
  appVer: string
  isEmp: boolean
  isDriver: boolean
  /**
   * The stored value as it stands. `isEmp` and `isDriver` split the same value at commas, so "1,2"
   * makes both true.
   */
  cate1: unknown
}

/** The device record, built anew on each call. */
export function getDeviceDetail(): DeviceDetail {
  const info = platform.system.info()
  return {
    brand: info.brand,
    model: info.model,
    screenWidth: info.screenWidth,
    screenHeight: info.screenHeight,
    system: info.system,
    version: info.version,
    platform: info.platform,
    SDKVersion: info.SDKVersion,
    appVer: appConfig.version,
    isEmp: isEmp(),
    isDriver: isDriver(),
    cate1: platform.storage.get(CATE1),
  }
}
