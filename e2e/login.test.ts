import { afterEach, describe, expect, inject, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { putOffUpgrade, signIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The login page, once the launch's upgrade offer is put off. */
async function loginPage(): Promise<OpenedApp> {
  // Assigned before the first wait, so the hook can close the app even if the login page never
  // appears.
  app = await openApp()
  await app.page.getByText('登 录').waitFor()
  await putOffUpgrade(app)
  return app
}

interface PresenceFrame { connection: number, data: { code?: number, content?: string } }

async function presenceFrames(): Promise<PresenceFrame[]> {
  const response = await fetch(`${inject('standIns').org}/__frames`)
  return response.json() as Promise<PresenceFrame[]>
}

describe('signing in on a phone', () => {
  it('with one organisation reaches the home tab and announces the presence id on the socket', async () => {
    await clearRequests('openPlatform', 'org')
    // Frames of an earlier test could satisfy the poll below, so they are deleted before the app
    // is launched.
    await fetch(`${inject('standIns').org}/__frames`, { method: 'DELETE' })
    const opened = await loginPage()

    await signIn(opened, 'manager', '123456')

    await opened.page.getByText('常用功能').waitFor()
    await opened.page.getByText('首页').waitFor()
    const logins = (await requestsOf('org')).filter(request => request.path === '/app/login')
    expect(logins).toHaveLength(1)
    expect(logins[0].body).toMatchObject({ openid: 'usr_8c41d2e9a7b35f01', orgOpenid: 'org_5f3a9c1e7b2d4a60' })
    // The id is stored wrapped in a JSON object under `v`, and is unwrapped here to compare it
    // with the frame's content.
    const onlineId = await opened.page.evaluate(() => JSON.parse(localStorage.getItem('onlineId') ?? '{}').v as string)
    // The socket works independently of the page's display, so the frame may come later than the
    // home tab. The connection number is left out of the comparison.
    await expect.poll(presenceFrames).toContainEqual(expect.objectContaining({ data: { code: 5151, content: onlineId } }))
    const signInRequest = (await requestsOf('openPlatform')).find(request => request.path === '/apis/service/app_login')
    // The whole body is searched as text, so the plain password would be noticed in whichever
    // field it stood.
    expect(JSON.stringify(signInRequest?.body)).not.toContain('123456')
    expect(opened.errors).toEqual([])
  })

  it('with three organisations asks for one, refuses 确定 without a choice, and signs in to the second', async () => {
    await clearRequests('org')
    const opened = await loginPage()
    const { page } = opened

    await signIn(opened, 'multi', '123456')

    await page.getByText('请选择要登录的单位').first().waitFor()
    for (const name of ['宁州顺达道路运输有限公司', '江北通衢物流有限公司', '临川安达危险货物运输有限公司'])
      await page.getByText(name).waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // The first match is the request for a choice that is already on screen. A second one can only
    // come from the refused tap on 确定.
    await page.getByText('请选择要登录的单位').nth(1).waitFor()
    expect((await requestsOf('org')).filter(request => request.path === '/app/login')).toEqual([])

    await page.getByText('江北通衢物流有限公司').click()
    await page.getByRole('button', { name: '确定' }).click()

    // Being in the document is enough here; the text does not have to be visible yet.
    await page.getByText('常用功能').waitFor({ state: 'attached' })
    const logins = (await requestsOf('org')).filter(request => request.path === '/app/login')
    expect(logins).toHaveLength(1)
    expect(logins[0].body).toMatchObject({ openid: 'usr_a29d5e70f48c13b6', orgOpenid: 'org_c71e4b08a6d25f93' })
    expect(opened.errors).toEqual([])
  })

  it('with an empty account says 请输入账号和密码 and sends nothing', async () => {
    const opened = await loginPage()
    // Emptied after the launch, so that an empty log afterwards speaks for the sign-in alone.
    await clearRequests('openPlatform')

    await signIn(opened, '', '123456')

    await opened.page.getByText('请输入账号和密码').waitFor()
    expect(await requestsOf('openPlatform')).toEqual([])
  })

  it('with a wrong password shows the refusal of the open platform and stays on the page', async () => {
    const opened = await loginPage()

    await signIn(opened, 'manager', 'wrong-password')

    await opened.page.getByText('用户名或密码错误').waitFor()
    expect(await opened.page.getByText('登 录').isVisible()).toBe(true)
    // The busy message has to go away after a refusal too, or the user could not try again.
    await opened.page.getByText('登录中').waitFor({ state: 'hidden' })
  })
})
