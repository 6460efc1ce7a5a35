import { $api } from '@/common/api'
import { $util } from '@/common/util'
import { platform } from '@/platform'

/** App-wide memory, in memory only: empty again after each start. */
export interface GlobalData {
  /** The partner e-learning platform's user record. */
  userInfo: Record<string, unknown>
  /** The user's photo for the partner e-learning platform. */
  USER_PHOTO: string
  /** The device identifier, written by the partner e-learning client. */
  UNION_ID: string
  REDIRECT_URL: string
  /** The lesson in progress on the partner e-learning platform. */
  LESSON_NAME: string
}

export interface AppObject {
  globalData: GlobalData
  /** A session exists: a session token is stored and is not the empty text. */
  isLogin: () => boolean
}

export const OLD_ANDROID_WARNING = {
  title: '⚠️警告',
  content: '您的安卓手机操作系统版本低于8.0，手机硬件不足以支撑APP部分功能（如：在拍照上传时可能会出现闪退等现象），但不影响其他功能使用。感谢支持与理解！',
  confirmText: '我已知晓',
}

const app: AppObject = {
  globalData: { userInfo: {}, USER_PHOTO: '', UNION_ID: '', REDIRECT_URL: '', LESSON_NAME: '' },
  isLogin() {
    const token = platform.storage.get($api.SAFE_TOKEN)
    return token !== undefined && token !== null && token !== ''
  },
}

/** The app object, reachable from every page. */
export function getApp(): AppObject {
  return app
}

function isAndroidBelow8(): boolean {
  const info = platform.system.info()
  const major = /\d+/.exec(info.system)
  return info.platform === 'android' && major !== null && Number(major[0]) < 8
}

// Every return to the foreground renews the session, whatever the wrapper's re-login flag says.
function renewSession() {
  if (app.isLogin())
    void $util.doLogin(0)
}

/**
 * The app's launch, once per process: the old-Android warning (not waited for), the release
 * check, the push listeners and the badge reset; then the first show, and every later one.
 */
export function launchApp(): void {
  if (isAndroidBelow8())
    void platform.feedback.modal({ ...OLD_ANDROID_WARNING, showCancel: false })
  $util.checkAppVer()
  // Whichever notification was tapped or arrived, all of the app's notifications go.
  platform.push.onClick(() => platform.push.clearNotifications())
  platform.push.onReceive(() => platform.push.clearNotifications())
  platform.push.setBadge(0)
  platform.app.onShow(renewSession)
  renewSession()
}
