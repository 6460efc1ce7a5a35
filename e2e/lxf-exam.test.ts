/*
 * Takes a driver through a whole partner exam in one test: applying for a paper, the photo check,
 * the answers, the signature and the finished result. The steps depend on each other, as each page
 * opens from the one before. Both paper lists are seen empty at the start, so the taken paper at
 * the end must come from this run. The browser is started with the fake camera, which the photo
 * step needs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { FAKE_CAMERA } from './support/fake-camera'
import { drawStroke, onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('a partner training exam on a phone', () => {
  it('applies for the October plan\'s paper, passes the photo, answers, signs and finds the taken paper', async () => {
    app = await openSignedIn('driver', { args: FAKE_CAMERA })
    const { page } = app
    await page.getByRole('button', { name: '砺行坊', exact: true }).click()
    // The plan's card is itself a button with 开始考试 inside it, so the card is picked by its title
    // first and the inner button after that.
    await onTop(app).getByRole('button').filter({ hasText: '2026年10月安全教育培训' }).getByRole('button', { name: '开始考试' }).click()
    await onTop(app).getByText('暂无待考试卷').waitFor()
    await onTop(app).getByText('暂无已考试卷').waitFor()
    await onTop(app).getByRole('button', { name: '申请考试' }).click()
    await onTop(app).getByRole('button', { name: '继续考试' }).click()

    // The photo prompt leaves the back arrow free: the way out of a photo the partner refuses.
    await page.getByRole('button', { name: '准备好了' }).waitFor()
    // A trial click makes the usual checks, such as whether something covers the button, but does
    // not press it. The page therefore stays where it is.
    await onTop(app).getByRole('button', { name: '后退' }).click({ trial: true, timeout: 5000 })
    await page.getByRole('button', { name: '准备好了' }).click()
    await page.getByText('人脸识别成功').waitFor({ timeout: 20_000 })
    await onTop(app).getByText('2026年12月安全教育考试').waitFor()
    await onTop(app).getByRole('radio', { name: 'B. 4小时' }).click()
    await onTop(app).getByRole('button', { name: '确认答案，下一题' }).click()
    await onTop(app).getByText('多选题').waitFor()
    // Ticked in the order C, A, B, while the result page gives ABC. Full marks at the end show
    // that the order of ticking does not matter.
    for (const option of ['C. 灯光信号', 'A. 轮胎气压', 'B. 制动系统'])
      await onTop(app).getByRole('checkbox', { name: option }).click()
    await onTop(app).getByRole('button', { name: '确认答案,最后一题' }).click()
    await onTop(app).getByRole('button', { name: '提交考卷' }).click()

    await page.getByText('签字', { exact: true }).waitFor()
    // The signature is drawn before 保存 is tapped, so the sheet is not submitted blank.
    await drawStroke(page)
    await page.getByText('保存', { exact: true }).click()

    const taken = onTop(app).getByRole('button').filter({ hasText: '考试成绩：100分' })
    await taken.waitFor()
    // The empty list of open papers shows that the paper has moved over, and is not listed in both
    // places.
    await onTop(app).getByText('暂无待考试卷').waitFor()
    expect(await taken.innerText()).toContain('及格')
    await taken.click()
    await onTop(app).getByText('试卷测试题列表').waitFor()
    await onTop(app).getByText('正确选项：ABC').waitFor()
    expect(app.errors).toEqual([])
  })
})
