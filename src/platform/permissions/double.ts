import { PERMISSION_GRANTED, type AndroidPermissionAnswer, type PermissionsFacility } from './types'

export interface PermissionsDouble extends PermissionsFacility {
  /**
   * Answers of the coming Android requests, per permission, used up in order; a permission
   * without answers left is granted.
   */
  androidAnswers: Record<string, AndroidPermissionAnswer[]>
  /** Android permissions asked so far, in order. */
  asked: string[]
  iosGranted: Record<string, boolean>
  iosCameraChecks: number
  appSettingsOpened: number
  notifications: boolean
  notificationSettingsOpened: number
}

export function createPermissionsDouble(): PermissionsDouble {
  const double: PermissionsDouble = {
    androidAnswers: {},
    asked: [],
    iosGranted: {},
    iosCameraChecks: 0,
    appSettingsOpened: 0,
    notifications: true,
    notificationSettingsOpened: 0,
    async requestAndroid(permission) {
      double.asked.push(permission)
      return double.androidAnswers[permission]?.shift() ?? PERMISSION_GRANTED
    },
    isIOSGranted: async permission => double.iosGranted[permission] ?? false,
    async checkIOSCamera() {
      double.iosCameraChecks++
    },
    openAppSettings() {
      double.appSettingsOpened++
    },
    notificationsEnabled: async () => double.notifications,
    openNotificationSettings() {
      double.notificationSettingsOpened++
    },
  }
  return double
}
