import { afterEach, describe, expect, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { openSignedIn, putOffUpgrade, signIn } from './support/sign-in'
import { clearRequests, pathsOf, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

async function openMineTab({ page }: OpenedApp, greeting: string) {
  await page.getByText('我的', { exact: true }).last().click()
  await page.getByText(greeting).waitFor()
}

describe('the mine tab on a phone', () => {
  it('signs out after "是否退出当前账号？" and lands on the login page with nothing stored', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await openMineTab(app, 'Hi，李卫东您好!')

    await page.getByText('退出登录', { exact: true }).click()
    const question = page.getByRole('dialog').filter({ hasText: '是否退出当前账号？' })
    await question.waitFor()
    // The mine tab and the dialog use the same label, so this click is scoped to the dialog.
    await question.getByRole('button', { name: '退出登录' }).click()

    await page.getByText('登 录').waitFor()
    await page.getByPlaceholder('请输入账号或手机号').waitFor()
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('switches a user of three organisations to another one and reloads the home hub there', async () => {
    app = await openApp()
    const { page } = app
    await page.getByText('登 录').waitFor()
    await putOffUpgrade(app)
    await signIn(app, 'multi')
    const organisations = page.getByRole('dialog').filter({ hasText: '请选择要登录的单位' })
    await organisations.getByText('宁州顺达道路运输有限公司').click()
    await organisations.getByRole('button', { name: '确定' }).click()
    await putOffUpgrade(app)
    const posts = page.getByRole('dialog', { name: '请选择岗位角色' })
    await posts.getByText('从业人员岗', { exact: true }).click()
    await posts.getByRole('button', { name: '确定' }).click()
    await openMineTab(app, 'Hi，陈志强您好!')
    // The sign-in dialog lists the same organisation name, so it must be hidden before a visible
    // match can stand for the mine tab's own text.
    await organisations.waitFor({ state: 'hidden' })
    await page.getByText('宁州顺达道路运输有限公司').filter({ visible: true }).waitFor()
    // Drops the first sign-in from the log, so that the login found below is the one made by the
    // switch.
    await clearRequests('org')

    await page.getByText('机构切换').click()
    const switchDialog = page.getByRole('dialog').filter({ hasText: '江北通衢物流有限公司' })
    await switchDialog.getByText('江北通衢物流有限公司').click()
    await switchDialog.getByRole('button', { name: '确定' }).click()

    await page.getByText('常用功能').waitFor()
    await putOffUpgrade(app)
    await expect.poll(() => pathsOf('org')).toContain('/app/appMenu/searchMenus')
    const paths = await pathsOf('org')
    const login = (await requestsOf('org')).find(request => request.path === '/app/login')
    expect(login?.body).toMatchObject({ openid: 'usr_a29d5e70f48c13b6', orgOpenid: 'org_c71e4b08a6d25f93' })
    // Compares where each path first occurs: a login at 0 and menus at 3 pass. A missing login
    // would give -1 and pass too, but the body check above fails first in that case.
    expect(paths.indexOf('/app/login')).toBeLessThan(paths.indexOf('/app/appMenu/searchMenus'))

    // The new organisation asks for the post again, and its dialog covers the tab bar until answered.
    await posts.getByText('从业人员岗', { exact: true }).click()
    await posts.getByRole('button', { name: '确定' }).click()
    await page.getByText('我的', { exact: true }).last().click()
    // The switch dialog holds the new organisation's name as well, so it has to be gone before
    // that name is looked for on the tab.
    await switchDialog.waitFor({ state: 'hidden' })
    await page.getByText('江北通衢物流有限公司').filter({ visible: true }).waitFor()
    // The switches stay those of the sign-in; the new organisation's record has no face yet.
    await page.getByText('未注册').waitFor()
    expect(app.errors).toEqual([])
  })
})
