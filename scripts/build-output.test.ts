// @vitest-environment node
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, createLogger } from 'vite'
import { DEMO_SETTINGS } from '../src/common/demo-settings.ts'
import { manifestPathOf } from './manifest-outside-dist.ts'
import { COMPILE_WHOLE } from './compile-hints.ts'
import { FIRST_SCREENS } from './first-screen-preload.ts'
import { filesOf, type Manifest } from './first-screen-size.ts'

/**
 * Taken from the script's own folder, so the build finds the app whatever directory the tests
 * start in.
 */
const root = resolve(import.meta.dirname, '..')
const SECRET = 'unused-secret-4f1c9a'
/**
 * The build goes into a subfolder of a fresh temporary folder, so removing that one folder
 * afterwards clears it away.
 */
const work = mkdtempSync(join(tmpdir(), 'build-output-'))
const outDir = join(work, 'dist')
const warnings: string[] = []

/**
 * The recursive listing also returns folders, which are dropped; parentPath is the folder an entry
 * lies in, so the joined paths can be opened as they are.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => join(entry.parentPath, entry.name))
}

// One build serves all the tests below, which only read its files and the collected warnings. The
// limit of 120 seconds replaces Vitest's much shorter default for hooks.
beforeAll(async () => {
  const logger = createLogger('warn')
  // A plain copy, put back whole in the finally block: merging it back instead would leave the
  // added variables in place.
  const saved = { ...process.env }
  // A few settings given, one blank, the others left out; a variable the app never reads beside them.
  Object.assign(process.env, {
    VITE_UNUSED_SECRET: SECRET,
    VITE_OAUTH_BASE: 'https://open.example.com/oauth',
    VITE_ORG_SERVERS: 'https://org.example.com https://media.example.com:8443',
    VITE_RKY_COMMON_BASE: 'https://files.rky.example.com/common',
    VITE_APP_ID: '  ',
  })
  try {
    // Only warn is replaced. An outDir outside the root is emptied only when emptyOutDir says so.
    await build({ root, logLevel: 'warn', customLogger: { ...logger, warn: text => void warnings.push(text) }, build: { outDir, emptyOutDir: true } })
  }
  finally {
    process.env = saved
  }
}, 120_000)

afterAll(() => rmSync(work, { recursive: true, force: true }))

describe('the build', () => {
  it('ships no build variable that the app does not read, and no manifest', () => {
    // Latin-1 maps each byte to one character, so pictures and other binary files can be searched
    // too.
    const files = filesUnder(outDir)
    expect(files.filter(file => readFileSync(file, 'latin1').includes(SECRET))).toEqual([])
    expect(files.filter(file => file.endsWith('manifest.json'))).toEqual([])
    expect(existsSync(manifestPathOf(outDir))).toBe(true)
  })

  it('names every setting that fell back to the demo\'s value in one warning, and no setting it was given', () => {
    const blocks = warnings.filter(text => text.includes('fell back to the demo'))
    expect(blocks).toHaveLength(1)
    // The setting names are the lines indented by two spaces; the sentences above them start at
    // the margin.
    const named = blocks[0].split('\n').filter(line => line.startsWith('  ')).map(line => line.trim())
    expect(named).toEqual(Object.keys(DEMO_SETTINGS).filter(name => name !== 'VITE_OAUTH_BASE' && name !== 'VITE_ORG_SERVERS'))
    // This one was given as two spaces, which are trimmed and count as not set.
    expect(named).toContain('VITE_APP_ID')
  })

  it('asks for the code after the first screens to be compiled whole on arrival, and leaves the start\'s own code as it is', () => {
    const manifest = JSON.parse(readFileSync(manifestPathOf(outDir), 'utf8')) as Manifest
    const start = new Set(filesOf(manifest, ['index.html', ...Object.values(FIRST_SCREENS)]))
    const scripts = filesUnder(join(outDir, 'assets')).filter(file => file.endsWith('.js')).map(file => `assets/${file.split('/').pop()}`)
    const hinted = scripts.filter(file => readFileSync(join(outDir, file), 'utf8').startsWith(COMPILE_WHOLE))
    // The two checks work as a pair: no start script carries the comment, and no other script
    // lacks it. The page named after them keeps both from passing on an empty list.
    expect(hinted.filter(file => start.has(file))).toEqual([])
    expect(scripts.filter(file => !start.has(file) && !hinted.includes(file))).toEqual([])
    expect(hinted).toContain(manifest['src/zzjg/emp/emp.vue'].file)
  })

  it('gives the page a content security policy: its own scripts and the launch script, frames and connections to the configured servers', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8')
    // Only white space may stand between the two tags. Without a match policy is undefined, and
    // splitting it fails the test.
    const [, policy] = page.match(/<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)">/) ?? []
    const launchScript = page.match(/<script>([^]*?)<\/script>/)![1]
    const directives = Object.fromEntries(policy.split('; ').map(directive => [directive.split(' ')[0], directive.split(' ').slice(1)]))
    // Addresses shrink to origins, so the /oauth path is gone, and each https organisation server
    // returns as wss. The loopback origins come from settings left to the demo's values.
    expect(directives).toEqual({
      'script-src': [`'self'`, `'sha256-${createHash('sha256').update(launchScript).digest('base64')}'`],
      'object-src': [`'none'`],
      'base-uri': [`'self'`],
      'frame-src': ['https://org.example.com', 'https://media.example.com:8443', 'http://127.0.0.1:8708'],
      'connect-src': [`'self'`, 'https://open.example.com', 'https://org.example.com', 'https://media.example.com:8443', 'http://127.0.0.1:8705', 'http://127.0.0.1:8706', 'http://127.0.0.1:8707', 'http://127.0.0.1:8708', 'https://files.rky.example.com', 'wss://org.example.com', 'wss://media.example.com:8443'],
    })
  })
})
