import { afterAll, beforeAll } from 'vitest'
import { type RunningStandIns, startStandIns } from '../stand-ins'

/** Port bases for tests of the stand-ins: away from the demo's (8700) and the browser tests'. */
function randomPortBase(): number {
  return 32000 + 10 * Math.floor(Math.random() * 3000)
}

async function startOnFreePorts(): Promise<RunningStandIns> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startStandIns({ portBase: randomPortBase() })
    }
    catch (error) {
      // Several test files start stand-ins at once; a base another one holds is tried again.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 5)
        throw error
    }
  }
}

/**
 * Starts the stand-ins for the test file and stops them after it. The addresses are filled in
 * before the file's first test.
 */
export function useStandIns(): RunningStandIns['addresses'] {
  const addresses = {} as RunningStandIns['addresses']
  let standIns: RunningStandIns | undefined
  beforeAll(async () => {
    standIns = await startOnFreePorts()
    Object.assign(addresses, standIns.addresses)
  })
  afterAll(() => standIns?.close())
  return addresses
}
