/*
 * Builds the server of one partner platform from the route files in a folder. Each request goes
 * first to the replies a test has put into the run's state, and to the matching route only when
 * none answers.
 */
import { cannedReplies } from '../lib/canned-replies'
import { findRoute, loadRoutes, type RouteContext } from '../lib/routes'
import type { StandInRun } from '../lib/run'
import { createStandInServer, type StandInServer } from '../lib/server'

/** A partner platform's server: its route files, with replies that a test may put in place. */
export async function createPartnerStandIn(run: StandInRun, options: { name: string, folder: URL }): Promise<StandInServer> {
  const routes = await loadRoutes<RouteContext>(options.folder)
  const canned = cannedReplies(run.state, options.name)
  return createStandInServer({
    name: options.name,
    handle: (request) => {
      const answer = canned(request)
      if (answer)
        return answer
      const route = findRoute(routes, request.path)
      // A path without a route yields undefined; otherwise the handler gets the run with the
      // request's fields and path parameters.
      return route?.handler(request, { ...run, fields: request.fields, params: route.params })
    },
  })
}
