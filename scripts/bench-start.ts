import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { startStandIns } from '../dev/stand-ins'
import { findChromium } from '../e2e/support/chromium'
import { testBuildEnv } from '../e2e/support/build-env'
import { HTML_TYPE, median, serveGzip } from './bench-serve'

/**
 * How fast the first screen comes up: builds the app against the stand-ins, serves the build
 * gzip-compressed on loopback and runs Lighthouse's mobile profile on the login page (no session
 * stored), on the home hub after a sign-in and on a static page that shows the login page's
 * texts without any script. Prints each score and largest contentful paint, and how the login
 * page's compares with the static page's. Nothing is judged: the numbers are for reading.
 */

const root = resolve(import.meta.dirname, '..')
const portBase = Number(process.env.BENCH_PORT_BASE ?? 18900)
const runs = Number(process.env.BENCH_RUNS ?? 3)
const STATIC_PAGE = '/static-login.html'

/** The login page's texts, laid out roughly as the page lays them out, with no script. */
const staticLogin = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<link rel="icon" href="data:,"><title>驰宁通</title>
<style>
body { margin: 0; font-family: sans-serif; color: #323233; background: #fff; }
.form { margin: 160px 30px 0; }
.input { padding: 12px 16px; margin-bottom: 16px; border-bottom: 1px solid #eee; color: #999; font-size: 14px; }
.button { height: 44px; line-height: 44px; margin-top: 30px; border-radius: 22px; background: #1989fa; color: #fff; text-align: center; }
.consent { margin-top: 16px; font-size: 12px; color: #999; }
.footer { position: fixed; bottom: 20px; width: 100%; text-align: center; font-size: 12px; color: #999; }
</style></head>
<body><div class="form">
<div class="input">请输入账号或手机号</div><div class="input">请输入密码</div>
<div class="button">登 录</div><div class="consent">已阅读并同意 <span style="color:#1989fa">隐私政策</span></div>
</div><div class="footer">驰宁通</div></body></html>`

/** The part of Lighthouse's result that the benchmark reads. */
interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } }
    audits: Record<string, { numericValue?: number, details?: unknown }>
  }
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>

/**
 * Lighthouse is loaded by name at run time: it is a development tool of this script only, and a
 * checkout whose packages were installed before it came still type-checks.
 */
async function loadLighthouse(): Promise<Lighthouse> {
  const name = 'lighthouse'
  const module = await import(name) as { default: Lighthouse }
  return module.default
}

interface Measure { score: number, lcp: number, fcp: number, tbt: number, cls: number, tti: number, element: string }

/** The markup of the element that Lighthouse took for the largest paint, found in its details. */
function lcpElement(details: unknown): string {
  if (typeof details !== 'object' || details === null)
    return ''
  if ('snippet' in details && typeof details.snippet === 'string')
    return details.snippet
  return Object.values(details).map(lcpElement).find(Boolean) ?? ''
}

function seconds(milliseconds: number): string {
  return `${(milliseconds / 1000).toFixed(2)} s`
}

async function main(): Promise<void> {
  const lighthouse = await loadLighthouse()
  const outDir = resolve(root, '.bench/dist')
  Object.assign(process.env, testBuildEnv(portBase), { STANDIN_NEWER_RELEASE: '0' })
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const standIns = await startStandIns({ portBase })
  const appPort = portBase
  const site = await serveGzip(outDir, appPort, { [STATIC_PAGE]: { type: HTML_TYPE, body: staticLogin } })
  const profile = await mkdtemp(join(tmpdir(), 'bench-start-'))
  const debugPort = portBase + 9
  // One persistent profile: the tab that Lighthouse opens shares the session of the sign-in.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${debugPort}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const appUrl = `http://127.0.0.1:${appPort}/`

  async function measure(url: string, keepStorage: boolean): Promise<Measure> {
    const result = await lighthouse(url, {
      port: debugPort,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    })
    if (!result)
      throw new Error(`Lighthouse gave no result for ${url}`)
    const { categories, audits } = result.lhr
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? Number.NaN,
      tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? Number.NaN,
      tti: audits.interactive.numericValue ?? Number.NaN,
      element: lcpElement(audits['largest-contentful-paint-element']?.details),
    }
  }

  /** Signs the manager in through the login page, or leaves the session of an earlier run. */
  async function signedIn(): Promise<void> {
    const page = await browser.newPage()
    // A fresh profile's very first load now and then stays blank: one more try is enough.
    for (let attempt = 1; ; attempt++) {
      await page.goto(appUrl)
      try {
        await page.getByText('登 录').or(page.getByText('常用功能')).first().waitFor({ timeout: 20_000 })
        break
      }
      catch (error) {
        if (attempt === 2)
          throw new Error(`Neither the login page nor the home hub came up; the page said: ${await page.locator('body').innerText()}`, { cause: error })
      }
    }
    if (await page.getByText('登 录').isVisible()) {
      await page.getByPlaceholder('请输入账号或手机号').fill('manager')
      await page.getByPlaceholder('请输入密码').fill('123456')
      await page.getByText('登 录').click()
      await page.getByText('常用功能').waitFor()
    }
    await page.close()
  }

  /** Ends the stored session, so that the app starts as for a newcomer. */
  async function signedOut(): Promise<void> {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${appPort}${STATIC_PAGE}`)
    await page.evaluate(() => localStorage.clear())
    await page.close()
  }

  const targets: Array<{ name: string, url: string, keepStorage: boolean }> = [
    // The home hub first: measuring the login page clears the stored session.
    { name: 'home hub', url: appUrl, keepStorage: true },
    { name: 'static page', url: `http://127.0.0.1:${appPort}${STATIC_PAGE}`, keepStorage: false },
    { name: 'login page', url: appUrl, keepStorage: false },
  ]
  const results = new Map<string, Measure[]>(targets.map(target => [target.name, []]))
  try {
    for (let run = 0; run < runs; run++) {
      for (const target of targets) {
        await (target.keepStorage ? signedIn() : signedOut())
        results.get(target.name)!.push(await measure(target.url, target.keepStorage))
      }
    }
  }
  finally {
    await browser.close()
    await new Promise(done => site.close(done))
    await standIns.close()
    await rm(profile, { recursive: true, force: true })
  }

  const summary = new Map(targets.map(({ name }) => {
    const measures = results.get(name)!
    return [name, {
      score: median(measures.map(measure => measure.score)),
      fcp: median(measures.map(measure => measure.fcp)),
      lcp: median(measures.map(measure => measure.lcp)),
      tbt: median(measures.map(measure => measure.tbt)),
      cls: median(measures.map(measure => measure.cls)),
      tti: median(measures.map(measure => measure.tti)),
      element: measures[measures.length - 1].element,
    }]
  }))
  const lines = [`Lighthouse mobile, median of ${runs} run(s) each:`]
  for (const name of ['login page', 'home hub', 'static page']) {
    const { score, fcp, lcp, tbt, cls, tti, element } = summary.get(name)!
    lines.push(`  ${name.padEnd(12)} score ${String(score).padStart(3)}   FCP ${seconds(fcp)}   LCP ${seconds(lcp)}   interactive ${seconds(tti)}   TBT ${Math.round(tbt)} ms   CLS ${cls.toFixed(3)}`)
    lines.push(`  ${''.padEnd(12)} largest paint: ${element.slice(0, 90)}`)
  }
  const ratio = summary.get('login page')!.lcp / summary.get('static page')!.lcp
  lines.push(`  login page LCP / static page LCP: ${ratio.toFixed(2)}`)
  process.stdout.write(`${lines.join('\n')}\n`)
}

await main()
