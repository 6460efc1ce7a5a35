import { reply } from '../lib/reply'
import { findRoute, loadRoutes, type RouteContext } from '../lib/routes'
import type { StandInRun } from '../lib/run'
import type { RunState } from '../lib/run-state'
import { createStandInServer, type StandInServer } from '../lib/server'
import type { StandInRequest } from '../lib/types'

/** Replies a test has put in place of the fixtures' answers, by path, until they are cleared. */
type CannedReplies = Map<string, unknown>

function cannedReplies(state: RunState, name: string): CannedReplies {
  return state.get(`${name}/canned-replies`, () => new Map<string, unknown>())
}

/**
 * `POST /__replies` {path, body}: every later request to `path` gets `body` (status 200);
 * `DELETE /__replies`: the fixtures answer again.
 */
function answerHook(request: StandInRequest, canned: CannedReplies) {
  if (request.path !== '/__replies')
    return undefined
  if (request.method === 'DELETE') {
    canned.clear()
    return reply(204)
  }
  const { path, body } = (request.body ?? {}) as { path?: unknown, body?: unknown }
  if (request.method !== 'POST' || typeof path !== 'string')
    return reply(400, 'POST {path, body} or DELETE')
  canned.set(path, body)
  return reply(204)
}

/** A partner platform's server: its route files, with replies that a test may put in place. */
export async function createPartnerStandIn(run: StandInRun, options: { name: string, folder: URL }): Promise<StandInServer> {
  const routes = await loadRoutes<RouteContext>(options.folder)
  const canned = cannedReplies(run.state, options.name)
  return createStandInServer({
    name: options.name,
    handle: (request) => {
      const hook = answerHook(request, canned)
      if (hook)
        return hook
      if (canned.has(request.path))
        return reply(200, canned.get(request.path))
      const route = findRoute(routes, request.path)
      return route?.handler(request, { ...run, fields: request.fields, params: route.params })
    },
  })
}
