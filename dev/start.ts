import { createServer } from 'vite'
import { demoAccounts } from './lib/accounts'
import { RunState } from './lib/run-state'
import { onStopSignal, startStandIns } from './stand-ins'

/** The posts as the app's post dialog names them. */
const POST_NAMES: Record<string, string> = { 1: '管理岗', 2: '从业人员岗' }
const postNames = (posts: string) => posts.split(',').map(post => POST_NAMES[post.trim()] ?? post).join('、')

/** The demo: the stand-ins on the default port base and the app's dev server in front of them. */
async function main(): Promise<void> {
  const standIns = await startStandIns()
  const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } })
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
    `驰宁通 demo: open ${vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'} (Ctrl-C stops it)`,
    'Demo accounts:',
    ...demoAccounts(new RunState()).map(account =>
      `  ${account.account.padEnd(8)} password ${account.password}  ${account.name}, ${postNames(account.posts)}, ${account.organisations.map(organisation => organisation.orgName).join(' / ')}`),
  ]
  process.stdout.write(`${lines.join('\n')}\n`)
}

await main()
