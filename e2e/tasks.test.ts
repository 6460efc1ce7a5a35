import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { addPicture, confirmSaved } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { requestsOf, standInAddress } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
  // Without this the canned task list would also be served to the tests that follow.
  await fetch(`${standInAddress('org')}/__replies`, { method: 'DELETE' })
})

/** The task list of "设备设施", as a manager opens it from the home page. */
async function openEquipmentTasks(page: Page) {
  await page.getByRole('button', { name: '设备设施' }).click()
  await page.getByText('任务数').waitFor()
  // The section name shows that the tasks themselves are listed, so a caller can read the count
  // straight away.
  await page.getByText('车辆行驶证').first().waitFor()
}

/**
 * Reads the count once, so a caller that expects it to change has to poll.
 */
const taskCount = (page: Page) => page.locator('.task__count').textContent()

describe('safety tasks on a phone', () => {
  it('renews a vehicle licence from its task, and the list loses the task', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await openEquipmentTasks(page)
    const before = Number(await taskCount(page))

    await page.getByText('宁A·3K215行驶证将于2027-01-20到期，请及时换证').click()
    await page.getByText('2027-01-20(已延期0天)').waitFor()
    // There is no picture yet, so this save must be refused. The single request expected at the
    // end shows that the refused attempt sent nothing.
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('请先上传照片!').waitFor()
    await addPicture(page)
    await page.getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)

    // Polled because the list may still show the old count on return; with 12 tasks before, it
    // waits for "11". The check below reads only once and relies on this wait.
    await expect.poll(() => taskCount(page)).toBe(String(before - 1))
    expect(await page.getByText('宁A·3K215行驶证将于2027-01-20到期，请及时换证').count()).toBe(0)
    // The log is not emptied in this test, so the saves are narrowed down to this vehicle as well
    // as to the path.
    const saves = (await requestsOf('org')).filter(request => request.path === '/app/cer/add' && (request.body as Record<string, string>).tagId === 'veh_301')
    expect(saves.map(request => request.body)).toEqual([expect.objectContaining({ type: '60', tagId: 'veh_301', orgId: '3201001', bizCerId: 'cer_veh_301_60', endDate: '2027-01-20' })])
    expect(app.errors).toEqual([])
  })

  it('highlights a late entry of the navigation that was tapped, although its section cannot reach the top', async () => {
    const indicators = ['车辆行驶证', '道路运输证', '车辆保险', '二级维护', '综合性能检测', '车辆技术等级', '动态监控', '安全例检', '消防器材', '应急演练', '安全培训', '隐患排查']
    // One task for each indicator gives twelve sections. "应急演练" has index 9, so only two short
    // sections follow it and the column runs out of scroll before it reaches the top.
    const todos = indicators.map((indiceName, index) => ({ planId: `plan_late_${index}`, bizCode: 1004, bizId: `biz_late_${index}`, targetId: '', content: `${indiceName}任务`, assignmentTime: '2026-12-01 08:30:00', priority: 3, indiceName }))
    // Has to be in place before the app asks for its tasks, hence before the sign-in.
    await fetch(`${standInAddress('org')}/__replies`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/app/taskGroup/myTodosForCategoryIds', body: todos }) })
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByRole('button', { name: '设备设施' }).click()
    await page.getByText('隐患排查任务').waitFor()

    const navigation = page.getByRole('navigation')
    await navigation.getByRole('button', { name: '应急演练' }).click()
    // The column ends before the section reaches its top; let its scroll come and go.
    await page.waitForTimeout(300)
    // Read once after the pause rather than polled: a poll would also pass on a highlight that is
    // right for a moment and then jumps to another entry.
    expect(await navigation.locator('[aria-current="true"]').innerText()).toBe('应急演练')
    await expect.poll(() => page.getByText('应急演练任务').isVisible()).toBe(true)
  })

  it('offers "延期" at once while the handler page still loads its guide', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await openEquipmentTasks(page)
    // The handler neither answers nor aborts the request, so the guide stays pending and the page
    // keeps its loading state.
    await page.route('**/app/aqtx/GuideInfo', () => undefined)
    await page.getByText('宁A·5T908行驶证将于2026-12-31到期，请及时换证').click()
    await page.getByText('加载中...').waitFor()
    // A click waits until the button can receive it, so a loading layer that covers the button
    // makes this fail after five seconds.
    await page.getByRole('button', { name: '延期' }).click({ timeout: 5000 })
    await page.getByPlaceholder('1-30天').waitFor()
  })

  it('defers a licence task by 7 days from its handler page and comes back to the task list', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await openEquipmentTasks(page)
    await page.getByText('宁A·5T908行驶证将于2026-12-31到期，请及时换证').click()
    // The date shown already includes the earlier deferral: 2026-12-31 plus 3 days is 2027-01-03.
    await page.getByText('2027-01-03(已延期3天)').waitFor()
    await page.getByRole('button', { name: '延期' }).click()

    // The deferral page writes the same date with full-width brackets and spaces, so this text
    // cannot match the handler page underneath.
    await page.getByText('2027-01-03（已延期 3 天）').waitFor()
    // 31 is the first value above the allowed range, so the save must be refused before 7 is
    // accepted.
    await page.getByPlaceholder('1-30天').fill('31')
    await page.getByRole('textbox').last().fill('车辆在年审排队')
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('请输入有效的延期天数1-30').waitFor()
    await page.getByPlaceholder('1-30天').fill('7')
    await page.getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)

    await page.getByText('宁A·5T908行驶证将于2026-12-31到期，请及时换证').waitFor()
    // The handler page must leave the stack, not just be covered, or going back would lead to it
    // again. A deferred task stays in the list, unlike a renewed one.
    await expect.poll(() => page.locator('[data-route]').evaluateAll(pages => pages.map(element => element.getAttribute('data-route')))).not.toContain('aqtx/task/handlePage/cer60Page')
    expect(await page.locator('[data-route]').last().getAttribute('data-route')).toBe('aqtx/task/task')
    const deferrals = (await requestsOf('org')).filter(request => request.path === '/app/aqtx/plan/handle/defer')
    // Compared without `objectContaining`, so the body may hold no further fields; the days travel
    // as text. Other deferrals in the log do not matter.
    expect(deferrals.map(request => request.body)).toContainEqual({ planId: 'plan_3201001_14', delayDays: '7', handleDesc: '车辆在年审排队' })
    expect(app.errors).toEqual([])
  })
})
