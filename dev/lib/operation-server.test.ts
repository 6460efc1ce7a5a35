// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccounts } from './accounts'
import { type OrgRoutes, operationHandler } from './operation-server'
import { ok } from './reply'
import { RunState } from './run-state'
import type { StandInRun } from './run'
import { createStandInServer, type StandInServer } from './server'
import { Sessions } from './sessions'

/**
 * The server started by the current test, kept here so that `afterEach` closes it even when the
 * test fails.
 */
let running: StandInServer | undefined

afterEach(async () => {
  await running?.close()
  // Cleared so that a closed server is not closed again after a test that starts none.
  running = undefined
})

/**
 * Apart from the login, the handlers echo what they were given, so a reply shows which session
 * values, form fields and path parameters reached them.
 */
const routes: OrgRoutes = {
  '/app/login': () => ok('signed in'),
  '/app/whoami': (_request, context) => ok({ name: context.session.user.name, posts: context.session.posts, empId: context.fields.empId }),
  '/app/file/list/:bizId/:bizCode': (_request, context) => ok(context.params),
}

/**
 * Starts a server with its own state and sessions, and opens a session for the manager in the
 * first organisation. Port 0 lets the system pick a free port, so the base address must come from
 * `listen`.
 */
async function operationServer(): Promise<{ base: string, run: StandInRun, token: string }> {
  const state = new RunState()
  const run: StandInRun = { addresses: {}, state, sessions: new Sessions(), accessTokens: new Set(), uploadsFolder: '' }
  const manager = demoAccounts(state).find(account => account.account === 'manager')!
  const { token } = run.sessions.open(manager, manager.organisations[0])
  // Only the login is an open path; the other two routes need a live token.
  running = createStandInServer({ name: 'org', handle: operationHandler(run, { routes, openPaths: ['/app/login'] }) })
  return { base: await running.listen(0, '127.0.0.1'), run, token }
}

function post(base: string, path: string, headers: Record<string, string> = {}, body = '') {
  return fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body })
}

describe('organisation server operations', () => {
  // A missing, an unknown and an empty token must all lead to the same answer.
  it.each([
    ['without a token header', {}],
    ['with an unknown token', { token: 'not-a-session' }],
    ['with an empty token', { token: '' }],
  ])('answers 400 errcode -6 "会话已过期" %s', async (_case, headers) => {
    const { base } = await operationServer()
    const response = await post(base, '/app/whoami', headers)
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ errcode: -6, errmsg: '会话已过期' })
  })

  it('hands a live session and the form fields to the handler', async () => {
    const { base, token } = await operationServer()
    const response = await post(base, '/app/whoami', { token }, 'empId=10231')
    expect(response.status).toBe(200)
    // `name` and `posts` come from the session and `empId` from the form body, where it stays text
    // although it looks like a number.
    expect(await response.json()).toEqual({ name: '王建国', posts: '1', empId: '10231' })
  })

  it('lets /app/login through without a session', async () => {
    const { base } = await operationServer()
    const response = await post(base, '/app/login')
    expect(response.status).toBe(200)
    // A text given to `ok` arrives bare, without JSON quotes, so it is read with `text()`.
    expect(await response.text()).toBe('signed in')
  })

  it('refuses every token once the sessions have expired', async () => {
    const { base, run, token } = await operationServer()
    // Works on the same `run` the handler was built with, so the token opened above stops counting
    // at once.
    run.sessions.expireAll()
    const response = await post(base, '/app/whoami', { token })
    expect(await response.json()).toEqual({ errcode: -6, errmsg: '会话已过期' })
  })

  it('answers 404 for an /app/ path no route file defines, with or without a session', async () => {
    const { base, token } = await operationServer()
    expect((await post(base, '/app/unknownOperation', { token })).status).toBe(404)
    // A known path without a token gives 400, so the 404 here requires that the path is looked up
    // before the session is checked.
    expect((await post(base, '/app/unknownOperation')).status).toBe(404)
  })

  it('fills the :name segments of a route path', async () => {
    const { base, token } = await operationServer()
    const response = await post(base, '/app/file/list/12/6001', { token })
    // Path segments arrive as texts, so both numbers are compared as strings.
    expect(await response.json()).toEqual({ bizId: '12', bizCode: '6001' })
  })
})
