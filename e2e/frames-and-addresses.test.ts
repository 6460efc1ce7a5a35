/*
 * Checks that addresses from outside cannot take over the app: a script stored as the industry
 * server's address must not run, and the continuing-education frame must carry a restricting
 * sandbox. Both tests sign in as a driver and share `app`, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('outside addresses and frames on a phone', () => {
  it('opens the special-training player of a session whose industry server is a script without running it', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    const dialogs: string[] = []
    // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an open one
    // would block the page. Each is therefore recorded and dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await page.getByText('专项培训', { exact: true }).click()
    await onTop(app).getByText('2024年汛期道路运输安全专项培训').first().click()
    await onTop(app).getByRole('button', { name: '开始学习' }).waitFor()
    // The detail has loaded from the real industry server; the stored session now names a script.
    await page.evaluate(() => localStorage.setItem('industryUrl', JSON.stringify({ v: 'javascript:top.scriptRan=1;alert(document.cookie)//' })))
    // The detail and the player share a button label, so the page count tells when the player has
    // opened. With 2 pages before the tap, the poll waits for 3.
    const pages = await page.locator('section.page').count()
    await onTop(app).getByRole('button', { name: '开始学习' }).click()
    await expect.poll(() => page.locator('section.page').count()).toBe(pages + 1)
    // `app!` is needed because TypeScript drops the narrowing of a `let` variable inside a
    // callback.
    await expect.poll(() => onTop(app!).getByRole('button', { name: '开始学习' }).count()).toBe(0)
    // The checks below are for things that must not happen, so a script gets half a second to run
    // first. It would show itself twice, through `scriptRan` and through a dialog.
    await page.waitForTimeout(500)
    expect(await onTop(app).locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as Window & { scriptRan?: number }).scriptRan)).toBeUndefined()
    expect(dialogs).toEqual([])
  })

  it('frames the continuing-education guide in a sandbox that cannot navigate the app', async () => {
    app = await openSignedIn('driver')
    await app.page.getByText('继续教育', { exact: true }).click()
    await onTop(app).frameLocator('iframe').getByText('驾驶员继续教育学习指引').waitFor()
    const sandbox = await onTop(app).locator('iframe').getAttribute('sandbox')
    expect(sandbox).not.toBeNull()
    // Matching by prefix also catches longer tokens such as
    // `allow-top-navigation-by-user-activation` and `allow-popups-to-escape-sandbox`.
    expect(sandbox!.split(/\s+/).filter(token => token.startsWith('allow-top-navigation') || token.startsWith('allow-popups'))).toEqual([])
  })
})
