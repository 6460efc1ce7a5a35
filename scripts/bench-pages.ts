import { resolve } from 'node:path'
import { type CDPSession, chromium, type Page } from 'playwright-core'
import { build } from 'vite'
import { startStandIns } from '../dev/stand-ins'
import { findChromium } from '../e2e/support/chromium'
import { testBuildEnv } from '../e2e/support/build-env'
import { median, serveGzip } from './bench-serve'

/**
 * How fast a page opens from the hub: builds the app against the stand-ins, serves the build
 * gzip-compressed on loopback, signs each account in and, on a slow phone network with a slow
 * processor, taps every hub tile twice: the time from the tap to the opened page's title on
 * screen, the first open against the second, each the median of a few rounds. Also how much
 * code the hub fetched while it sat idle. Nothing is judged: the numbers are for reading.
 */

const root = resolve(import.meta.dirname, '..')
const portBase = Number(process.env.BENCH_PORT_BASE ?? 18900)
const ACCOUNTS = ['manager', 'driver']
const HOME = 'pages/index/index'
/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; the processor 4 × slower. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const CPU_SLOWDOWN = 4
/** How long the network stays quiet before the user is taken to have read the page. */
const QUIET_MS = 2000
/** A request open longer than this is one that stays open (a long poll, a stream), not a load. */
const LONG_LIVED_MS = 10_000
const OPEN_TIMEOUT_MS = 15_000
/** Each round starts the app again, so that every tile's first open is a first open once more. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
/** Only these tiles (`account:tile`, comma-separated), for a quick look at a few. */
const ONLY = process.env.BENCH_TILES?.split(',').filter(Boolean)

/** `restarted`: the opened page kept the back key, and the hub started again before the second open. */
interface Row { account: string, tile: string, route: string, first: number, second: number, restarted?: boolean }

/** Counts the page's requests in flight and the bytes of code that arrive, through the DevTools protocol. */
function watchNetwork(cdp: CDPSession) {
  const inFlight = new Map<string, number>()
  const kinds = new Map<string, string>()
  let codeBytes = 0
  let lastChange = Date.now()
  cdp.on('Network.requestWillBeSent', (event) => {
    inFlight.set(event.requestId, Date.now())
    kinds.set(event.requestId, event.type ?? '')
    lastChange = Date.now()
  })
  const settled = (requestId: string) => {
    inFlight.delete(requestId)
    lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', (event) => {
    if (['Script', 'Stylesheet'].includes(kinds.get(event.requestId) ?? ''))
      codeBytes += event.encodedDataLength
    settled(event.requestId)
  })
  cdp.on('Network.loadingFailed', event => settled(event.requestId))
  return {
    /** Waits until nothing has been in flight for a while. */
    async quiet(): Promise<void> {
      const loading = () => [...inFlight.values()].some(since => Date.now() - since < LONG_LIVED_MS)
      while (loading() || Date.now() - lastChange < QUIET_MS)
        await new Promise(done => setTimeout(done, 100))
    },
    /** The code bytes (as sent, compressed) since the last call. */
    takeCodeBytes(): number {
      const bytes = codeBytes
      codeBytes = 0
      return bytes
    },
  }
}

/**
 * Taps the hub's tile and answers the milliseconds until a frame shows the opened page with its
 * title (or, for a page that draws its own top, with its content); `NaN` when none opened.
 */
function tapAndTime(page: Page, index: number): Promise<{ ms: number, route: string }> {
  return page.evaluate(({ index, home, timeout }) => new Promise<{ ms: number, route: string }>((done) => {
    const tile = document.querySelectorAll<HTMLButtonElement>('button.hub-tile')[index]
    const start = performance.now()
    tile.click()
    function check() {
      const top = [...document.querySelectorAll<HTMLElement>('section.page')].filter(section => section.style.display !== 'none').pop()
      const route = top?.dataset.route ?? ''
      const title = top?.querySelector('.van-nav-bar__title')?.textContent?.trim() ?? ''
      const body = top?.querySelector<HTMLElement>('.page__body')?.innerText.trim() ?? ''
      if (top && route !== home && (title !== '' || body !== '')) {
        done({ ms: performance.now() - start, route })
        return
      }
      if (performance.now() - start > timeout) {
        done({ ms: Number.NaN, route })
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }), { index, home: HOME, timeout: OPEN_TIMEOUT_MS })
}

/** Goes back to the hub; answers false when the page on top keeps the back key to itself. */
async function backToHub(page: Page): Promise<boolean> {
  const onHub = () => page.waitForFunction(home =>
    [...document.querySelectorAll<HTMLElement>('section.page')].filter(section => section.style.display !== 'none').pop()?.dataset.route === home, HOME, { timeout: 5000 })
  for (let step = 0; step < 3; step++) {
    await page.evaluate(() => history.back())
    try {
      await onHub()
      return true
    }
    catch {
      // A page that asks before it closes (a dialog): one more back step answers it.
    }
  }
  return false
}

async function measureAccount(browser: Awaited<ReturnType<typeof chromium.launch>>, appUrl: string, account: string): Promise<{ rows: Row[], idleCodeBytes: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript('window.__name = target => target')
  const page = await context.newPage()
  try {
    await page.goto(appUrl)
    await page.getByPlaceholder('请输入账号或手机号').fill(account)
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByText('登 录').click()
    await page.getByText('常用功能').waitFor()
    const cdp = await context.newCDPSession(page)
    const network = watchNetwork(cdp)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // A start with the session stored, as a phone comes back to the app, on the slow network.
    const startHub = async () => {
      await page.reload()
      await page.getByText('常用功能').waitFor({ timeout: 60_000 })
      await page.locator('button.hub-tile').first().waitFor()
      network.takeCodeBytes()
      await network.quiet()
    }
    await startHub()
    const idleCodeBytes = network.takeCodeBytes()
    /** Back to the hub for the next tap; a start again where the page on top does not let go. Answers whether it started again. */
    const back = async (tile: string) => {
      if (await backToHub(page)) {
        await network.quiet()
        return false
      }
      process.stderr.write(`  ${account} ${tile}: the page kept the back key, the hub starts again\n`)
      await startHub()
      return true
    }
    const tiles = await page.locator('button.hub-tile').evaluateAll(buttons => buttons.map(button => button.getAttribute('aria-label') ?? ''))
    /** Each tile's rows, one per round, by the tile's place on the hub. */
    const measured: Row[][] = []
    const roundsOf = (index: number) => measured[index] ??= []
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0)
        await startHub()
      for (const [index, tile] of tiles.entries()) {
        if (ONLY && !ONLY.includes(`${account}:${tile}`))
          continue
        const first = await tapAndTime(page, index)
        if (Number.isNaN(first.ms)) {
          roundsOf(index).push({ account, tile, route: first.route, first: Number.NaN, second: Number.NaN })
          continue
        }
        const restarted = await back(tile)
        const second = await tapAndTime(page, index)
        roundsOf(index).push({ account, tile, route: first.route, first: first.ms, second: second.ms, restarted })
        process.stderr.write(`  ${account} ${tile} (round ${round + 1}): ${Math.round(first.ms)} / ${Math.round(second.ms)} ms\n`)
        await back(tile)
      }
    }
    return { rows: measured.filter(Boolean).map(medianRow), idleCodeBytes }
  }
  finally {
    await context.close()
  }
}

/** A tile's rounds as one row: the median first and second open (a tile that did not open once counts as not opened). */
function medianRow(rounds: Row[]): Row {
  const opened = rounds.every(row => !Number.isNaN(row.first) && !Number.isNaN(row.second))
  return {
    ...rounds[0],
    first: opened ? median(rounds.map(row => row.first)) : Number.NaN,
    second: opened ? median(rounds.map(row => row.second)) : Number.NaN,
    restarted: rounds.some(row => row.restarted),
  }
}

/** Pads to a width in columns: a Chinese character takes two. */
function padded(text: string, columns: number): string {
  const width = [...text].reduce((sum, character) => sum + (character.codePointAt(0)! >= 0x2E80 ? 2 : 1), 0)
  return text + ' '.repeat(Math.max(0, columns - width))
}

function table(rows: Row[]): string[] {
  const ms = (value: number) => Number.isNaN(value) ? '      –' : `${Math.round(value).toString().padStart(5)} ms`
  const lines = ['  account  tile                      first     second   ratio  page']
  for (const { account, tile, route, first, second, restarted } of rows) {
    const ratio = Number.isNaN(first) ? '   –' : (first / second).toFixed(2)
    const note = Number.isNaN(first) ? ' (did not open)' : restarted ? ' (kept the back key: the hub started again, left out below)' : ''
    lines.push(`  ${account.padEnd(8)} ${padded(tile, 24)} ${ms(first)}  ${ms(second)}  ${ratio.padStart(5)}  ${route}${note}`)
  }
  const opened = rows.filter(row => !Number.isNaN(row.first) && !Number.isNaN(row.second) && !row.restarted)
  const firsts = median(opened.map(row => row.first))
  const seconds = median(opened.map(row => row.second))
  const ratios = opened.map(row => row.first / row.second)
  const worst = opened[ratios.indexOf(Math.max(...ratios))]
  lines.push(`  median over ${opened.length} tiles: first ${Math.round(firsts)} ms, second ${Math.round(seconds)} ms, first / second ${(firsts / seconds).toFixed(2)}; median of the ratios ${median(ratios).toFixed(2)}`)
  lines.push(`  worst ratio ${Math.max(...ratios).toFixed(2)} (${worst.account} ${worst.tile})`)
  return lines
}

async function main(): Promise<void> {
  const outDir = resolve(root, `.bench/pages-dist-${portBase}`)
  Object.assign(process.env, testBuildEnv(portBase), { STANDIN_NEWER_RELEASE: '0' })
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const standIns = await startStandIns({ portBase })
  const site = await serveGzip(outDir, portBase)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const rows: Row[] = []
  const idle: string[] = []
  try {
    for (const account of ACCOUNTS) {
      const measured = await measureAccount(browser, `http://127.0.0.1:${portBase}/`, account)
      rows.push(...measured.rows)
      idle.push(`  ${account}: ${(measured.idleCodeBytes / 1024).toFixed(1)} KB of code fetched while the hub sat idle`)
    }
  }
  finally {
    await browser.close()
    await new Promise(done => site.close(done))
    await standIns.close()
  }
  process.stdout.write(`${[
    `Tap on a hub tile to the opened page's title, slow 4G (150 ms, 1.6 Mbit/s), processor ${CPU_SLOWDOWN} × slower, median of ${ROUNDS} round${ROUNDS === 1 ? '' : 's'}:`,
    ...table(rows),
    ...idle,
  ].join('\n')}\n`)
}

await main()
