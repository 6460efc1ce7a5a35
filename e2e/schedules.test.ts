import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { addPicture, confirmSaved } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Filters by plan id as well as path, because nothing here clears the log and saves of other tasks
 * go to the same address.
 */
const savesOf = async (planId: string) => (await requestsOf('org')).filter(request => request.path === '/app/bizRecord/addGeneral' && (request.body as Record<string, string>).planId === planId).map(request => request.body)

describe('schedule tasks and task groups on a phone', () => {
  it('narrows a monthly vehicle check to two of its five vehicles and saves it for them', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByRole('button', { name: '作业管理' }).click()
    await page.getByText('开展5月份车辆安全例检').click()
    await page.getByText('2026-05-31（已延期 0 天）').waitFor()
    await page.getByText('宁A·3K215,宁A·5T908,宁A·M9457,宁A·C7376,宁A·D5295').click()

    await page.getByText('已选目标对象（5/5）').waitFor()
    // The vehicles start out ticked, so each click takes one away: 5 of 5 minus these three leaves
    // 2 of 5.
    for (const plate of ['宁A·M9457', '宁A·C7376', '宁A·D5295'])
      await page.getByRole('checkbox', { name: plate }).click()
    await page.getByText('已选目标对象（2/5）').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // `exact` is needed here: the two plates are also the beginning of the five-plate text, so a
    // loose match would pass with the selection unchanged.
    await page.getByText('宁A·3K215,宁A·5T908', { exact: true }).waitFor()

    await addPicture(page)
    await page.getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    await page.getByText('任务数').waitFor()
    // Polled after the task page is back, since the finished task leaves the list only when the
    // list has been refreshed.
    await expect.poll(() => page.getByText('开展5月份车辆安全例检').count()).toBe(0)
    // The narrowed choice must reach both `tagId` and `targetName`, in the same order; the
    // one-element list rules out a save per vehicle.
    expect(await savesOf('plan_3201001_21')).toEqual([expect.objectContaining({ bizCode: '1098', tagId: 'veh_301,veh_302', targetName: '宁A·3K215,宁A·5T908', strValue1: '2026-05', bizName: '车辆安全例检' })])
    expect(app.errors).toEqual([])
  })

  it('asks for the re-employment age after the picture and saves 75 as 70', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByRole('button', { name: '作业人员' }).click()
    await page.getByText('驾驶员何建新已年满60周岁，办理超龄延聘审批').click()
    await page.getByText('2027-01-31（已延期 0 天）').waitFor()
    // The picture comes first so that the age is what the save still lacks and the message below
    // is about it.
    await addPicture(page)
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('请填写延聘年龄!').waitFor()

    // The test build gives every Vant field the same label id, so the name alone names both
    // fields of the form; the age is the first.
    const age = page.getByRole('textbox', { name: '延聘年龄' }).first()
    await age.fill('75')
    // The age is corrected after the field loses focus. 75 turns into 70, and polling gives the
    // form time to write it back before the save.
    await age.blur()
    await expect.poll(() => age.inputValue()).toBe('70')
    await page.getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    await page.getByText('任务数').waitFor()
    // The age arrives as the string "70", not as a number, and it is the corrected value rather
    // than the 75 typed in.
    expect(await savesOf('plan_3201001_11')).toEqual([expect.objectContaining({ intValue1: '70', tagId: '10268', targetName: '何建新' })])
    expect(app.errors).toEqual([])
  })

  it('narrows the task groups by a business category and opens the tasks of one indicator', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('工作落实', { exact: true }).click()
    // A known row is awaited before counting, because `count` returns at once and would give 0 on
    // a list still loading.
    await page.getByText('【车辆安全例检】【5月】工作未落实').waitFor()
    // A locator is looked up anew at each use, so the same `rows` gives the full count now and the
    // narrowed one after the filter.
    const rows = page.getByText('工作未落实')
    const before = await rows.count()

    await page.getByText('业务分类').click()
    await page.getByRole('button', { name: '目标职责' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => rows.count()).toBe(2)
    // Guards the test itself: if the full list had only two rows, the count of 2 would say nothing
    // about the filter.
    expect(before).toBeGreaterThan(2)
    await page.getByText('【安全生产目标】【2027年】工作未落实').click()

    await page.getByText('制定2027年度安全生产目标并逐级分解落实').waitFor()
    expect(await page.locator('.task__count').textContent()).toBe('1')
    const lists = (await requestsOf('org')).filter(request => request.path === '/app/taskGroup/myTodosForCategoryIds')
    // The last list request belongs to the group just opened. Its whole body is compared, so an
    // extra filter field would fail the test.
    expect(lists.at(-1)?.body).toEqual({ bizCode: '1008', ruleCycleVal: '2027' })
    expect(app.errors).toEqual([])
  })
})
