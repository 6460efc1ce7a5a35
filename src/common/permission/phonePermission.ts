import { platform } from '@/platform'
import { PERMISSION_GRANTED, PERMISSION_REFUSED } from '@/platform/permissions/types'

export const PERMISSION_NEEDED_TEXT = '您只有允许权限，才能使用该功能'
export const PERMISSION_SETTINGS_TEXT = '您只有允许权限，才能使用该功能，请前往设置'
const GRANT_BUTTON = '立即授权'

export type OnGranted = () => void
/** Receives the permissions that were not granted, in the order they were asked. */
export type OnRefused = (refused: string[]) => void

function explain(content: string): Promise<boolean> {
  return platform.feedback.modal({ content, showCancel: false, confirmText: GRANT_BUTTON })
    .then(result => result === 'confirm')
}

function showSettingsPrompt(): void {
  void explain(PERMISSION_SETTINGS_TEXT).then((confirmed) => {
    if (confirmed)
      platform.permissions.openAppSettings()
  })
}

async function askInTurn(permissions: string[], onGranted?: OnGranted, onRefused?: OnRefused): Promise<void> {
  const refused: string[] = []
  let mayAskAgain = false
  // One after the other: the system shows one prompt at a time.
  for (const permission of permissions) {
    const answer = await platform.permissions.requestAndroid(permission)
    if (answer === PERMISSION_GRANTED)
      continue
    refused.push(permission)
    if (answer === PERMISSION_REFUSED)
      mayAskAgain = true
  }
  if (refused.length === 0) {
    onGranted?.()
    return
  }
  if (mayAskAgain) {
    void explain(PERMISSION_NEEDED_TEXT).then((confirmed) => {
      if (confirmed)
        void askInTurn(permissions, onGranted, onRefused)
    })
  }
  else {
    showSettingsPrompt()
  }
  // The page learns of the refusal at once; the dialog stays up for the user's next step.
  onRefused?.(refused)
}

async function askIOS(permission: string, onGranted?: OnGranted): Promise<void> {
  if (!(await platform.permissions.isIOSGranted(permission)))
    await platform.permissions.checkIOSCamera()
  // The native check does not tell what the user chose: the feature itself finds out.
  onGranted?.()
}

/**
 * Makes sure the phone lets the app use the permissions, with the same dialogs everywhere.
 * iOS tests and, when needed, asks for the permission; every other system (Android, and the
 * browser the app runs in) asks each listed permission in turn. Completes once the asking is
 * done, not when the user has answered a dialog.
 */
export async function requestPhonePermission(iosPermission: string, androidPermissions: string[], onGranted?: OnGranted, onRefused?: OnRefused): Promise<void> {
  if (platform.system.info().platform === 'ios') {
    if (iosPermission !== '')
      await askIOS(iosPermission, onGranted)
    return
  }
  if (androidPermissions.length > 0)
    await askInTurn(androidPermissions, onGranted, onRefused)
}

/** Whether an iOS permission is granted; when it is not, offers the way to the settings. */
export async function requestIOSPermissionResult(permission: string): Promise<boolean> {
  const granted = await platform.permissions.isIOSGranted(permission)
  if (!granted)
    showSettingsPrompt()
  return granted
}

/** Tells the callback at once whether notifications may be shown; when not, offers the settings. */
export async function requestPhoneNotification(callback: (enabled: boolean) => void): Promise<void> {
  const enabled = await platform.permissions.notificationsEnabled()
  callback(enabled)
  if (enabled)
    return
  const result = await platform.feedback.modal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
    showCancel: true,
    cancelText: '取消',
    confirmText: '去设置',
  })
  if (result === 'confirm')
    platform.permissions.openNotificationSettings()
}

export const phonePermission = { requestPhonePermission, requestIOSPermissionResult, requestPhoneNotification }
