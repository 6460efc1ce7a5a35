import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, inject } from 'vitest'
import { findChromium } from './chromium'

let browser: Browser | undefined

async function launch(args: string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  })
}

afterAll(async () => {
  await browser?.close()
  browser = undefined
})

export interface OpenAppOptions {
  /** Storage keys to set before the app starts, as the app stores them. */
  storage?: Record<string, unknown>
  /** Extra Chromium flags, such as the fake camera; such a browser is not shared. */
  args?: string[]
  /** A path under the app's address instead of the app itself (harness pages). */
  path?: string
  geolocation?: { latitude: number, longitude: number }
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[]
  close: () => Promise<void>
}

/** Opens the app in a fresh phone-sized browser context. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const own = options.args?.length ? await launch(options.args) : undefined
  browser ??= own ? undefined : await launch([])
  const host = own ?? browser!
  const context = await host.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  })
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-seeded'))
        return
      sessionStorage.setItem('e2e-seeded', '1')
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(key, JSON.stringify({ v: value }))
    }, options.storage)
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error')
      errors.push(message.text())
  })
  page.on('pageerror', error => errors.push(error.message))
  await page.goto(new URL(options.path ?? '', inject('appUrl')).href)
  return {
    page,
    context,
    errors,
    async close() {
      await context.close()
      await own?.close()
    },
  }
}
