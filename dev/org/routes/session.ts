/*
 * Handles the login to an organisation and builds the reply the client starts from: token, user,
 * roles, topics and permissions. The steps run in a fixed order: a login hook may answer first,
 * then the access token is checked, then the account's place in the organisation. A session is
 * opened only after all of these pass, so a refused login leaves none behind.
 */
import { randomUUID } from 'node:crypto'
import { findOrganisation } from '../../lib/accounts'
import { fixture } from '../../lib/fixtures'
import type { OrgRoutes } from '../../lib/operation-server'
import { loginHookAnswer } from '../login-hooks'
import { fail, ok } from '../../lib/reply'
import type { StandInAddresses } from '../../lib/run'
import type { Session } from '../../lib/sessions'

const ROLES: Record<string, { roleCode: string, roleName: string }> = {
  1: { roleCode: 'safetyManager', roleName: '安全管理员' },
  2: { roleCode: 'driver', roleName: '驾驶员' },
}

/** Hazard buttons that only the management post is granted: examining and voiding. */
const MANAGEMENT_RES_CODES = ['yhgl_sh', 'yhgl_zf']

interface Permission {
  menus: unknown[]
  resCodes: string[]
}

function permissionOf(posts: string[]): Permission {
  const permission = fixture<Permission>('session/permission.json')
  // Accounts without post 1 get a copy with the management codes removed; the menus stay the same
  // for everyone.
  return posts.includes('1') ? permission : { ...permission, resCodes: permission.resCodes.filter(code => !MANAGEMENT_RES_CODES.includes(code)) }
}

function loginReply(session: Session, addresses: StandInAddresses) {
  const { orgOpenid } = session.organisation
  const posts = session.posts.split(',')
  return {
    token: session.token,
    user: session.user,
    sessionId: randomUUID(),
    onlineId: `online_${session.user.id}_${randomUUID().slice(0, 8)}`,
    appId: 'chiningtong',
    topics: [`org/${orgOpenid}`, `user/${session.user.openid}`],
    wsReconnInterval: 60000,
    roles: posts.map(post => ROLES[post]).filter(Boolean),
    cate1: session.posts,
    permisstion: permissionOf(posts),
    dayWeekMonthInspect: 1,
    drivingLog: 1,
    industryUrl: addresses.industry,
    orgOpenid,
  }
}

export const routes: OrgRoutes = {
  '/app/login': async (_request, context) => {
    const { token, openid, orgOpenid } = context.fields
    // A hook's answer is returned as it is, before the token is looked at.
    const hooked = await loginHookAnswer(context.state, orgOpenid ?? '')
    if (hooked)
      return hooked
    if (!token || !context.accessTokens.has(token))
      return fail(1, '鉴权失败，请重新登录')
    const found = findOrganisation(context.state, openid ?? '', orgOpenid ?? '')
    if (!found)
      return fail(1, '该账号不属于所选单位')
    return ok(loginReply(context.sessions.open(found.account, found.organisation), context.addresses))
  },
}
