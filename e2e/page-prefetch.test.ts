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

/** Waits until the page has fetched nothing new for a second: the hub sits idle while the user reads. */
async function untilIdle(page: Page): Promise<string[]> {
  let before: string[] = []
  for (;;) {
    await page.waitForTimeout(1000)
    const now = await scriptsFetched(page)
    if (now.length === before.length)
      return now
    before = now
  }
}

it('has a tile\'s page code in the cache once the hub has sat idle: the tap asks for no script', async () => {
  app = await openSignedIn('manager')
  const { page } = app
  const fetchedAhead = await untilIdle(page)
  const onTap: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script')
      onTap.push(request.url())
  })
  await page.getByRole('button', { name: '人员管理' }).click()
  await onTop(app).getByText('人员管理').first().waitFor()
  expect(onTap).toEqual([])
  // The staff list's own chunk came while the hub sat idle: it is no part of the hub's code.
  expect(fetchedAhead.filter(name => /\/assets\/emp-[\w-]+\.js$/.test(name))).toHaveLength(1)
  expect(app.errors).toEqual([])
})
