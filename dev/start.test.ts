// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
let occupier: Server | undefined

afterEach(async () => {
  await new Promise(done => occupier ? occupier.close(done) : done(undefined))
  occupier = undefined
})

/** A port that something else already listens on. */
async function occupiedPort(): Promise<number> {
  occupier = createServer()
  await new Promise<void>(done => occupier!.listen(0, '127.0.0.1', done))
  const address = occupier.address()
  return typeof address === 'object' && address ? address.port : 0
}

/** Runs `npm start` with these settings until it ends by itself. */
function start(env: Record<string, string>): Promise<{ code: number | null, stdout: string, stderr: string }> {
  return new Promise((done) => {
    const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['dev/start.ts'], { cwd: root, env: { ...process.env, ...env } })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk) => { stdout += chunk })
    child.stderr.on('data', (chunk) => { stderr += chunk })
    child.on('close', code => done({ code, stdout, stderr }))
  })
}

describe('npm start', () => {
  it.each([
    ['the app\'s port', (port: number) => ({ STANDIN_PORT_BASE: String(port - 10) })],
    ['a stand-in\'s port', (port: number) => ({ STANDIN_PORT_BASE: String(port - 2), DEMO_PORT: String(port + 100) })],
    ['the port DEMO_PORT names', (port: number) => ({ STANDIN_PORT_BASE: String(port + 100), DEMO_PORT: String(port) })],
  ])('stops with one line and starts nothing when %s is in use', async (_case, settings) => {
    const port = await occupiedPort()
    const { code, stdout, stderr } = await start(settings(port))
    expect(code).toBe(1)
    expect(stdout).toBe('')
    // Another port of the range may be busy on a loaded machine too: the line then names it beside this one.
    expect(stderr).toMatch(new RegExp(`^npm start: ports? (\\d+, )*${port}(, \\d+)* already in use; [^\\n]*STANDIN_PORT_BASE[^\\n]*DEMO_PORT[^\\n]*\\n$`))
  })
})
