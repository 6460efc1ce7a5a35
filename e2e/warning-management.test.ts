/*
 * Takes a manager through safety warnings: composing one, being refused on a published one, and
 * scheduling one for the next day. Each test signs in anew and starts from the warning list; two
 * of them open a warning by its title. Pages stack up, so most lookups are limited to the page on
 * top, while sheets, dialogs and messages are sought in the whole page. The app is closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { chooseFromMenu, confirmSaved, onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { requestsOf } from './support/stand-ins'

const PUBLISHED = '本次安全告诫已经发布,不能再执行此操作！'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The manager's warning list, from the home hub. */
async function openWarnings(): Promise<OpenedApp> {
  const opened = await openSignedIn('manager')
  await opened.page.getByText('安全告诫', { exact: true }).click()
  await onTop(opened).getByPlaceholder('输入标题查询').waitFor()
  return opened
}

async function openWarning(opened: OpenedApp, title: string) {
  // The title is used as a pattern found anywhere in the button's name, so the button may say more
  // than the title. A title with pattern characters would need escaping.
  await onTop(opened).getByRole('button', { name: new RegExp(title) }).click()
  await onTop(opened).getByText(`标题：${title}`).waitFor()
}

describe('managing safety warnings on a phone', () => {
  it('composes a warning with one typed item, which the list shows as "待发送"', async () => {
    app = await openWarnings()
    const { page } = app
    await onTop(app).getByRole('button', { name: '新增' }).click()
    await onTop(app).getByText('强制签名').waitFor()
    await onTop(app).getByRole('textbox').first().fill('节后返程安全告诫')
    await onTop(app).getByRole('region', { name: '告诫清单' }).getByRole('button', { name: '添加' }).click()
    await onTop(app).getByPlaceholder('在此输入告诫内容').fill('返程高峰注意团雾，保持车距')
    // The item's page is on top by now, so the first text box is no longer the warning's title but
    // the item's type, sent as warnType.
    await onTop(app).getByRole('textbox').first().fill('路况')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    // The first save only puts the item into the form. Seeing it there shows that the form is back
    // on top, so that the next save is the warning's own.
    await onTop(app).getByText('返程高峰注意团雾，保持车距').waitFor()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    await onTop(app).getByRole('button', { name: /节后返程安全告诫/ }).getByText('待发送').waitFor()
    const [saved] = (await requestsOf('org')).filter(request => request.path === '/app/safeWarnSend/addBySafeWarnSendBO')
    // The items travel as JSON text inside the body, so the order of their keys counts here:
    // warnType before warnMsg. The switches and the delay are strings too.
    expect(saved.body).toEqual({
      safeWarnSendListRecords: JSON.stringify([{ warnType: '路况', warnMsg: '返程高峰注意团雾，保持车距' }]),
      title: '节后返程安全告诫', sign: '1', site: '0', delay: '0', delaySeconds: '0', photoRequire: '',
    })
  })

  it('refuses every action on a published warning', async () => {
    app = await openWarnings()
    const { page } = app
    await openWarning(app, '春运期间安全行车告诫')
    await onTop(app).getByText('发送状态：已发送').waitFor()
    // Each entry's next step (its second sheet, its question) would show were it not refused.
    for (const [entry, nextStep] of [['发布并通知驾驶员', '✈️ 立即发送'], ['变更', '📄 编辑告诫清单'], ['注销', '是否注销？注销后无法恢复']]) {
      await chooseFromMenu(app, entry)
      await page.getByText(PUBLISHED).waitFor()
      // isVisible answers at once without waiting, so it is asked after the refusal has appeared;
      // asked earlier, it could be false merely because nothing had opened yet.
      expect(await page.getByText(nextStep).isVisible()).toBe(false)
    }
  })

  it('schedules a warning for tomorrow, which the detail then shows as "定时发送"', async () => {
    app = await openWarnings()
    const { page } = app
    await openWarning(app, '冬季车辆防冻告诫')
    await chooseFromMenu(app, '发布并通知驾驶员')
    await page.getByRole('button', { name: '🕘 定时发送' }).click()
    await onTop(app).getByText('定时发送安全告诫').waitFor()
    // The page's clock decides what tomorrow is. On 31 December the day becomes 32, which rolls
    // over to 1 January of the next year. The parts stay separate for the picker's columns and are
    // joined with dashes for the check below.
    const tomorrow = await page.evaluate(() => {
      const next = new Date()
      next.setDate(next.getDate() + 1)
      return [String(next.getFullYear()), String(next.getMonth() + 1).padStart(2, '0'), String(next.getDate()).padStart(2, '0')]
    })
    await onTop(app).getByText('发送日期').click()
    const picker = page.getByRole('dialog').filter({ hasText: '发送日期' })
    // Four digits name only a year; of the month and day columns, the month's comes first.
    await picker.getByRole('button', { name: tomorrow[0], exact: true }).click()
    await picker.getByRole('button', { name: tomorrow[1], exact: true }).first().click()
    // On 4 March, "05" can stand for a month and for a day; the last match is the day. From 13 on
    // there is one match, and it is the last as well.
    await picker.getByRole('button', { name: tomorrow[2], exact: true }).last().click()
    await picker.getByRole('button', { name: '确认' }).click()
    await onTop(app).getByText(tomorrow.join('-')).waitFor()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.getByRole('dialog').filter({ hasText: '发送安全告诫？' }).getByRole('button', { name: '是' }).click()
    await page.getByRole('dialog').filter({ hasText: '设置定时发送成功！' }).getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('发送状态：定时发送').waitFor()
  })
})
