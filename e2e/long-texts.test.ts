import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { standInAddress } from './support/stand-ins'

/** A server text without a break opportunity, longer than a phone's line. */
const LONG = 'LFNA4LBA5L1F20876LFNA4LBA5L1F20876LFNA4LBA5L1F20876'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
  await fetch(`${standInAddress('org')}/__replies`, { method: 'DELETE' })
})

async function answer(path: string, body: unknown): Promise<void> {
  await fetch(`${standInAddress('org')}/__replies`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, body }) })
}

/** How far the text runs past the right edge of the screen, in pixels (0 when it stays on it). */
async function overrun(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.includes(wanted) && node.parentElement?.closest('section.page')?.checkVisibility()) {
        const range = document.createRange()
        range.selectNodeContents(node)
        return Math.max(0, Math.ceil(range.getBoundingClientRect().right - window.innerWidth))
      }
    }
    return -1
  }, text)
}

describe('long server texts on a phone', () => {
  it.each([
    {
      list: 'the vehicle list',
      path: '/app/veh/pageList',
      body: { rows: [{ vehId: 'veh_long', vno: '宁A·L0NG1', engineNumber: LONG, vcolor: 1 }], total: 1 },
      open: async ({ page }: OpenedApp) => page.getByText('车辆', { exact: true }).click(),
    },
    {
      list: 'the hazard list',
      path: '/app/dangerReport/pageList',
      body: { rows: [{ dangerId: 'danger_long', dangerDescr: `铭牌${LONG}`, reportEmp: '王建国', reportPostName: '安全管理员', dangerSource: 1, reportTime: '2026-12-27 17:00:00' }], total: 1 },
      open: async (opened: OpenedApp) => {
        await opened.page.getByText('隐患治理', { exact: true }).click()
        await onTop(opened).getByRole('tab', { name: /待审核/ }).click()
      },
    },
  ])('$list wraps a text without break opportunities inside the screen', async ({ path, body, open }) => {
    app = await openSignedIn('manager')
    await answer(path, body)
    await open(app)
    await onTop(app).getByText(LONG, { exact: false }).waitFor()
    expect(await overrun(app.page, LONG)).toBe(0)
  })
})
