import { createServer as createProbe } from 'node:net'
import { createServer } from 'vite'
import { testBuildEnv } from '../e2e/support/build-env'
import { demoAccounts } from './lib/accounts'
import { RunState } from './lib/run-state'
import { DEFAULT_PORT_BASE, onStopSignal, standInPorts, startStandIns } from './stand-ins'

/** The posts as the app's post dialog names them. */
const POST_NAMES: Record<string, string> = { 1: '管理岗', 2: '从业人员岗' }
const postNames = (posts: string) => posts.split(',').map(post => POST_NAMES[post.trim()] ?? post).join('、')

const HOST = '127.0.0.1'

/** Whether something on this machine already listens on the port. */
function inUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createProbe()
    probe.once('error', () => resolve(true))
    probe.listen(port, HOST, () => probe.close(() => resolve(false)))
  })
}

/**
 * The demo: the stand-ins on `STANDIN_PORT_BASE` (+1 … +8) and the app's dev server in front of
 * them on `DEMO_PORT` (the base + 10), so that two demos can run side by side.
 */
async function main(): Promise<void> {
  const portBase = Number(process.env.STANDIN_PORT_BASE) || DEFAULT_PORT_BASE
  const appPort = Number(process.env.DEMO_PORT) || portBase + 10
  const ports = [...standInPorts(portBase), appPort]
  const taken = (await Promise.all(ports.map(async port => await inUse(port) ? [port] : []))).flat()
  if (taken.length > 0) {
    process.stderr.write(`npm start: ${taken.length > 1 ? 'ports' : 'port'} ${taken.join(', ')} already in use; choose others with STANDIN_PORT_BASE (the stand-ins take the base + 1 … 8) or DEMO_PORT (the app, default the base + 10)\n`)
    process.exitCode = 1
    return
  }
  // The app's deployment settings name the stand-ins of this base, whatever a .env file says.
  Object.assign(process.env, testBuildEnv(portBase, HOST))
  const standIns = await startStandIns({ portBase, host: HOST })
  const vite = await createServer({ server: { host: HOST, port: appPort, strictPort: true } })
  try {
    await vite.listen()
  }
  catch (error) {
    await standIns.close()
    throw error
  }
  onStopSignal(async () => {
    await vite.close()
    await standIns.close()
  })
  const lines = [
    `驰宁通 demo: open ${vite.resolvedUrls?.local[0] ?? `http://${HOST}:${appPort}/`} (Ctrl-C stops it)`,
    `Ports: the app ${appPort}, the stand-ins ${ports[0]}–${ports.at(-2)} (STANDIN_PORT_BASE=${portBase})`,
    'Demo accounts:',
    ...demoAccounts(new RunState()).map(account =>
      `  ${account.account.padEnd(8)} password ${account.password}  ${account.name}, ${postNames(account.posts)}, ${account.organisations.map(organisation => organisation.orgName).join(' / ')}`),
  ]
  process.stdout.write(`${lines.join('\n')}\n`)
}

// A port taken between the check and the start, or one out of range: one line, not a stack.
await main().catch((error: unknown) => {
  process.stderr.write(`npm start: ${error instanceof Error ? error.message : String(error)}\n`)
  process.exitCode = 1
})
