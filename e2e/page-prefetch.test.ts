import type { Page } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The scripts the page has fetched so far, by address. */
const scriptsFetched = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map(entry => entry.name).filter(name => name.endsWith('.js')))

const STAFF_LIST_CHUNK = /\/assets\/emp-[\w-]+\.js$/

/** Waits until the page has fetched nothing new for a second: the hub sits idle while the user reads. */
async function untilIdle(page: Page): Promise<void> {
  let before = -1
  for (;;) {
    await page.waitForTimeout(1000)
    const now = (await scriptsFetched(page)).length
    if (now === before)
      return
    before = now
  }
}

/** The style sheets applied to the document, by address. */
const styleSheetsApplied = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(link => link.href).sort())

it('has a tile\'s page code fetched and run once the hub has sat idle: the tap asks for no script and adds no style sheet', async () => {
  app = await openSignedIn('manager')
  const { page } = app
  // The staff list's own chunk comes while the hub sits idle: it is no part of the hub's code.
  await expect.poll(async () => (await scriptsFetched(page)).filter(name => STAFF_LIST_CHUNK.test(name)), { timeout: 20_000 }).toHaveLength(1)
  await untilIdle(page)
  const onTap: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script')
      onTap.push(request.url())
  })
  const styleSheets = await styleSheetsApplied(page)
  await page.getByRole('button', { name: '人员管理' }).click()
  await onTop(app).getByText('人员管理').first().waitFor()
  expect(onTap).toEqual([])
  expect(await styleSheetsApplied(page)).toEqual(styleSheets)
  expect(app.errors).toEqual([])
})
