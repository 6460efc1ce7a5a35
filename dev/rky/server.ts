import type { StandInRun } from '../lib/run'
import type { StandInServer } from '../lib/server'
import { createPartnerStandIn } from '../partners/stand-in'

/** The partner e-learning platform: its server roles by path prefix (`/user/…`, `/learn/…`, …) on one port. */
export function createRkyServer(run: StandInRun): Promise<StandInServer> {
  return createPartnerStandIn(run, { name: 'rky', folder: new URL('./routes/', import.meta.url) })
}
