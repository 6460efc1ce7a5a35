import { createOperationServer } from '../lib/operation-server'
import type { StandInRun } from '../lib/run'
import type { StandInServer } from '../lib/server'
import { servedFiles } from '../media/server'
import { zxpxPlayer } from './zxpx-player'

/** The industry server: notices and special training by `dev/industry/routes/`, the training player, pictures under `/files/`. */
export function createIndustryServer(run: StandInRun): Promise<StandInServer> {
  return createOperationServer(run, {
    name: 'industry',
    folder: new URL('./routes/', import.meta.url),
    extra: request => zxpxPlayer(run, request) ?? servedFiles(run, request),
  })
}
