/*
 * Walks a manager from the home page into a checklist item's statistics and closes the item from
 * there, once with a hazard and once without. Both tests share `openChecklist` for the way in and
 * `answer` for the dialogs on the way out. They look texts up through `shown`, since the covered
 * pages of the stack stay in the document and would match too. The signed-in app sits in the
 * module's `app`, so that the hook can close it even when a test fails half-way.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { openSignedIn } from './support/sign-in'

let app: OpenedApp | undefined

// The optional call covers a sign-in that threw before `app` was assigned. Resetting it keeps a
// later failed sign-in from closing an old app again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The page on top of the stack; the pages below stay in the document, hidden. */
function shown(page: Page): Locator {
  return page.locator('section.page').filter({ visible: true })
}

/** From the home page to the manager's open checklist of the hub's tab. */
async function openChecklist(page: Page, tab: '周排查' | '月排查') {
  await page.getByText('隐患排查', { exact: true }).first().click()
  await page.getByRole('tab', { name: tab }).click()
  await page.getByRole('button').filter({ hasText: '未排查' }).first().click()
  // The heading is built from the tab, so 周排查 has to lead to 周排查清单 and not to another tab's list.
  await shown(page).getByText(`${tab}清单`).waitFor()
}

async function answer(page: Page, question: string, button: string) {
  // Finding the dialog by its question keeps the confirmation and the success message that follows
  // it apart.
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await dialog.getByRole('button', { name: button }).click()
  // A dialog still on its way out could cover the next button, so the step ends once it is hidden.
  await dialog.waitFor({ state: 'hidden' })
}

describe('closing a checklist item from its statistics on a phone', () => {
  it('the manager records a hazard on the weekly day-inspect item from a post\'s staff figures', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await openChecklist(page, '周排查')
    await shown(page).getByText('检查上周本岗位人员日排查执行情况').click()
    await shown(page).getByText(/日排查统计$/).waitFor()
    await shown(page).getByText('安全管理员', { exact: true }).click()
    // This heading ends like the one before it, so the post's name in the pattern is what proves
    // that the staff level has opened.
    await shown(page).getByText(/【安全管理员】人员日排查统计$/).waitFor()
    await shown(page).getByText('王建国', { exact: true }).waitFor()

    await shown(page).getByRole('button', { name: '有隐患' }).click()
    await shown(page).getByPlaceholder('最大允许输入255个字符').fill('两名驾驶员连续三天未做日排查')
    await shown(page).getByText('检查完成', { exact: true }).click()
    await answer(page, '确定保存隐患并检查结束？', '是')
    await answer(page, '保存成功！', '确定')

    await shown(page).getByText('周排查清单').waitFor()
    const item = shown(page).getByText('检查上周本岗位人员日排查执行情况')
    // A computed colour comes back in rgb() form, hence the notation. It is polled because the
    // list can be on screen before the item's new state is drawn.
    await expect.poll(() => item.evaluate(element => getComputedStyle(element).color)).toBe('rgb(238, 10, 36)')
    expect(app.errors).toEqual([])
  })

  it('the manager closes the monthly danger-handler item without a hazard from a department, past its branch', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await openChecklist(page, '月排查')
    await shown(page).getByText('检查上月各部门隐患治理情况').click()
    await shown(page).getByText('宁州顺达临川分公司', { exact: true }).click()
    await shown(page).getByText(/【宁州顺达临川分公司】 隐患治理情况$/).waitFor()
    await shown(page).getByRole('button', { name: '后退' }).click()
    await shown(page).getByText('客运一队', { exact: true }).click()
    // The period has to start on day 01 and end at 23:59:59. Year and month are left open, so the
    // test holds in whichever month it runs.
    await shown(page).getByText(/^\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2} 23:59:59【客运一队】隐患治理情况统计$/).waitFor()
    await shown(page).getByText('33.33%').first().waitFor()

    await shown(page).getByRole('button', { name: '无隐患' }).click()
    await answer(page, '确定无隐患并检查结束？', '是')
    await answer(page, '保存成功！', '确定')

    await shown(page).getByText('月排查清单').waitFor()
    // The result icon is looked up inside the item's own row, because other items can carry an
    // icon of the same name.
    const item = shown(page).locator('.checklist-item').filter({ hasText: '检查上月各部门隐患治理情况' })
    await item.getByRole('img', { name: '无隐患' }).waitFor()
    expect(app.errors).toEqual([])
  })
})
