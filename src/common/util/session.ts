import { platform } from '@/platform'
import { $api } from '../api'
import { appConfig } from '../config'
import { setSilentRelogin } from '../http/silent-relogin'
import { isErrorReply, type ServerReply } from '../http/types'
import { ENTRY_PAGE } from '../pages-config'
import { OPENID } from '../storage-keys'
import { webSocket } from '../webSocket'
import { getDeviceDetail } from './device'
import { hideMask, showMsg, showNetworkMsg } from './feedback'

/** A child of a top-level menu entry: granted itself, or a group whose children are granted. */
export interface PermissionMenuChild {
  code: string
  menu?: boolean | number | null
  children?: Array<{ code: string }>
}

export interface PermissionTree {
  menus?: Array<{ code?: string, children?: PermissionMenuChild[] }>
  resCodes?: string[]
}

/** The payload of a successful `/app/login`. */
export interface LoginReply {
  token: string
  user: Record<string, unknown>
  sessionId?: unknown
  onlineId?: unknown
  appId?: unknown
  topics?: unknown
  wsReconnInterval?: unknown
  roles?: unknown
  cate1?: unknown
  permisstion?: PermissionTree | null
  dayWeekMonthInspect?: unknown
  drivingLog?: unknown
  industryUrl?: unknown
  orgOpenid?: unknown
}

export const LOGIN_PAGE = 'pages/login/login'

const RELOGIN_FLAG = appConfig.ERR_OAUTH_NUM

/**
 * The granted menu codes, in tree order. A child marked `menu` is granted itself; any other child
 * only groups the codes of its own children. A missing list counts as empty, so that a thin
 * permission tree still ends in a stored session.
 */
export function flattenMenus(tree: PermissionTree | null | undefined): string[] {
  return (tree?.menus ?? []).flatMap(entry => (entry.children ?? []).flatMap(child =>
    child.menu ? [child.code] : (child.children ?? []).map(grandchild => grandchild.code)))
}

/**
 * Obtains a client-credentials token of the open platform, stores it under `access_token` and
 * hands it to the callback; resolves with it too. Without a readable reply it shows the top toast
 * and resolves with `undefined`, and the callback is not called.
 */
export async function getAccessToken(callback?: (token: string) => void): Promise<string | undefined> {
  const [failure, response] = await $api.oauth()
  const body: unknown = response?.data
  if (typeof body !== 'object' || body === null) {
    hideMask()
    showNetworkMsg(`鉴权服务器异常:${failure?.errMsg ?? ''}`)
    return undefined
  }
  const token = 'access_token' in body && typeof body.access_token === 'string' ? body.access_token : ''
  platform.storage.set($api.STORE_TOKEN, token)
  callback?.(token)
  return token
}

function storeSession(reply: LoginReply) {
  const { storage } = platform
  storage.set($api.SAFE_TOKEN, reply.token)
  storage.set($api.SAFE_USER, reply.user)
  storage.set($api.SAFE_SESSION_ID, reply.sessionId)
  storage.set($api.SAFE_ONLINE_ID, reply.onlineId)
  storage.set($api.SAFE_APP_ID, reply.appId)
  storage.set($api.SAFE_TOPICS, reply.topics)
  storage.set($api.SAFE_WS_RECONN_INTERVAL, reply.wsReconnInterval)
  storage.set($api.SAFE_ROLES, reply.roles)
  storage.set($api.SAFE_CATE1, reply.cate1)
  storage.set($api.SAFE_PERMISSION, reply.permisstion)
  storage.set($api.SAFE_PERMISSION_MENU, flattenMenus(reply.permisstion))
  storage.set($api.SAFE_PERMISSION_BTN, reply.permisstion?.resCodes ?? [])
  storage.set($api.SAFE_PERMISSION_DAY_WEEK_MONTH_INSPECT, reply.dayWeekMonthInspect)
  storage.set($api.SAFE_PERMISSION_DRIVING_LOG, reply.drivingLog)
  storage.set($api.INDUSTRY_URL, reply.industryUrl)
  storage.set($api.ORG_OPENID, reply.orgOpenid)
}

async function reloadAfterSignIn(mode: number | undefined) {
  const { pages } = platform
  if (mode !== 0) {
    try {
      await pages.switchTab(`/${ENTRY_PAGE}`)
    }
    catch {
      return
    }
  }
  // After a silent re-login only the bottom page is reloaded; the page on top, which may hold
  // the call that met the expired session, stays as it is.
  const bottom = pages.getPages()[0]
  const loadData = bottom?.methods.loadData as (() => unknown) | undefined
  loadData?.()
}

function loginFailed(reply: unknown) {
  platform.storage.set(RELOGIN_FLAG, 0)
  hideMask()
  const served = reply as Partial<ServerReply> | undefined
  const message = isErrorReply(served?.data) ? served.data.errmsg : served?.errMsg
  showMsg(`登录失败:${message ?? ''}`)
}

/**
 * Login stage two: a fresh open-platform token, `/app/login` on the chosen organisation's server,
 * the session stored and the presence socket reopened. Mode 0 is the silent re-login, which
 * reloads the bottom page; any other mode (or none) switches to the home tab and reloads it.
 * Resolves with whether the session was stored.
 */
export async function doLogin(mode?: number): Promise<boolean> {
  stagesRunning++
  try {
    return await runStageTwo(mode)
  }
  finally {
    stagesRunning--
  }
}

/** How many stage twos are on their way, whoever started them. */
let stagesRunning = 0

async function runStageTwo(mode?: number): Promise<boolean> {
  const { storage } = platform
  const openid = storage.get(OPENID) ?? ''
  const orgOpenid = storage.get($api.ORG_OPENID) ?? ''
  const device = getDeviceDetail()
  const token = await getAccessToken()
  if (token === undefined) {
    // The flag must not outlive this attempt: left at 1 it would silence every later error modal
    // and block every later re-login, across restarts.
    storage.set(RELOGIN_FLAG, 0)
    return false
  }
  let reply: ServerReply<LoginReply>
  try {
    reply = await $api.login<LoginReply>({
      token,
      openid,
      orgOpenid,
      device: device.platform.toLowerCase(),
      deviceDetail: JSON.stringify(device),
    })
  }
  catch (failed) {
    loginFailed(failed)
    return false
  }
  // A status-200 reply without a login record would store a broken session.
  if (typeof reply.data !== 'object' || reply.data === null) {
    loginFailed(reply)
    return false
  }
  webSocket.close()
  storage.set(RELOGIN_FLAG, 0)
  storeSession(reply.data)
  webSocket.conn()
  await reloadAfterSignIn(mode)
  return true
}

/** Ends the session: the socket closed, every stored key gone, the login page the only page. */
export async function logout(): Promise<void> {
  const { storage } = platform
  webSocket.close()
  storage.set($api.SAFE_TOKEN, null)
  storage.set($api.SAFE_USER, null)
  storage.set($api.SAFE_CATE1_SELECT, null)
  try {
    storage.clear()
  }
  catch {
    // A storage that cannot be cleared still holds no session: the token is already null.
  }
  await platform.pages.relaunch(`/${LOGIN_PAGE}`)
}

// A stage two on its way renews the session anyway. Starting another when its own /app/login
// meets an expired session would let the two restart each other without end.
setSilentRelogin(() => {
  if (stagesRunning === 0)
    void doLogin(0)
})
