import type { Locator } from 'playwright-core'
import type { OpenedApp } from './app'

/** The page on top of the stack: the pages below stay in the document, hidden. */
export function onTop({ page }: OpenedApp): Locator {
  return page.locator('section.page').filter({ visible: true })
}

/** Opens the title bar's menu of the page on top and chooses one of its entries. */
export async function chooseFromMenu(opened: OpenedApp, entry: string): Promise<void> {
  await onTop(opened).getByLabel('菜单').click()
  await opened.page.locator('.van-action-sheet').getByRole('button', { name: entry }).click()
}
