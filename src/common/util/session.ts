import { platform } from '@/platform'
import { $api } from '../api'
import { appConfig } from '../config'
import { setSilentRelogin } from '../http/silent-relogin'
import { isErrorReply, type ServerReply } from '../http/types'
import { ENTRY_PAGE } from '../pages-config'
import { isRecord, listOf, recordOf, shortText, textListOf, textOf } from '../reply'
import { BASE_URL, OPENID, USER_TYPE } from '../storage-keys'
import { webSocket } from '../webSocket'
import { getDeviceDetail } from './device'
import { hideMask, showMsg, showNetworkMsg } from './feedback'

export const LOGIN_PAGE = 'pages/login/login'

const RELOGIN_FLAG = appConfig.ERR_OAUTH_NUM

/** The keys that tie the stored session to its organisation, as the organisation switch writes them. */
const ORGANISATION_KEYS = [OPENID, $api.ORG_OPENID, BASE_URL, USER_TYPE]

/**
 * Counts sign-ins: bumped by `logout` and whenever stage-one keys are stored. A stage two that
 * settles after the count moved on belongs to a session nobody wants any more and stores nothing.
 */
let signInGeneration = 0

/** Stage-one keys of a new sign-in have been stored: a stage two already on its way is now outdated. */
export function stageOneKeysStored(): void {
  signInGeneration++
}

function codeOf(value: unknown): string[] {
  const code = textOf(value)
  return code === '' ? [] : [code]
}

/**
 * The granted menu codes, in tree order. A child marked `menu` is granted itself; any other child
 * only groups the codes of its own children. A tree of the wrong shape reads as empty lists, so
 * that a thin permission tree still ends in a stored session.
 */
export function flattenMenus(tree: unknown): string[] {
  return listOf(recordOf(tree).menus).flatMap(entry => listOf(entry.children).flatMap(child =>
    child.menu ? codeOf(child.code) : listOf(child.children).flatMap(grandchild => codeOf(grandchild.code))))
}

type AccessTokenAnswer = { token: string } | { failure: string }

async function requestAccessToken(): Promise<AccessTokenAnswer> {
  const [failure, response] = await $api.oauth()
  if (response === undefined)
    return { failure: failure.errMsg }
  if (!isRecord(response.data))
    return { failure: `request:fail status ${response.statusCode}` }
  return { token: typeof response.data.access_token === 'string' ? response.data.access_token : '' }
}

function noAccessToken(failure: string) {
  hideMask()
  showNetworkMsg(`鉴权服务器异常:${failure}`)
}

/**
 * Obtains a client-credentials token of the open platform, stores it under `access_token` and
 * hands it to the callback; resolves with it too. Without a readable reply it shows the top toast
 * and resolves with `undefined`, and the callback is not called.
 */
export async function getAccessToken(callback?: (token: string) => void): Promise<string | undefined> {
  const answer = await requestAccessToken()
  if ('failure' in answer) {
    noAccessToken(answer.failure)
    return undefined
  }
  platform.storage.set($api.STORE_TOKEN, answer.token)
  callback?.(answer.token)
  return answer.token
}

/**
 * The storage keys of a login reply, or `undefined` when the reply holds no usable login record
 * (an error-shaped record, a list, a record without a token or a user). Everything is read
 * before anything is stored, so a malformed part cannot leave half a session behind.
 */
function sessionKeysOf(reply: unknown): Array<[string, unknown]> | undefined {
  if (!isRecord(reply) || !isRecord(reply.user))
    return undefined
  const token = textOf(reply.token)
  if (token === '')
    return undefined
  const permission = reply.permisstion
  return [
    [$api.SAFE_TOKEN, token],
    [$api.SAFE_USER, reply.user],
    [$api.SAFE_SESSION_ID, reply.sessionId],
    [$api.SAFE_ONLINE_ID, reply.onlineId],
    [$api.SAFE_APP_ID, reply.appId],
    [$api.SAFE_TOPICS, reply.topics],
    [$api.SAFE_WS_RECONN_INTERVAL, reply.wsReconnInterval],
    [$api.SAFE_ROLES, reply.roles],
    [$api.SAFE_CATE1, reply.cate1],
    [$api.SAFE_PERMISSION, permission],
    [$api.SAFE_PERMISSION_MENU, flattenMenus(permission)],
    [$api.SAFE_PERMISSION_BTN, textListOf(recordOf(permission).resCodes)],
    [$api.SAFE_PERMISSION_DAY_WEEK_MONTH_INSPECT, reply.dayWeekMonthInspect],
    [$api.SAFE_PERMISSION_DRIVING_LOG, reply.drivingLog],
    [$api.INDUSTRY_URL, reply.industryUrl],
    [$api.ORG_OPENID, reply.orgOpenid],
  ]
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
  const served = recordOf(reply)
  const message = isErrorReply(served.data) ? served.data.errmsg : served.errMsg
  showMsg(`登录失败:${shortText(textOf(message))}`)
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
    // The flag says a stage two is on its way. One that the wrapper asked for while an outdated
    // stage two ran was never started, and the outdated one settles without a word: with none
    // left on its way, the flag must not stay at 1.
    if (stagesRunning === 0 && Number(platform.storage.get(RELOGIN_FLAG)) === 1)
      platform.storage.set(RELOGIN_FLAG, 0)
  }
}

/** How many stage twos are on their way, whoever started them. */
let stagesRunning = 0

async function runStageTwo(mode?: number): Promise<boolean> {
  const { storage } = platform
  const generation = signInGeneration
  // Once a sign-out or a newer sign-in began, this attempt neither stores nor tells anything:
  // the user has moved on, and its keys belong to a session that is no longer wanted.
  const outdated = () => generation !== signInGeneration
  const openid = storage.get(OPENID) ?? ''
  const orgOpenid = storage.get($api.ORG_OPENID) ?? ''
  const device = getDeviceDetail()
  const answer = await requestAccessToken()
  if (outdated())
    return false
  if ('failure' in answer) {
    noAccessToken(answer.failure)
    // The flag must not outlive this attempt: left at 1 it would silence every later error modal
    // and block every later re-login, across restarts.
    storage.set(RELOGIN_FLAG, 0)
    return false
  }
  storage.set($api.STORE_TOKEN, answer.token)
  let reply: ServerReply
  try {
    reply = await $api.login({
      token: answer.token,
      openid,
      orgOpenid,
      device: device.platform.toLowerCase(),
      deviceDetail: JSON.stringify(device),
    })
  }
  catch (failed) {
    if (!outdated())
      loginFailed(failed)
    return false
  }
  if (outdated())
    return false
  const keys = sessionKeysOf(reply.data)
  if (!keys) {
    loginFailed(reply)
    return false
  }
  webSocket.close()
  storage.set(RELOGIN_FLAG, 0)
  for (const [key, value] of keys)
    storage.set(key, value)
  if (mode !== 0) {
    // The post in use belongs to the organisation signed in to: the home page settles it anew.
    storage.set($api.SAFE_CATE1_SELECT, null)
  }
  webSocket.conn()
  await reloadAfterSignIn(mode)
  return true
}

/**
 * The organisation switch: the chosen organisation's stage-one keys stored by `store`, then stage
 * two. When that stage two fails, the previous organisation's keys are put back, so that later
 * calls and re-logins stay with the session that is still stored. Resolves with whether the new
 * session was stored.
 */
export async function switchOrganisation(store: () => void): Promise<boolean> {
  const { storage } = platform
  const previous = ORGANISATION_KEYS.map(key => [key, storage.get(key)] as const)
  store()
  stageOneKeysStored()
  const generation = signInGeneration
  const signedIn = await doLogin()
  // A sign-out or another sign-in since then owns the keys now.
  if (!signedIn && generation === signInGeneration) {
    for (const [key, value] of previous) {
      if (value === undefined)
        storage.remove(key)
      else
        storage.set(key, value)
    }
    stageOneKeysStored()
  }
  return signedIn
}

/** Ends the session: the socket closed, every stored key gone, the login page the only page. */
export async function logout(): Promise<void> {
  const { storage } = platform
  signInGeneration++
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
