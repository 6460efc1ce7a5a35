/*
 * Gives tests a fixed phone description, with overrides laid over the defaults; changing `current`
 * later alters what `info` returns next.
 */
import type { SystemFacility, SystemInfo } from './types'

export interface SystemDouble extends SystemFacility {
  current: SystemInfo
}

export function createSystemDouble(overrides: Partial<SystemInfo> = {}): SystemDouble {
  const double: SystemDouble = {
    current: {
      platform: 'android',
      system: 'Android 13',
      version: '1.0.0',
      SDKVersion: '3.0.0',
      brand: 'TestBrand',
      model: 'Test Phone',
      deviceId: 'test-device',
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
      pixelRatio: 2,
      ...overrides,
    },
    // A fresh copy each time, so a caller changing its result leaves `current` untouched.
    info: () => ({ ...double.current }),
  }
  return double
}
