import { createRouteStandIn } from '../lib/route-server'
import type { StandInRun } from '../lib/run'
import type { StandInServer } from '../lib/server'

/** The map service (reverse geocoding), answering by `dev/map/routes/`. */
export function createMapServer(run: StandInRun): Promise<StandInServer> {
  return createRouteStandIn(run, { name: 'map', folder: new URL('./routes/', import.meta.url) })
}
