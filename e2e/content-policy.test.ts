/*
 * Checks the page's content security policy from both sides: an ordinary walk through a driver's
 * pages must cause no refusal, and an inline script added at the end must cause one. Refusals are
 * gathered from a listener the test puts on the document and from the console errors kept with the
 * opened app. The final refusal gives the earlier empty list its meaning, since a listener that
 * hears nothing would also report none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { onTop } from './support/pages'
import { openSignedIn, putOffUpgrade } from './support/sign-in'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

type WithViolations = Window & { policyViolations?: string[] }

/** What the page has refused under its policy since the walk began, from the events and the console. */
async function violations(opened: OpenedApp): Promise<string[]> {
  // The list exists only after a first refusal, so a missing one counts as empty. It lives on the
  // window, as the listener lives on the document, so a reload during the walk would lose both.
  const reported = await opened.page.evaluate(() => (window as WithViolations).policyViolations ?? [])
  return [...reported, ...opened.errors.filter(error => /Content Security Policy/i.test(error))]
}

describe('the content security policy on a phone', () => {
  it('lets a driver walk the hub, a list, a hosted player and a form without a single refusal', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain(`object-src 'none'`)
    expect(policy).toContain(`base-uri 'self'`)
    await page.evaluate(() => document.addEventListener('securitypolicyviolation', (event) => {
      const seen = window as WithViolations
      seen.policyViolations = [...seen.policyViolations ?? [], `${event.effectiveDirective} ${event.blockedURI}`]
    }))

    await page.getByText('在线学习', { exact: true }).click()
    await onTop(app).getByText('2024年6月车辆日常维护与检查').click()
    await onTop(app).getByText('1.车辆日常检查要点.pdf').click()
    // The courseware has a document of its own, so its text and its close button are reached
    // through the frame.
    const player = page.frameLocator('iframe[referrerpolicy="no-referrer"]')
    await player.getByText('课件学习中……').waitFor()
    await player.getByRole('button', { name: '关闭' }).click()
    await onTop(app).getByText('在线学习情况').waitFor()
    await page.goBack()
    await onTop(app).getByText('2024年6月车辆日常维护与检查').waitFor()
    await page.goBack()
    await page.getByText('常用功能').waitFor()
    await putOffUpgrade(app)

    await page.getByText('从业资格证继续教育', { exact: true }).click()
    await onTop(app).frameLocator('iframe').getByText('从业资格证继续教育报名须知').waitFor()
    await onTop(app).getByPlaceholder('请填写身份证号').fill('320102198805164317')
    await onTop(app).getByRole('button', { name: '提交申请' }).click()
    await page.getByText('页面中带红点字段为必须字段,请检查是否填写信息!').waitFor()
    expect(await violations(app)).toEqual([])

    // The policy is in force, and the walk's listener hears it: a script written into the page is refused.
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.inlineRan = 1'
      document.head.append(script)
    })
    // The violation event is delivered some time after the script is inserted, so the list is
    // polled until it fills.
    await expect.poll(() => violations(app!)).not.toEqual([])
    expect(await page.evaluate(() => (window as Window & { inlineRan?: number }).inlineRan)).toBeUndefined()
  })
})
