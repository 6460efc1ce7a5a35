import type { Locator, Page } from 'playwright-core'
import type { OpenedApp } from './app'
import { FAKE_CAMERA } from './fake-camera'
import { drawStroke, onTop } from './pages'
import { openSignedIn } from './sign-in'
import { standInAddress } from './stand-ins'

export function dialog(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text })
}

/** Signs the account in on the driver post and opens "睿课云" once its lessons are listed. */
export async function openLessons(account: 'driver' | 'both'): Promise<OpenedApp> {
  const opened = await openSignedIn(account, { args: FAKE_CAMERA })
  const { page } = opened
  if (account === 'both') {
    const posts = page.getByRole('dialog', { name: '请选择岗位角色' })
    await posts.getByText('从业人员岗', { exact: true }).click()
    await posts.getByRole('button', { name: '确定' }).click()
    await posts.waitFor({ state: 'hidden' })
  }
  await page.getByRole('button', { name: '睿课云', exact: true }).click()
  await onTop(opened).getByText('查看记录').first().waitFor()
  return opened
}

/** Taps the action of the lesson card that names the lesson. */
export async function tapLesson(opened: OpenedApp, lesson: string, action: string): Promise<void> {
  const card = onTop(opened).locator('div').filter({ hasText: lesson }).filter({ has: opened.page.getByText(action, { exact: true }) }).last()
  await card.getByText(action, { exact: true }).click()
}

/** Draws a stroke on the partner signature page on top, submits it and confirms. */
export async function signOnPad(opened: OpenedApp): Promise<void> {
  const { page } = opened
  const pad = onTop(opened).locator('canvas')
  await pad.waitFor()
  await drawStroke(page, pad)
  await onTop(opened).getByRole('button', { name: '提交' }).click()
  await dialog(page, '提交后将无法修改，是否立即提交!').getByRole('button', { name: '确定' }).click()
}

/** Every user's partner lessons as the fixtures give them, for the journeys after one that changed them. */
export async function resetLessons(): Promise<void> {
  await fetch(`${standInAddress('rky')}/__progress`, { method: 'DELETE' })
}

/** The payload of the last call to `path` the partner stand-in received. */
export function payloadOf(body: unknown): Record<string, unknown> {
  return JSON.parse(String((body as { data: string }).data))
}
