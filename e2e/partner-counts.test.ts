import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf, standInAddress, type LoggedRequest } from './support/stand-ins'

const DRIVER_ID = '330102197706121031'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
  await Promise.all(['rky', 'lxf'].map(server => fetch(`${standInAddress(server)}/__replies`, { method: 'DELETE' })))
})

/** From now on the partner stand-in answers `path` with `body`. */
async function answerWith(server: string, path: string, body: unknown): Promise<void> {
  await fetch(`${standInAddress(server)}/__replies`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, body }) })
}

/**
 * The poll callback stores its find in the outer variable, which hands back the first logged
 * request with that path. The poll passes only once it is defined, so the assertion on return
 * holds; after 15 s without one the test fails.
 */
async function arrived(server: string, path: string): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined
  await expect.poll(async () => {
    found = (await requestsOf(server)).find(request => request.path === path)
    return found !== undefined
  }, { timeout: 15_000 }).toBe(true)
  return found!
}

/**
 * Reads the shared app, so it can be called only after the test has opened it.
 */
function tile(name: string) {
  return app!.page.getByRole('button', { name, exact: true })
}

describe('the partner counts on a driver\'s home page', () => {
  it('shows the unfinished lessons on "睿课云" and the unfinished plans on "砺行坊"', async () => {
    await clearRequests('rky', 'lxf')
    app = await openSignedIn('driver')

    // The driver has three unfinished lessons, and plans with finishMark 0, "0" and 1.
    await tile('睿课云').getByText('3', { exact: true }).waitFor()
    // Numbers and texts count alike: 0 and "0" are unfinished and 1 is not, which makes 2.
    await tile('砺行坊').getByText('2', { exact: true }).waitFor()

    const signIn = await arrived('rky', '/user/GetLANHEUserInfo')
    const count = await arrived('rky', '/learn/GetUserNotCompleteLessonNum')
    expect(signIn.body).toMatchObject({ data: DRIVER_ID, platform: 3, version: '1.0', source: 1 })
    expect(count.body).toMatchObject({ data: DRIVER_ID, source: 1 })
    expect(count.headers.token).toMatch(/^[0-9a-f]{32}$/)
    const plans = await arrived('lxf', '/course/useTcHour/recordList')
    // Unlike the looser matches above, toEqual allows no further field, and the paging values have
    // to be texts.
    expect(plans.body).toEqual({ orgId: 'LXO3201', userId: 'LX20245', pjtMark: '0', rtype: '1', firstIndex: '1', pageSize: '1000' })
    expect(app.errors).toEqual([])
  })

  it('shows no badge when both counts are 0', async () => {
    await answerWith('rky', '/learn/GetUserNotCompleteLessonNum', { Message: '成功', ResultJson: '0', code: true, rtncode: 200 })
    // Both rows are finished, one by number and one by text, so a count that knew only one form
    // would leave a badge of 1.
    await answerWith('lxf', '/course/useTcHour/recordList', { result: true, rows: [{ sn: 1, finishMark: 1 }, { sn: 2, finishMark: '1' }] })
    await clearRequests('rky', 'lxf')
    app = await openSignedIn('driver')
    await app.page.getByText('第三方服务').waitFor()

    await arrived('rky', '/learn/GetUserNotCompleteLessonNum')
    await arrived('lxf', '/course/useTcHour/recordList')
    // Give the last replies time to reach the page before looking for what must not be there.
    await app.page.waitForTimeout(500)

    // The text of the whole tile is compared, so even a badge reading 0 would fail.
    expect(await tile('睿课云').innerText()).toBe('睿课云')
    expect(await tile('砺行坊').innerText()).toBe('砺行坊')
    expect(app.errors).toEqual([])
  })
})
