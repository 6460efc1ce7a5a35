import { type OpenAppOptions, type OpenedApp, openApp } from './app'

/**
 * Puts off the upgrade that the open-platform stand-in offers the browser tests: at launch and
 * at every show of the home page.
 */
export async function putOffUpgrade({ page }: OpenedApp): Promise<void> {
  const offer = page.getByRole('dialog').filter({ hasText: '发现新版本' })
  await offer.getByRole('button', { name: '以后再说' }).click()
  await offer.waitFor({ state: 'hidden' })
}

/** Fills in the login page and taps "登 录". */
export async function signIn({ page }: OpenedApp, account: string, password = '123456'): Promise<void> {
  await page.getByPlaceholder('请输入账号或手机号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByText('登 录').click()
}

/** Opens the app, signs in with a demo account of one organisation and waits for the home tab. */
export async function openSignedIn(account: string, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const app = await openApp(options)
  await app.page.getByText('登 录').waitFor()
  await putOffUpgrade(app)
  await signIn(app, account)
  await app.page.getByText('常用功能').waitFor()
  await putOffUpgrade(app)
  return app
}
