/*
 * Takes training records through their life on the phone: one test adds a record for two people at
 * once and finds both through the search, the other edits an existing record and deletes it.
 * Several pages of the stack share texts and button names, so nearly every step looks at the page
 * on top and waits for its title first. The search narrows the list with a delay, so the tests
 * wait for other rows to vanish before they rely on what is left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { chooseFromMenu, confirmSaved, onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Picks the day the picker opens on (today) in the date row of that label. */
async function pickToday(opened: OpenedApp, label: string) {
  // The day itself is not touched in the picker, so the row takes the one it opens on.
  await onTop(opened).getByText(label).click()
  await opened.page.getByRole('button', { name: '确认' }).click()
}

describe('training records on a phone', () => {
  it('records a training for one person of each list and lists the new records', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('人员培训记录', { exact: true }).click()
    await onTop(app).getByText('数据提供者：平台同步').first().waitFor()
    await onTop(app).getByRole('button', { name: '新增' }).click()
    await onTop(app).getByText('人员培训记录新增').waitFor()
    // One row after the other: the confirm button is looked up in the whole page, and two open
    // pickers would make it ambiguous.
    for (const label of ['学习月份：', '开始日期：', '完成日期：'])
      await pickToday(app, label)
    // Playwright refuses to fill when several elements match, so this relies on the minutes being
    // the form's only text box.
    await onTop(app).getByRole('textbox').fill('45')

    await onTop(app).getByRole('button', { name: '选择' }).click()
    await onTop(app).getByText('未选人员列表').waitFor()
    await onTop(app).getByText('姓名：吕建平').click()
    // Switches to the second list with 吕建平 already chosen from the first. That choice must survive
    // the switch and the search, which the form confirms afterwards.
    await onTop(app).getByText('企业从业人员').click()
    await onTop(app).getByText('姓名：孙晓峰').waitFor()
    await onTop(app).getByRole('searchbox').fill('尤')
    await onTop(app).getByText('姓名：尤振华').click()
    // Hands the chosen people back to the form; the save that creates the records comes after both
    // names are seen there.
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await onTop(app).getByText('姓名：尤振华').waitFor()
    await onTop(app).getByText('姓名：吕建平').waitFor()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)

    await onTop(app).getByText('人员培训记录', { exact: true }).waitFor()
    // Taken from the browser's clock, like the month that the picker offered, and written as in
    // "2026-03".
    const month = await page.evaluate(() => `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`)
    await onTop(app).getByRole('searchbox').fill(month)
    // The list shown before the search holds the new records too: wait for the month's rows alone.
    await onTop(app).getByText(/^培训月份：/).filter({ hasNotText: month }).first().waitFor({ state: 'detached' })
    await onTop(app).getByText('姓名：尤振华').waitFor()
    await onTop(app).getByText('姓名：吕建平').waitFor()
    const adds = (await requestsOf('org')).filter(request => request.path === '/app/learnEmpRecord/addBat')
    // Both people go out in one request with their ids joined by a comma, not in one request each.
    expect(adds.map(request => request.body)).toEqual([expect.objectContaining({ empIds: '10266,10269', learnMonth: month, duration: '45' })])
    expect(app.errors).toEqual([])
  })

  it('changes a record\'s minutes on its edit form, then deletes it', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('人员培训记录', { exact: true }).click()
    await onTop(app).getByRole('searchbox').fill('2024-01')
    // Until the search has answered, his records of other months are listed too.
    const hisRows = onTop(app).getByText('姓名：李卫东')
    // The click below needs a single match, since Playwright rejects a click on several.
    await expect.poll(() => hisRows.count()).toBe(1)
    await onTop(app).getByText('姓名：李卫东').click()
    await onTop(app).getByText('人员培训记录详情').waitFor()
    await onTop(app).getByText('30分').waitFor()

    await chooseFromMenu(app, '编辑')
    await onTop(app).getByText('人员培训编辑').waitFor()
    // The name shows that the record has been loaded into the form, so the minutes typed next are
    // not replaced by the stored ones.
    await onTop(app).getByText('李卫东').waitFor()
    await onTop(app).getByRole('textbox').fill('75')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    // The save leads back to the detail page, which must show 75 instead of the earlier 30 without
    // being reopened.
    await onTop(app).getByText('75分').waitFor()

    await chooseFromMenu(app, '删除')
    // Deleting a record asks only this question; there is no page for a date and a remark as in
    // the equipment archive.
    await page.getByRole('dialog').filter({ hasText: '是否删除？删除后无法恢复' }).getByRole('button', { name: '是' }).click()
    // Has to come before the check for the missing row, so that the check looks at the list and
    // not at the detail page being left.
    await onTop(app).getByText('人员培训记录', { exact: true }).waitFor()
    await onTop(app).getByText('姓名：李卫东').waitFor({ state: 'detached' })
    expect(app.errors).toEqual([])
  })
})
