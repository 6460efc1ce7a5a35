import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Picks the first option of the question on top and goes on. */
async function answerWithFirstOption(opened: OpenedApp): Promise<void> {
  // The pattern is anchored at the start, so an "A、" inside a question or another option is not
  // taken.
  await onTop(opened).getByText(/^A、/).first().click()
  await onTop(opened).getByRole('button', { name: '确定', exact: true }).click()
}

describe('the daily quiz and special training on a phone', () => {
  it('a driver looks at a hint, stays after the leaving question, answers every question and sees the new score row', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await page.getByText('自主学习', { exact: true }).click()
    await onTop(app).getByRole('button', { name: '查看提示' }).click()
    const hint = page.locator('.van-popup').filter({ hasText: '正确答案：【' })
    await hint.getByText('C、150米').waitFor()
    await hint.getByRole('button', { name: '确定' }).click()
    // The popup must be gone before the first answer, or it would still lie over the options.
    await hint.waitFor({ state: 'hidden' })

    // Three answers lead to question 4. The exit is then declined, and "4/ 10" shows that the
    // position was kept; the second loop answers the remaining seven, 4 to 10.
    for (let question = 1; question <= 3; question++)
      await answerWithFirstOption(app)
    await onTop(app).locator('.van-nav-bar__left').click()
    await page.getByRole('dialog').filter({ hasText: '退出后作答历史将不会保存，确认退出答题？' }).getByRole('button', { name: '继续' }).click()
    await onTop(app).getByText('4/ 10').waitFor()

    for (let question = 4; question <= 10; question++)
      await answerWithFirstOption(app)
    await onTop(app).getByText('历史答题记录').waitFor()
    expect(await onTop(app).getByText(/^答对分数：/).count()).toBe(3)
  })

  it('a driver sits a pending special-training exam, passes with three of five, and the detail shows the pass', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await page.getByText('专项培训', { exact: true }).click()
    await onTop(app).getByRole('tab', { name: '考试中' }).click()
    await onTop(app).getByText('危险货物道路运输安全管理专项培训').click()
    await onTop(app).getByRole('button', { name: '开始考试' }).click()
    // Cleared once the exam is open, so the log compared at the end starts with the answering.
    await clearRequests('industry')

    // One entry per question in the order of the exam, since the loop goes on to the next question
    // after each. The second entry ticks three options before a single "确定". Some answers are
    // wrong on purpose: three of the five are right, which is enough to pass.
    const answers = [['A、危险货物运输标志'], ['A、熄火并拉紧手制动', 'B、专人监装监卸', 'D、设置警示标志'], ['C、100%'], ['A、继续行驶'], ['A、60公里']]
    for (const ticks of answers) {
      for (const option of ticks)
        await onTop(app).getByText(option, { exact: true }).click()
      await onTop(app).getByRole('button', { name: '确定', exact: true }).click()
    }
    // Needs a plain "&" on the page; a question showing the escaped form `&amp;` would not match.
    await onTop(app).getByText('3、押运员 & 驾驶员须持证上岗，持证率须达到多少%？[单选题]').waitFor()
    await page.getByRole('dialog').filter({ hasText: '恭喜！本次考试通过！' }).getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('考试通过').waitFor()
    // A single save for this exam is expected, however many answers were given.
    expect((await requestsOf('industry')).filter(request => request.path === '/app/zxpx/saveZxpxExam').map(request => request.body))
      .toEqual([expect.objectContaining({ id: 'zxpx-7102', fromRvo: '1' })])
  })
})
