import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { FAKE_CAMERA } from './support/fake-camera'
import { drawStroke, onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Returns once the plan list shows the organisation's name, so callers can look for cards on the
 * top page at once.
 */
async function openPlans(): Promise<OpenedApp> {
  const opened = await openSignedIn('driver', { args: FAKE_CAMERA })
  await opened.page.getByRole('button', { name: '砺行坊', exact: true }).click()
  await onTop(opened).getByText('宁州顺达道路运输有限公司').waitFor()
  return opened
}

/** The plans with the signature panel of the finished, unsigned September plan up. */
async function openSignaturePanel(): Promise<OpenedApp> {
  const opened = await openPlans()
  await clearRequests('lxf')
  // The card is itself a button with the signing button inside it: the outer lookup finds the card
  // by its plan title, the inner one stays within that card, so another plan's button cannot
  // match.
  await onTop(opened).getByRole('button').filter({ hasText: '2026年9月安全教育培训' }).getByRole('button', { name: '签名' }).click()
  await opened.page.getByText('签字', { exact: true }).waitFor()
  return opened
}

describe('the partner training study plans', () => {
  it('shows a driver\'s plans and opens a plan\'s courses', async () => {
    app = await openPlans()
    const plans = onTop(app)
    await plans.getByText('李卫东').waitFor()
    const card = plans.getByRole('button').filter({ hasText: '2026年12月安全教育培训' })
    // Polled because the percentage may be drawn after the title; the pattern lets any text and
    // line breaks stand between 38% and the button label.
    await expect.poll(() => card.innerText()).toMatch(/38%[\s\S]*学习/)

    await card.getByText('2026年12月安全教育培训').click()
    const courses = onTop(app)
    await courses.getByText('车辆日常检查要点').waitFor()
    expect(await courses.getByRole('button').filter({ hasText: '车辆日常检查要点' }).innerText()).toContain('开始学习')
    expect(await courses.getByRole('button').filter({ hasText: '事故案例警示' }).innerText()).toContain('已学习')
    await courses.getByText('33%').waitFor()
    expect(app.errors).toEqual([])
  })

  it('the study plans\' signature panel can be left without signing', async () => {
    app = await openSignaturePanel()
    const { page } = app
    // The first step back drops the panel unsigned over the plans, the next one leaves them.
    await onTop(app).getByRole('button', { name: '后退' }).click()
    await page.getByText('签字', { exact: true }).waitFor({ state: 'hidden' })
    // The unchanged route shows that the first step back closed only the panel and left the plan
    // list on top.
    expect(await onTop(app).getAttribute('data-route')).toBe('pages/learn/lxf/dailytrain/dailytrain')
    await onTop(app).getByRole('button', { name: '后退' }).click()
    await page.getByRole('button', { name: '砺行坊', exact: true }).waitFor()
    expect((await requestsOf('lxf')).map(request => request.path)).not.toContain('/app/course/uploadSignFromApp')
    expect(app.errors).toEqual([])
  })

  it('signs a finished plan on the panel and sends the picture with the plan\'s fields', async () => {
    app = await openSignaturePanel()
    const { page } = app
    await drawStroke(page)
    await page.getByText('保存', { exact: true }).click()
    await page.getByText('签字', { exact: true }).waitFor({ state: 'hidden' })

    // The panel may close before the upload is logged. Until then the lookup gives undefined,
    // which does not match, and the poll tries again.
    await expect.poll(async () => (await requestsOf('lxf')).find(request => request.path === '/app/course/uploadSignFromApp')?.body).toMatchObject({
      fields: { sn: '5005', userName: '李卫东', tSignMark: '1' },
      files: [{ field: 'signImg', type: 'image/jpeg' }],
    })
    expect(app.errors).toEqual([])
  })
})
