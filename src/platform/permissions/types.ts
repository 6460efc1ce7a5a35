export type PermissionState = 'granted' | 'denied' | 'deniedForever' | 'undetermined'

/** Phone permissions and the app's settings pages. */
export interface PermissionsFacility {
  request: (permission: 'camera') => Promise<PermissionState>
  check: (permission: 'camera') => Promise<PermissionState>
  notifications: () => Promise<PermissionState>
  openAppSettings: () => void
  openNotificationSettings: () => void
}
