import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createIndustryServer } from './industry/server'
import { createJxjyServer } from './jxjy/server'
import { RunState } from './lib/run-state'
import type { StandInRun } from './lib/run'
import type { StandInServer } from './lib/server'
import { Sessions } from './lib/sessions'
import { createLxfServer } from './lxf/server'
import { createMapServer } from './map/server'
import { createMediaServer } from './media/server'
import { createOpenPlatform } from './open-platform/server'
import { createOrgServer } from './org/server'
import { createRkyServer } from './rky/server'

type StandInFactory = (run: StandInRun) => StandInServer | Promise<StandInServer>

/** Every stand-in with its port (port base + offset). A new stand-in is one more entry here. */
const STAND_INS = [
  { key: 'openPlatform', offset: 1, create: createOpenPlatform },
  { key: 'org', offset: 2, create: createOrgServer },
  { key: 'media', offset: 3, create: createMediaServer },
  { key: 'industry', offset: 4, create: createIndustryServer },
  { key: 'map', offset: 5, create: createMapServer },
  { key: 'rky', offset: 6, create: createRkyServer },
  { key: 'lxf', offset: 7, create: createLxfServer },
  { key: 'jxjy', offset: 8, create: createJxjyServer },
] as const satisfies readonly { key: string, offset: number, create: StandInFactory }[]

/**
 * Derived from the table, so a new entry there extends the key type and the addresses record.
 */
export type StandInKey = typeof STAND_INS[number]['key']

export const DEFAULT_PORT_BASE = 8700

/** The ports the stand-ins take on a port base. */
export function standInPorts(portBase: number): number[] {
  // A base of 8700 gives 8701 to 8708.
  return STAND_INS.map(({ offset }) => portBase + offset)
}

export interface RunningStandIns {
  addresses: Record<StandInKey, string>
  close: () => Promise<void>
}

export async function startStandIns(options: { portBase?: number, host?: string } = {}): Promise<RunningStandIns> {
  const portBase = options.portBase ?? DEFAULT_PORT_BASE
  const host = options.host ?? '127.0.0.1'
  // Worked out before any server exists, because each one receives the addresses of all the others
  // through the run.
  const addresses = Object.fromEntries(STAND_INS.map(({ key, offset }) => [key, `http://${host}:${portBase + offset}`])) as Record<StandInKey, string>
  const uploadsFolder = await mkdtemp(join(tmpdir(), 'stand-in-media-'))
  const run: StandInRun = { addresses, state: new RunState(), sessions: new Sessions(), accessTokens: new Set(), uploadsFolder }
  const started: StandInServer[] = []
  // Servers close before their uploads folder is removed. It serves both the normal stop and a
  // failed start.
  const close = async () => {
    await Promise.all(started.map(standIn => standIn.close()))
    await rm(uploadsFolder, { recursive: true, force: true })
  }
  try {
    for (const { offset, create } of STAND_INS) {
      const standIn = await create(run)
      await standIn.listen(portBase + offset, host)
      // Added only once it listens, so after a failure, such as a port in use, `close` stops just
      // the servers that came up.
      started.push(standIn)
    }
  }
  catch (error) {
    await close()
    throw error
  }
  return { addresses, close }
}

/** Stops on Ctrl-C or a kill; shared with `dev/start.ts`. */
export function onStopSignal(stop: () => Promise<void>): void {
  // Each signal is handled once, so a second Ctrl-C during a slow stop ends the process at once.
  // The exit code is 1 if stopping fails.
  const handler = () => {
    stop().then(() => process.exit(0), () => process.exit(1))
  }
  process.once('SIGINT', handler)
  process.once('SIGTERM', handler)
}

async function main(): Promise<void> {
  // An unset, non-numeric or zero value falls back to the default base.
  const portBase = Number(process.env.STANDIN_PORT_BASE) || DEFAULT_PORT_BASE
  const standIns = await startStandIns({ portBase })
  for (const [key, address] of Object.entries(standIns.addresses))
    process.stdout.write(`${key.padEnd(14)} ${address}\n`)
  onStopSignal(standIns.close)
}

// True only when this module is the script Node was given.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await main()
