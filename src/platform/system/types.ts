export interface SystemInfo {
  /** "android", "ios", or "web" in a desktop browser. */
  platform: string
  /** Operating system name and version, for example "Android 13" or "iOS 17.2". */
  system: string
  /** Version text of the host the app runs in. */
  version: string
  SDKVersion: string
  brand: string
  model: string
  deviceId: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface SystemFacility {
  info: () => SystemInfo
}
