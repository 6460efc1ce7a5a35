import {
  PERMISSION_GRANTED,
  PERMISSION_REFUSED,
  PERMISSION_REFUSED_FOR_GOOD,
  type AndroidPermissionAnswer,
  type PermissionsFacility,
} from './types'

/** The browser permissions behind the phone's names; other names are granted, as nothing guards them here. */
const CAMERA_NAMES = new Set(['android.permission.CAMERA', 'camera'])

async function permissionState(name: 'camera' | 'notifications'): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state
  }
  catch {
    // Older engines do not know the query or this name.
    return undefined
  }
}

/** Asks for the camera by opening it for a moment: the only way a page can raise the prompt. */
async function askCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia)
    return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    stream.getTracks().forEach(track => track.stop())
    return true
  }
  catch {
    return false
  }
}

async function requestAndroid(permission: string): Promise<AndroidPermissionAnswer> {
  if (!CAMERA_NAMES.has(permission))
    return PERMISSION_GRANTED
  if (await askCamera())
    return PERMISSION_GRANTED
  // A blocked camera stays blocked until the user changes the site settings: refused for good.
  return (await permissionState('camera')) === 'denied' ? PERMISSION_REFUSED_FOR_GOOD : PERMISSION_REFUSED
}

export function createBrowserPermissions(): PermissionsFacility {
  return {
    requestAndroid,
    async isIOSGranted(permission) {
      if (!CAMERA_NAMES.has(permission))
        return true
      return (await permissionState('camera')) === 'granted'
    },
    async checkIOSCamera() {
      await askCamera()
    },
    // A web page cannot open the system settings; the browser's own site settings are where
    // the user grants a blocked permission.
    openAppSettings: () => undefined,
    async notificationsEnabled() {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted'
    },
    openNotificationSettings() {
      // The nearest a page gets to the settings: the browser's prompt, while it may still ask.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default')
        void Notification.requestPermission()
    },
  }
}
