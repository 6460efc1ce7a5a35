import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { openSignedIn, putOffUpgrade, signIn } from './support/sign-in'
import { clearRequests, pathsOf, requestsOf, standInAddress } from './support/stand-ins'

const FIRST = { name: '宁州顺达道路运输有限公司', openid: 'usr_63f1a8d07c2e49b4', orgOpenid: 'org_5f3a9c1e7b2d4a60' }
const SECOND = { name: '江北通衢物流有限公司', orgOpenid: 'org_c71e4b08a6d25f93' }
const THIRD = { name: '临川安达危险货物运输有限公司' }

let app: OpenedApp | undefined

// The hook is reset first, so that a test that failed while logins were held or refused does not
// block the sign-in of the next one.
afterEach(async () => {
  await loginHook('DELETE', '/__logins')
  await app?.close()
  app = undefined
})

async function loginHook(method: 'POST' | 'DELETE', path: string): Promise<void> {
  await fetch(`${standInAddress('org')}${path}`, { method })
}

/** The app comes back to the foreground, as the browser tells it by a visibility change. */
async function returnToForeground(page: Page): Promise<void> {
  // Fires the event alone; the page was visible before and stays so, and
  // `document.visibilityState` does not change.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
}

/**
 * Counts since the last `clearRequests('org')`, so callers clear the log before the step they
 * watch.
 */
async function loginsReceived(): Promise<number> {
  return (await requestsOf('org')).filter(request => request.path === '/app/login').length
}

/**
 * Values are stored as JSON with the content under `v`. A missing key is read as `{}` and gives
 * undefined, which is how the tests recognise that no session is left.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(name => JSON.parse(localStorage.getItem(name) ?? '{}').v as unknown, key)
}

async function openMineTab(page: Page, greeting: string): Promise<void> {
  // `last` takes the final match in the page, as the tab's label may stand elsewhere too; the
  // greeting confirms that the page has loaded.
  await page.getByText('我的', { exact: true }).last().click()
  await page.getByText(greeting).waitFor()
}

/** Signs "multi" in to one of its organisations; the post dialog, when it comes, is left to the caller. */
async function signedInToMulti(organisation: string): Promise<OpenedApp> {
  app = await openApp()
  await app.page.getByText('登 录').waitFor()
  // Put off twice, before the sign-in and again once the organisation is confirmed.
  await putOffUpgrade(app)
  await signIn(app, 'multi')
  const organisations = app.page.getByRole('dialog').filter({ hasText: '请选择要登录的单位' })
  await organisations.getByText(organisation).click()
  await organisations.getByRole('button', { name: '确定' }).click()
  await putOffUpgrade(app)
  return app
}

async function choosePost(page: Page, post: string): Promise<void> {
  const posts = page.getByRole('dialog', { name: '请选择岗位角色' })
  await posts.getByText(post, { exact: true }).click()
  await posts.getByRole('button', { name: '确定' }).click()
  // Waits for the dialog to go, as it would otherwise cover what the caller taps next.
  await posts.waitFor({ state: 'hidden' })
}

async function switchOrganisation(page: Page, organisation: string): Promise<void> {
  await page.getByText('机构切换').click()
  const dialog = page.getByRole('dialog').filter({ hasText: organisation })
  await dialog.getByText(organisation).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'hidden' })
}

describe('sign-in races on a phone', () => {
  it('a sign-out while the silent re-login of a return to the foreground is on its way leaves the login page and no session', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await openMineTab(page, 'Hi，李卫东您好!')
    // Set after the sign-in is complete; earlier, it would hold the login of `openSignedIn`
    // itself.
    await loginHook('POST', '/__logins/hold')
    await clearRequests('org')

    await returnToForeground(page)
    // The sign-out must come after the re-login has reached the server and before it is answered,
    // otherwise there is no race to test.
    await expect.poll(loginsReceived).toBe(1)
    await page.getByText('退出登录', { exact: true }).click()
    const question = page.getByRole('dialog').filter({ hasText: '是否退出当前账号？' })
    await question.getByRole('button', { name: '退出登录' }).click()
    await page.getByPlaceholder('请输入账号或手机号').waitFor()
    // Listening starts before the release, because the held answer may arrive at once. `finished`
    // then waits until the body is through.
    const answered = page.waitForResponse(response => response.url().endsWith('/app/login'))
    await loginHook('POST', '/__logins/release')
    await (await answered).finished()
    // A few turns of the event loop for the app to handle the late answer.
    await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 200)))

    // The late answer carries a valid login. If the app still took it, the token and user would be
    // back in storage after the sign-out.
    expect(await stored(page, 'safe_token')).toBeUndefined()
    expect(await stored(page, 'user')).toBeUndefined()
    expect(await page.getByText('登 录').isVisible()).toBe(true)
    expect(await page.getByText('常用功能').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('a switch to an organisation that refuses the sign-in keeps every later call on the first organisation', async () => {
    const { page } = await signedInToMulti(FIRST.name)
    await choosePost(page, '从业人员岗')
    await openMineTab(page, 'Hi，陈志强您好!')
    // Kept to tell the later tokens apart: this one, the renewed one, or one that belongs to
    // neither.
    const firstToken = await stored(page, 'safe_token')
    // Refuses logins for the second organisation alone, so the first can still renew its session.
    await loginHook('POST', `/__logins/refuse?orgOpenid=${SECOND.orgOpenid}`)

    await switchOrganisation(page, SECOND.name)

    await page.getByText('登录失败:该单位暂停登录').waitFor()
    const refusal = page.getByRole('dialog').filter({ hasText: '该单位暂停登录' })
    await refusal.getByRole('button').click()
    await page.getByText(FIRST.name).filter({ visible: true }).waitFor()
    // The second organisation would take the sign-in now: a later re-login must not go there.
    await loginHook('DELETE', '/__logins')
    await clearRequests('org')
    await returnToForeground(page)
    await expect.poll(loginsReceived).toBe(1)
    // Waits until the renewed token is stored, so that it can be read below as the second accepted
    // one.
    await expect.poll(() => stored(page, 'safe_token')).not.toBe(firstToken)
    await page.getByText('首页', { exact: true }).last().click()
    await putOffUpgrade(app!)
    await openMineTab(page, 'Hi，陈志强您好!')
    // Makes sure that a call other than the login has been logged; on an empty set the `every`
    // check below would pass without proving anything.
    await expect.poll(() => pathsOf('org')).toContain('/app/zxxxEmp/searchUnFinishedCount')

    const received = await requestsOf('org')
    // The re-login must name the first organisation, although the last attempt made by hand was
    // for the second.
    expect(received.find(request => request.path === '/app/login')?.body).toMatchObject({ openid: FIRST.openid, orgOpenid: FIRST.orgOpenid })
    const renewedToken = await stored(page, 'safe_token')
    const tokens = new Set(received.filter(request => request.path !== '/app/login').map(request => request.headers.token))
    // Both tokens are accepted because a call may leave before the renewal is done. A token from
    // any other login fails the check.
    expect([...tokens].every(token => token === firstToken || token === renewedToken)).toBe(true)
    expect(await stored(page, 'orgOpenid')).toBe(FIRST.orgOpenid)
    await page.getByText(FIRST.name).filter({ visible: true }).waitFor()
    // The browser reports the refused sign-in itself; nothing else may go wrong.
    expect(app!.errors.filter(error => !error.includes('status of 400'))).toEqual([])
  })

  it('a switch to an organisation where the user holds both posts asks "请选择岗位角色"', async () => {
    const { page } = await signedInToMulti(THIRD.name)
    await page.getByText('第三方服务').waitFor()
    await openMineTab(page, 'Hi，陈志强您好!')
    // The post switch is absent in the third organisation, so its appearance at the end is the
    // effect of the switch.
    expect(await page.getByText('岗位切换').count()).toBe(0)

    await switchOrganisation(page, SECOND.name)

    await page.getByText('常用功能').waitFor()
    await putOffUpgrade(app!)
    // The post dialog must come up again after a switch, not only at sign-in; choosing "管理岗" then
    // leads to the manager's home page.
    await choosePost(page, '管理岗')
    await page.getByText('工作处置').waitFor()
    await openMineTab(page, 'Hi，陈志强您好!')
    await page.getByText('岗位切换').waitFor()
    expect(app!.errors).toEqual([])
  })
})
