import { findRoute, loadRoutes, type RouteContext } from './routes'
import type { StandInRun } from './run'
import { createStandInServer, type StandInServer } from './server'

/** A stand-in of an outside service answering by the route files of `folder`, any method, no session check. */
export async function createRouteStandIn(run: StandInRun, options: { name: string, folder: URL }): Promise<StandInServer> {
  const routes = await loadRoutes<RouteContext>(options.folder)
  return createStandInServer({
    name: options.name,
    handle: (request) => {
      const route = findRoute(routes, request.path)
      return route?.handler(request, { ...run, fields: request.fields, params: route.params })
    },
  })
}
