import { readdirSync } from 'node:fs'
import type { Server } from 'node:http'
import { resolve } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { startStandIns } from '../dev/stand-ins'
import { testBuildEnv } from './support/build-env'
import { serveStatic } from './support/static-server'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    standIns: Record<string, string>
  }
}

const root = resolve(import.meta.dirname, '..')

/** Harness pages that only the browser tests load; the app's route table does not know them. */
function harnessInputs(): Record<string, string> {
  const folder = resolve(root, 'e2e/harness')
  let files: string[] = []
  try {
    files = readdirSync(folder).filter(file => file.endsWith('.html'))
  }
  catch {
    return {}
  }
  return Object.fromEntries(files.map(file => [`harness-${file.replace(/\.html$/, '')}`, resolve(folder, file)]))
}

/**
 * Builds the app against stand-ins on `E2E_PORT_BASE` (so that several runs can live side by
 * side), serves the build from a plain static server and starts the stand-ins.
 */
export default async function setup(project: TestProject) {
  const portBase = Number(process.env.E2E_PORT_BASE ?? 18700)
  const outDir = resolve(root, `.e2e/dist-${portBase}`)
  Object.assign(process.env, testBuildEnv(portBase))
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { main: resolve(root, 'index.html'), ...harnessInputs() } },
    },
  })
  // The journeys of the upgrade offer need the newer release; the sign-in steps put the offer off.
  process.env.STANDIN_NEWER_RELEASE = '1'
  const standIns = await startStandIns({ portBase })
  let site: Server
  try {
    site = await serveStatic(outDir, portBase)
  }
  catch (error) {
    await standIns.close()
    throw error
  }
  project.provide('appUrl', `http://127.0.0.1:${portBase}/`)
  project.provide('standIns', standIns.addresses)
  return async () => {
    await new Promise(done => site.close(done))
    await standIns.close()
  }
}
