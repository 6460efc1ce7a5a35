import { cannedReplies } from './canned-replies'
import { fail, reply } from './reply'
import { findRoute, loadRoutes, type RouteContext, type RouteHandler, type Routes } from './routes'
import type { StandInRun } from './run'
import { createStandInServer, type RequestHandler, type StandInServer } from './server'
import type { Session } from './sessions'
import type { Reply, StandInRequest } from './types'

/** Context of an organisation- or industry-server operation. */
export interface OrgContext extends RouteContext {
  /** The caller's session; only the open paths (`/app/login`) have none, and reading it there throws. */
  session: Session
}

export type OrgHandler = RouteHandler<OrgContext>
/** What a route file under `dev/org/routes/` or `dev/industry/routes/` exports as `routes`. */
export type OrgRoutes = Routes<OrgContext>

/** The organisation server's answer to a missing or unknown `token` header. */
export function sessionExpired(): Reply {
  return fail(-6, '会话已过期')
}

function contextFor(run: StandInRun, request: StandInRequest, params: Record<string, string>, session: Session | undefined): OrgContext {
  return {
    ...run,
    fields: request.fields,
    params,
    get session(): Session {
      if (!session)
        throw new Error(`${request.path} is answered without a session`)
      return session
    },
  }
}

/** `POST /app/…` by route; every path but the open ones needs the `token` header of a live session. */
export function operationHandler(run: StandInRun, options: { routes: OrgRoutes, openPaths: readonly string[] }): RequestHandler {
  return async (request) => {
    if (!request.path.startsWith('/app/'))
      return undefined
    const route = findRoute(options.routes, request.path)
    if (!route)
      return undefined
    if (request.method !== 'POST')
      return reply(405, `${request.path} answers POST only`)
    const session = run.sessions.find(request.headers.token)
    if (!session && !options.openPaths.includes(request.path))
      return sessionExpired()
    return route.handler(request, contextFor(run, request, route.params, session))
  }
}

/** Tries each handler in turn; the first answer wins. */
function firstAnswer(...handlers: RequestHandler[]): RequestHandler {
  return async (request) => {
    for (const handle of handlers) {
      const answer = await handle(request)
      if (answer)
        return answer
    }
    return undefined
  }
}

/**
 * A stand-in answering by the route files of `folder` with the operation rules of the organisation
 * server, and with the replies a test puts in place (`/__replies`) before all of them.
 */
export async function createOperationServer(run: StandInRun, options: { name: string, folder: URL, openPaths?: readonly string[], extra?: RequestHandler }): Promise<StandInServer> {
  const routes = await loadRoutes<OrgContext>(options.folder)
  const operations = operationHandler(run, { routes, openPaths: options.openPaths ?? [] })
  const canned = cannedReplies(run.state, options.name)
  return createStandInServer({
    name: options.name,
    handle: options.extra ? firstAnswer(canned, options.extra, operations) : firstAnswer(canned, operations),
  })
}
