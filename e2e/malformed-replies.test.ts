import { afterEach, describe, expect, it } from 'vitest'
import { GARBAGE, MALFORMED_BODIES } from '../src/test/malformed-bodies'
import type { OpenedApp } from './support/app'
import { openSignedIn, putOffUpgrade } from './support/sign-in'
import { clearRequests, pathsOf, requestsOf, standInAddress } from './support/stand-ins'

/** The servers the hub and the mine tab ask, by their stand-in names. */
const SERVERS = ['org', 'industry', 'openPlatform', 'rky', 'lxf']

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
  await Promise.all(SERVERS.map(server => fetch(`${standInAddress(server)}/__replies`, { method: 'DELETE' })))
})

async function answerEveryPath(paths: Map<string, Set<string>>, body: unknown): Promise<void> {
  const puts = [...paths].flatMap(([server, serverPaths]) => [...serverPaths].map(path =>
    fetch(`${standInAddress(server)}/__replies`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, body }) })))
  await Promise.all(puts)
}

/**
 * Counts a tab as shown once a text of its own is up, as the tab's label alone would not prove the
 * switch.
 */
async function showTab({ page }: OpenedApp, tab: '首页' | '我的') {
  await page.getByText(tab, { exact: true }).last().click()
  await page.getByText(tab === '首页' ? '常用功能' : '退出登录', { exact: true }).waitFor()
}

/** What the hub and the mine tab ask on a show of each, by server; the sign-in stays real. */
async function pathsOfBothTabs(opened: OpenedApp): Promise<Map<string, Set<string>>> {
  await clearRequests(...SERVERS)
  await showTab(opened, '我的')
  await showTab(opened, '首页')
  await putOffUpgrade(opened)
  // Reading the logs too early would leave paths out of the map, and those would keep their usual
  // replies. So the collection waits until at least one of these two requests is logged.
  await expect.poll(async () => (await requestsOf('org')).some(request => request.path === '/app/taskGroup/countTaskTotal' || request.path === '/app/thirdPartyZxxx/searchUserInfo')).toBe(true)
  const paths = new Map<string, Set<string>>()
  for (const server of SERVERS) {
    const asked = (await pathsOf(server)).filter(path => path !== '/app/login')
    paths.set(server, new Set(asked))
  }
  return paths
}

async function expectReadableScreen({ page, errors }: OpenedApp, settle: number) {
  await page.waitForTimeout(settle)
  expect(await page.locator('body').innerText()).not.toMatch(GARBAGE)
  expect(await page.evaluate(() => document.body.dataset.ran)).toBeUndefined()
  // The list is not emptied between rounds, so an error that comes late still fails a later check.
  expect(errors).toEqual([])
}

describe('the hub and the mine tab fed malformed replies', () => {
  it.each(['driver', 'manager'])('signed in as %s, stay readable and switch tabs for every body in turn', async (account) => {
    app = await openSignedIn(account)
    const paths = await pathsOfBothTabs(app)
    // Keeps the loop below from passing idly: with hardly any path collected, the bodies would
    // reach next to nothing.
    expect(paths.get('org')?.size).toBeGreaterThan(5)
    for (const [, body] of MALFORMED_BODIES) {
      // The body is set before the tabs are shown, so their requests already get it. Each round
      // starts on the hub, which makes going to the mine tab first, then back, two real switches.
      await answerEveryPath(paths, body)
      await showTab(app, '我的')
      await expectReadableScreen(app, 200)
      await showTab(app, '首页')
      // The online-learning count is the body itself: only a number shows as a number.
      await app.page.getByRole('button', { name: '在线学习', exact: true }).getByText(typeof body === 'number' ? String(body) : 'new', { exact: true }).waitFor()
      // Long enough for the work categories' 500 ms wait.
      await expectReadableScreen(app, 600)
    }
  })
})
