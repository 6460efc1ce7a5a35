import type { StandInRun } from '../lib/run'
import type { StandInServer } from '../lib/server'
import { createPartnerStandIn } from '../partners/stand-in'

/** The partner training platform: every path at its server root, no token. */
export function createLxfServer(run: StandInRun): Promise<StandInServer> {
  return createPartnerStandIn(run, { name: 'lxf', folder: new URL('./routes/', import.meta.url) })
}
