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

/**
 * How far the shown texts that hold `text` run past the right edge of the screen, in pixels, the
 * farthest of them (0 when all stay on it, -1 when none is shown).
 */
async function overrun(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => {
    // Starting at -1 keeps a text that was not found apart from one that fits, so a test expecting
    // 0 fails when nothing was measured.
    let farthest = -1
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Texts outside a page section, or in a covered page, are passed over, since their position
      // says nothing about the visible layout.
      if (node.textContent?.includes(wanted) && node.parentElement?.closest('section.page')?.checkVisibility()) {
        // A range measures the drawn text. The box of the element around it may end earlier than
        // the text that spills out of it.
        const range = document.createRange()
        range.selectNodeContents(node)
        // On a screen 375 wide, a right edge at 380.2 gives 6, and one at 350 gives -25, which the
        // 0 lifts to 0. Rounding up makes even a fraction of a pixel count.
        farthest = Math.max(farthest, 0, Math.ceil(range.getBoundingClientRect().right - window.innerWidth))
      }
    }
    return farthest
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
    // Set after sign-in and before the list is opened, so the list's first request already gets
    // the long row.
    await answer(path, body)
    await open(app)
    await onTop(app).getByText(LONG, { exact: false }).waitFor()
    expect(await overrun(app.page, LONG)).toBe(0)
  })

  /** A text of 20,000 characters without a break point, as a server may store a pasted one. */
  const HUGE = 'LFNA4LBA5L1F20876'.repeat(1177).slice(0, 20_000)

  /** Every text of a reply lengthened, but for the keys and file paths the page acts on. */
  function lengthenAll(value: unknown, key = ''): unknown {
    // Keys ending in id, Id or Path keep their value: `vehId` stays as it is, while `vno` gets the
    // 20,000 characters appended. Changing an id would break the look-ups that use it.
    if (typeof value === 'string')
      return /(?:id|Id|Path)$/.test(key) ? value : `${value}${HUGE}`
    // Items are passed on without a key, so a string directly inside an array is lengthened
    // whatever the array is called.
    if (Array.isArray(value))
      return value.map(item => lengthenAll(item))
    // The first test is for null, whose type is also 'object'. Null, numbers and booleans fall
    // through and are returned unchanged.
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, lengthenAll(item, name)]))
    return value
  }

  it.each([
    {
      detail: 'the hazard page\'s defect rows',
      path: '**/app/dangerReport/pageListAlarmDangerType',
      open: async ({ page }: OpenedApp) => page.getByText('隐患治理', { exact: true }).click(),
    },
    {
      detail: 'a hazard detail\'s rows',
      path: '**/app/dangerReport/info',
      open: async (opened: OpenedApp) => {
        await opened.page.getByText('隐患治理', { exact: true }).click()
        await onTop(opened).getByRole('tab', { name: /待验收/ }).click()
        await onTop(opened).getByText('后视镜破裂', { exact: false }).first().click()
      },
    },
    {
      detail: 'a vehicle detail\'s rows',
      path: '**/app/sbss/veh/info',
      open: async ({ page }: OpenedApp) => {
        await page.getByText('车辆', { exact: true }).click()
        await page.getByText('牌照：宁A·3K215').click()
      },
    },
  ])('$detail leave no horizontal scroll for long unbroken server texts', async ({ path, open }) => {
    app = await openSignedIn('manager')
    await app.page.route(path, async (route) => {
      const response = await route.fetch()
      await route.fulfill({ response, json: lengthenAll(await response.json()) })
    })
    await open(app)
    // `HUGE` is 17 characters repeated 1177 times, 20,009 in all, cut to 20,000. Its first 40 are
    // enough to recognise a lengthened text.
    await onTop(app).getByText(HUGE.slice(0, 40), { exact: false }).first().waitFor()
    expect(await overrun(app.page, HUGE.slice(0, 40))).toBe(0)
    // Nothing on the page scrolls sideways: neither the document nor a scrolling box of the page.
    const scrollingSideways = await app.page.evaluate(() => [document.documentElement, ...document.querySelectorAll('section.page *')]
      .filter(element => element.scrollWidth > element.clientWidth && (element === document.documentElement || ['auto', 'scroll'].includes(getComputedStyle(element).overflowX)))
      .map(element => `${element.tagName}.${element.className}`))
    // The list holds tag and class names, so a failure shows which boxes scroll. Boxes that merely
    // clip their content are not counted, while the document counts whatever its overflow style
    // says.
    expect(scrollingSideways).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('keeps a long menu name inside its tile of the home menu grid, wrapped and ended in "…"', async () => {
    // Prepared before sign-in, because the home page asks for its menus as soon as it opens.
    await answer('/app/appMenu/searchMenus', [
      { menuIcon: '', menuName: `工作落实${LONG}`, menuUrl: '/aqtx/task/taskGroup', menuFor: 1 },
      { menuIcon: '', menuName: '工作提醒', menuUrl: '/bjgl/homeWarning/homeWarning', menuFor: 1 },
      { menuIcon: '', menuName: '风险隐患', menuUrl: '/bjgl/homeAlarm/homeAlarm', menuFor: 1 },
    ])
    app = await openSignedIn('manager')
    const tiles = app.page.getByRole('button', { name: /^(工作落实|工作提醒|风险隐患)/ })
    // `evaluateAll` takes the tiles present at that moment and does not wait, so the wait has to
    // happen here.
    await tiles.first().waitFor()
    const boxes = await tiles.evaluateAll(buttons => buttons.map((button) => {
      const name = button.querySelector('.hub-tile__name')!
      // The "…" is drawn by the browser and is not part of the text. Content taller than its box
      // is the measurable sign that the name was cut.
      return { right: button.getBoundingClientRect().right, nameRight: name.getBoundingClientRect().right, clamped: name.scrollHeight > name.clientHeight }
    }))
    expect(boxes.map(box => box.right).every(right => right <= 375)).toBe(true)
    expect(boxes[0].nameRight).toBeLessThanOrEqual(boxes[0].right)
    expect(boxes[0].clamped).toBe(true)
  })
})
