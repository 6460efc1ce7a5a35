import type { Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { signIn } from './support/sign-in'
import { standInAddress } from './support/stand-ins'

const AT_THE_DEPOT = { latitude: 32.06, longitude: 118.79 }
/** The phone of the journeys draws two device pixels per CSS pixel. */
const PIXEL_RATIO = 2

const NO_NEWER_RELEASE = { path: '/apis/service/app_release_search', body: { release_ver: '', release_url: '', release_content: '' } }

let app: OpenedApp | undefined

// The tour steps home many times: the upgrade offer of every home show would stand in its way.
beforeAll(async () => {
  await fetch(`${standInAddress('openPlatform')}/__replies`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(NO_NEWER_RELEASE) })
})

afterAll(async () => {
  await fetch(`${standInAddress('openPlatform')}/__replies`, { method: 'DELETE' })
})

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * What would make a shown screen look broken on a phone: a picture drawn larger than its pixels
 * allow, a page that scrolls sideways, an element that runs past the screen's edges (unless a
 * box of its own clips it, as a carousel does).
 */
function faultsOfScreen(pixelRatio: number): string[] {
  const faults: string[] = []
  const shown = (element: Element) => element.checkVisibility() && element.getBoundingClientRect().width > 0
  for (const picture of Array.from(document.images).filter(shown)) {
    const box = picture.getBoundingClientRect()
    const fit = getComputedStyle(picture).objectFit
    const across = box.width / picture.naturalWidth
    const down = box.height / picture.naturalHeight
    const scale = fit === 'contain' ? Math.min(across, down) : fit === 'cover' ? Math.max(across, down) : across
    if (picture.naturalWidth > 0 && scale * pixelRatio > 1.01)
      faults.push(`${picture.currentSrc.split('/').pop()}: ${picture.naturalWidth} px drawn over ${Math.round(picture.naturalWidth * scale)} CSS px`)
  }
  const pageBody = Array.from(document.querySelectorAll('section.page')).find(shown)?.lastElementChild
  for (const scroller of [document.scrollingElement!, pageBody].filter(box => !!box)) {
    if (scroller.scrollWidth > scroller.clientWidth)
      faults.push(`the page scrolls sideways to ${scroller.scrollWidth} px`)
  }
  // A carousel or a row of tabs clips what it slides; the page itself must clip nothing.
  const clippedOnPurpose = (element: Element) => {
    for (let box = element.parentElement; box && box !== pageBody && !box.matches('section.page, .page-host'); box = box.parentElement) {
      const edges = box.getBoundingClientRect()
      if (getComputedStyle(box).overflowX !== 'visible' && edges.left >= -0.5 && edges.right <= innerWidth + 0.5)
        return true
    }
    return false
  }
  for (const element of Array.from(document.body.querySelectorAll('*')).filter(shown)) {
    const edges = element.getBoundingClientRect()
    if ((edges.left < -0.5 || edges.right > innerWidth + 0.5) && edges.height > 0 && !clippedOnPurpose(element))
      faults.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 20)}" spans ${Math.round(edges.left)}…${Math.round(edges.right)} px`)
  }
  return faults
}

async function faultsOn(page: Page, where: string): Promise<string[]> {
  // A page that plays a video is never idle: a few seconds are enough for its first screen.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
  await page.waitForFunction(() => Array.from(document.images).every(picture => picture.complete))
  return (await page.evaluate(faultsOfScreen, PIXEL_RATIO)).map(fault => `${where}: ${fault}`)
}

const HUB_SECTIONS = ['工作处置', '常用功能', '第三方服务']

/** The tiles of the hub's sections shown, in the order shown. */
function hubTiles(page: Page) {
  const sections = HUB_SECTIONS.map(name => page.getByRole('heading', { name }).locator('xpath=..'))
  return sections.reduce((all, section) => all.or(section)).getByRole('button')
}

/**
 * Steps back to the hub: a page may ask before it lets go (the quiz's "确认退出答题？"), and one
 * that sends an unregistered face to the registration page on every show is left by starting
 * the app again, on the stored session.
 */
async function backHome(page: Page, home: Locator): Promise<void> {
  for (let step = 0; step < 3 && !await home.isVisible(); step++) {
    const leave = page.getByRole('dialog').getByRole('button', { name: '继续' })
    await (await leave.isVisible() ? leave.click() : page.goBack())
    await home.waitFor({ timeout: 1000 }).catch(() => undefined)
  }
  if (!await home.isVisible()) {
    await page.goto(inject('appUrl'))
    await home.waitFor()
    await page.waitForLoadState('networkidle')
    // A start on the driver's post greets with the notice against using the app while driving.
    const notice = page.getByRole('dialog').filter({ hasText: '禁止在驾驶车辆时' })
    if (await notice.isVisible())
      await notice.getByRole('button', { name: '确认' }).click()
  }
  await home.waitFor()
}

/** Opens every tile of the hub in turn, checks the page it opens and steps back home. */
async function tourOfTiles(opened: OpenedApp, account: string): Promise<string[]> {
  const { page } = opened
  const faults = await faultsOn(page, `${account} home`)
  const home = page.getByText('常用功能').filter({ visible: true })
  await page.waitForLoadState('networkidle')
  const tiles = await hubTiles(page).evaluateAll(buttons => buttons.map(button => button.getAttribute('aria-label') ?? ''))
  expect(tiles.length).toBeGreaterThan(2)
  for (const [index, tile] of tiles.entries()) {
    await hubTiles(page).nth(index).click()
    await home.waitFor({ state: 'hidden' })
    faults.push(...await faultsOn(page, `${account} ${tile}`))
    await backHome(page, home)
  }
  return faults
}

async function choose(page: Page, heading: string, entry: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: heading })
  await dialog.getByText(entry, { exact: true }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/** The element a tap on the tab bar's "我的" would reach. */
async function tabBarTapReaches(page: Page): Promise<string> {
  const box = (await page.getByRole('tab', { name: '我的' }).boundingBox())!
  return page.evaluate(({ x, y }) => {
    const reached = document.elementFromPoint(x, y)
    return reached?.closest('[role="tablist"]') ? 'the tab bar' : 'something above it'
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
}

async function signedIn(account: string): Promise<OpenedApp> {
  app = await openApp({ geolocation: AT_THE_DEPOT })
  await app.page.getByText('登 录').waitFor()
  await signIn(app, account)
  return app
}

describe('a tour of the demo on a phone', () => {
  it.each(['manager', 'driver'])('%s: every tile of the hub opens a page that fits the screen, its pictures sharp', async (account) => {
    const opened = await signedIn(account)
    await opened.page.getByText('常用功能').waitFor()
    expect(await tourOfTiles(opened, account)).toEqual([])
    expect(opened.errors).toEqual([])
  }, 120_000)

  it('both: the post dialog covers the tab bar, and the manager\'s tiles fit the screen', async () => {
    const opened = await signedIn('both')
    const { page } = opened
    await page.getByRole('dialog', { name: '请选择岗位角色' }).waitFor()
    expect(await tabBarTapReaches(page)).toBe('something above it')
    await choose(page, '请选择岗位角色', '管理岗')
    expect(await tabBarTapReaches(page)).toBe('the tab bar')
    expect(await tourOfTiles(opened, 'both')).toEqual([])
    expect(opened.errors).toEqual([])
  }, 120_000)

  it('multi: the driver\'s tiles of the first organisation fit the screen', async () => {
    const opened = await signedIn('multi')
    const { page } = opened
    await choose(page, '请选择要登录的单位', '宁州顺达道路运输有限公司')
    await choose(page, '请选择岗位角色', '从业人员岗')
    expect(await tourOfTiles(opened, 'multi')).toEqual([])
    expect(opened.errors).toEqual([])
  }, 120_000)
})
