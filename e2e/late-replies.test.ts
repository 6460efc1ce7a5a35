import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { addPicture, confirmSaved, onTop, openLicenceOfLiWeidong } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Holds every reply of `path` until the returned release is called, as a slow network would. */
async function holdReplies(page: Page, path: string): Promise<() => void> {
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so `release` is the real resolver well before it is returned.
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(`**${path}`, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/**
 * Gives the bodies sent to one path in the order they were logged, counted from the last
 * `clearRequests('org')`.
 */
const sentTo = async (path: string) => (await requestsOf('org')).filter(request => request.path === path).map(request => request.body as Record<string, string>)

describe('forms on a slow network', () => {
  it('renews a driving licence with classes ticked while its record was on its way: nothing goes before the record, then its bizCerId and the ticked classes', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    const licence = await openLicenceOfLiWeidong(page)
    // Set only now, when the licence detail has loaded, so that the hold meets the request made by
    // 编辑.
    const release = await holdReplies(page, '/app/zzjg/emp/cer')
    await clearRequests('org')

    await licence.getByRole('button', { name: '编辑' }).click()
    await page.getByText('长期有效类驾驶证，不填有效期').waitFor()
    await page.getByText('准驾类型').click()
    await page.getByRole('checkbox', { name: 'C1' }).tap()
    // This 保存 confirms the ticked classes. The form's own button is the one tapped after the
    // picture is added.
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('C1', { exact: true }).filter({ visible: true }).waitFor()
    await addPicture(page)
    // The button shows that the record is on its way and takes no tap.
    await onTop(app).getByRole('button', { name: '保存' }).dispatchEvent('click')
    expect(await sentTo('/app/cer/add')).toEqual([])

    release()
    const licenceNumber = onTop(app).getByRole('textbox').first()
    // The number comes with the held record, so its appearance shows that the form is ready to be
    // saved.
    await expect.poll(() => licenceNumber.inputValue()).toBe('330100400137')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    await licence.getByText('C1', { exact: true }).waitFor()
    // Exactly one request may exist: the early tap must not be kept and sent later. C1 in it shows
    // that the arriving record did not overwrite the classes ticked meanwhile.
    expect(await sentTo('/app/cer/add')).toEqual([expect.objectContaining({ bizCerId: 'cer_10245_20', tagId: '10245', type: '20', targetName: '李卫东', category: 'C1', cerNum: '330100400137' })])
    expect(app.errors).toEqual([])
  })

  it('saves a warning plan chosen and saved at once with the plan\'s items, once they have come', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('安全告诫', { exact: true }).click()
    await onTop(app).getByPlaceholder('输入标题查询').waitFor()
    await onTop(app).getByRole('button', { name: '新增' }).click()
    await onTop(app).getByText('强制签名').waitFor()
    const release = await holdReplies(page, '/app/safeWarnList/searchBySafeWarnId')
    await clearRequests('org')

    await onTop(app).getByRole('region', { name: '方案清单' }).getByRole('button', { name: '添加' }).click()
    await onTop(app).getByText('标题：冬季安全行车方案').click()
    await onTop(app).getByText('告诫标题').waitFor()
    // A plain click waits until the button accepts input, which may not happen while the reply is
    // held. Dispatching the event delivers the tap regardless.
    await onTop(app).getByRole('button', { name: '保存' }).dispatchEvent('click')
    expect(await sentTo('/app/safeWarnSend/addBySafeWarnSendBO')).toEqual([])

    release()
    await onTop(app).getByText('冰雪路面减速慢行，严禁急刹车').waitFor()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await confirmSaved(page)
    const [saved] = await sentTo('/app/safeWarnSend/addBySafeWarnSendBO')
    expect(saved.title).toBe('冬季安全行车方案')
    // The items travel as a JSON string inside the body, so they are parsed first. The comparison
    // covers their order as well as their texts.
    expect((JSON.parse(saved.safeWarnSendListRecords) as Array<{ warnMsg: string }>).map(item => item.warnMsg)).toEqual(['冰雪路面减速慢行，严禁急刹车', '出车前检查防冻液和蓄电池', '雨雪天气保持两倍以上安全车距'])
    expect(app.errors).toEqual([])
  })
})
