import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { FIRST_SCREEN_ICONS, iconCodePoints, VANT_ICON_CSS, vantIconFont } from './icon-font-source'

/**
 * Writes the app's icon fonts from the one that Vant inlines into its icon style sheet: a small
 * font with the icons of the first screens and one with all the others. The style sheet gives
 * each its code points (`unicode-range`), so a browser fetches the second only for a page that
 * shows one of its icons. Needs fonttools (`pyftsubset`); run it after changing
 * FIRST_SCREEN_ICONS or upgrading Vant: `npx tsx scripts/icon-font.ts`.
 */

const folder = resolve(import.meta.dirname, '../src/styles/icons')

// fonttools reads and writes WOFF2 through the `brotli` module; Node has Brotli built in, so a
// stand-in module hands the work to Node instead of asking for another package.
const BROTLI_SHIM = `import subprocess
MODE_GENERIC, MODE_TEXT, MODE_FONT = 0, 1, 2
def _node(script, data, *args):
    return subprocess.run(['node', '-e', script, '--', *map(str, args)], input=data, capture_output=True, check=True).stdout
def decompress(data):
    return _node('process.stdout.write(require("zlib").brotliDecompressSync(require("fs").readFileSync(0)))', data)
def compress(data, mode=0, quality=11, lgwin=22, lgblock=0):
    return _node('const z = require("zlib"); const [mode, quality, lgwin] = process.argv.slice(-3).map(Number); process.stdout.write(z.brotliCompressSync(require("fs").readFileSync(0), { params: { [z.constants.BROTLI_PARAM_MODE]: mode, [z.constants.BROTLI_PARAM_QUALITY]: quality, [z.constants.BROTLI_PARAM_LGWIN]: lgwin } }))', data, mode, quality, lgwin)
`

function unicodeRange(points: number[]): string {
  return points.map(point => `U+${point.toString(16)}`).join(', ')
}

function main() {
  const css = readFileSync(VANT_ICON_CSS, 'utf8')
  const points = iconCodePoints(css)
  const missing = FIRST_SCREEN_ICONS.filter(name => !points.has(name))
  if (missing.length)
    throw new Error(`Vant has no icon named ${missing.join(', ')}`)
  const first = [...new Set(FIRST_SCREEN_ICONS.map(name => points.get(name)!))].sort((a, b) => a - b)
  const rest = [...new Set(points.values())].filter(point => !first.includes(point)).sort((a, b) => a - b)

  const work = mkdtempSync(join(tmpdir(), 'icon-font-'))
  try {
    writeFileSync(join(work, 'brotli.py'), BROTLI_SHIM)
    const whole = join(work, 'vant-icon.woff2')
    writeFileSync(whole, vantIconFont(css))
    for (const [name, subset] of [['first', first], ['rest', rest]] as const) {
      execFileSync('pyftsubset', [whole, `--unicodes=${subset.map(point => point.toString(16)).join(',')}`, '--flavor=woff2', '--no-hinting', '--desubroutinize', `--output-file=${join(folder, `vant-icon-${name}.woff2`)}`], {
        env: { ...process.env, PYTHONPATH: [work, process.env.PYTHONPATH].filter(Boolean).join(':') },
        stdio: 'inherit',
      })
    }
  }
  finally {
    rmSync(work, { recursive: true, force: true })
  }

  const face = (file: string, range: number[]) => `@font-face {
  font-family: vant-icon;
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url('./vant-icon-${file}.woff2') format('woff2');
  unicode-range: ${unicodeRange(range)};
}
`
  writeFileSync(join(folder, 'icon-font.css'), `/* Written by scripts/icon-font.ts: the icons of the first screens, then all others. */
${face('first', first)}${face('rest', rest)}`)
}

main()
