/** The answer of the phone to one Android permission request. */
export const PERMISSION_GRANTED = 1
export const PERMISSION_REFUSED = 0
export const PERMISSION_REFUSED_FOR_GOOD = -1

export type AndroidPermissionAnswer = typeof PERMISSION_GRANTED | typeof PERMISSION_REFUSED | typeof PERMISSION_REFUSED_FOR_GOOD

/**
 * Phone permissions and the app's settings pages. Permissions are named the way the phone's
 * system names them ("android.permission.CAMERA" on Android, "camera" on iOS); a browser maps
 * the names it knows onto its own permissions.
 */
export interface PermissionsFacility {
  /** Asks one permission the Android way: granted, refused (may be asked again) or refused for good. */
  requestAndroid: (permission: string) => Promise<AndroidPermissionAnswer>
  /** Whether an iOS permission is granted, without asking. */
  isIOSGranted: (permission: string) => Promise<boolean>
  /** Asks the user for the camera when that is still needed; completes whatever the answer. */
  checkIOSCamera: () => Promise<void>
  /** Opens the app's permission page in the system settings. */
  openAppSettings: () => void
  /** Whether the app may show notifications. */
  notificationsEnabled: () => Promise<boolean>
  /** Opens the app's notification settings. */
  openNotificationSettings: () => void
}
