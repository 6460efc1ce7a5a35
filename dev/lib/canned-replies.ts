import { reply } from './reply'
import type { RunState } from './run-state'
import type { Reply, StandInRequest } from './types'

/**
 * A stand-in's test hook for replies that no fixture gives: `POST /__replies` {path, body} makes
 * every later request to `path` get `body` (status 200), `DELETE /__replies` lets the routes
 * answer again. Kept in the run's state under the stand-in's name.
 */
export function cannedReplies(state: RunState, name: string): (request: StandInRequest) => Reply | undefined {
  const canned = state.get(`${name}/canned-replies`, () => new Map<string, unknown>())
  return (request) => {
    if (request.path === '/__replies') {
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
    return canned.has(request.path) ? reply(200, canned.get(request.path)) : undefined
  }
}
