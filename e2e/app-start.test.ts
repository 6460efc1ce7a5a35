/*
 * Drives the app in a browser through a start with nobody signed in and through the back button
 * used as the back key. Each test opens an app of its own and closes it as the last step, once the
 * collected errors prove empty.
 */
import { describe, expect, inject, it } from 'vitest'
import { openApp } from './support/app'
import { openSignedIn } from './support/sign-in'

describe('the app in a phone browser', () => {
  it('starts on the login page without any console error when nobody is signed in', async () => {
    const app = await openApp()
    await app.page.getByText('登 录').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('takes the browser back button as the back key: a page steps back, a tab page leaves the app', async () => {
    const app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('我的', { exact: true }).last().click()
    await page.getByText('关于应用').click()
    const title = page.getByText('关于', { exact: true })
    await title.waitFor()

    await page.goBack()
    await expect.poll(() => title.count()).toBe(0)
    await page.getByText('关于应用').waitFor()
    expect(page.url()).toBe(inject('appUrl'))

    // The tab page has no app page beneath it, so this second step must land on the blank page
    // that came before the app.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
