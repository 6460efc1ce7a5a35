import type { StandInRun } from '../lib/run'
import type { StandInServer } from '../lib/server'
import { createPartnerStandIn } from '../partners/stand-in'

/** The continuing-education service: its guide and notice pages and the enrolment operations, no token. */
export function createJxjyServer(run: StandInRun): Promise<StandInServer> {
  return createPartnerStandIn(run, { name: 'jxjy', folder: new URL('./routes/', import.meta.url) })
}
