import { fail, reply } from '../lib/reply'
import type { RunState } from '../lib/run-state'
import type { Reply, StandInRequest } from '../lib/types'

/** What the test hooks make `/app/login` do, until `DELETE /__logins`. */
interface LoginHooks {
  /** Organisations (by `orgOpenid`) whose sign-ins are refused. */
  refused: Set<string>
  /** Sign-ins wait until released. */
  held: boolean
  waiting: Array<() => void>
}

export const REFUSED_MESSAGE = '该单位暂停登录'

function hooksOf(state: RunState): LoginHooks {
  return state.get('session/login-hooks', () => ({ refused: new Set<string>(), held: false, waiting: [] }))
}

function release(hooks: LoginHooks): void {
  hooks.held = false
  for (const go of hooks.waiting.splice(0))
    go()
}

/**
 * `POST /__logins/refuse?orgOpenid=…` refuses that organisation's sign-ins; `POST /__logins/hold`
 * keeps every sign-in waiting until `POST /__logins/release`; `DELETE /__logins` ends both.
 */
export function loginHookReply(state: RunState, { method, path, query }: StandInRequest): Reply | undefined {
  const hooks = hooksOf(state)
  if (method === 'POST' && path === '/__logins/refuse' && query.orgOpenid) {
    hooks.refused.add(query.orgOpenid)
    return reply(204)
  }
  if (method === 'POST' && path === '/__logins/hold') {
    hooks.held = true
    return reply(204)
  }
  if (method === 'POST' && path === '/__logins/release') {
    release(hooks)
    return reply(204)
  }
  if (method === 'DELETE' && path === '/__logins') {
    hooks.refused.clear()
    release(hooks)
    return reply(204)
  }
  return undefined
}

/** Waits while sign-ins are held; gives the refusal when the organisation's sign-ins are refused. */
export async function loginHookAnswer(state: RunState, orgOpenid: string): Promise<Reply | undefined> {
  const hooks = hooksOf(state)
  if (hooks.held)
    await new Promise<void>(resolve => hooks.waiting.push(resolve))
  return hooks.refused.has(orgOpenid) ? fail(1, REFUSED_MESSAGE) : undefined
}
