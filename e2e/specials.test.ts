import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { chooseFromMenu, deleteWithRemark, onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

/**
 * Kept outside the tests so that the hook can close the app even when a test fails halfway. It is
 * still undefined when opening the app failed, hence the optional call there.
 */
let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('the special-equipment archive on a phone', () => {
  it('adds a piece, records its inspection without a photo, and deletes it', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('特种设备', { exact: true }).click()
    await onTop(app).getByText('特种设备列表').waitFor()
    await onTop(app).getByRole('button', { name: '新增' }).click()
    await onTop(app).getByText('特种设备新增').waitFor()
    // Nothing is filled in yet, so this save must be refused with the message that asks for the
    // name.
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.getByText('请填写设备名！').waitFor()

    // The name, the brand and the model, in this order.
    const fields = onTop(app).getByRole('textbox')
    await fields.nth(0).fill('电动堆高车')
    await onTop(app).getByText('设备用途').click()
    await onTop(app).getByText('特种设备用途列表').waitFor()
    await onTop(app).getByText('货物搬运').click()
    // `fields` is looked up again at each use, on whichever page is on top then. Without this wait
    // the brand could be searched for on the list of purposes.
    await onTop(app).getByText('特种设备新增').waitFor()
    await fields.nth(1).fill('诺力')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.getByRole('dialog').filter({ hasText: '保存成功！' }).getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('特种设备列表').waitFor()

    await onTop(app).getByText('设备名：电动堆高车').click()
    await onTop(app).getByText('特种设备详情').waitFor()
    // These locators are lazy too, so the second one still works after the edit page has come and
    // gone. The `!` is needed because TypeScript forgets inside a callback that `app` was
    // assigned.
    const sections = ['设备维护保养', '设备检测检验', '使用登记证书'].map(heading => onTop(app!).locator('section.record-section', { hasText: heading }))
    for (const section of sections) {
      await section.getByText('有效期', { exact: true }).waitFor()
      // A new piece has no dates yet. The text is read only once, so the wait for the label above
      // has to come first, or a section still without content would pass.
      expect(await section.innerText()).not.toMatch(/\d{4}-\d{2}-\d{2}/)
    }

    // From here on the log holds only what the inspection journey sends, which the exact
    // comparison of the saves below relies on.
    await clearRequests('org')
    await sections[1].getByRole('button', { name: '编辑' }).click()
    await onTop(app).getByText('设备检测检验编辑').waitFor()
    await onTop(app).getByText('有效期：').click()
    await page.getByRole('button', { name: '确认' }).click()
    // Worked out inside the page, so that the day follows the browser's clock and time zone.
    // Months count from 0, so March gives 2 + 1, padded to "03".
    const today = await page.evaluate(() => {
      const now = new Date()
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    })
    await onTop(app).getByText(today).waitFor()
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.getByRole('dialog').filter({ hasText: '保存成功！' }).getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('特种设备详情').waitFor()
    await sections[1].getByText(today).waitFor()
    const saves = (await requestsOf('org')).filter(request => request.path === '/app/bizRecord/add')
    // The one-element array also proves that the save was sent once. An empty `fileIds` stands for
    // the missing photo.
    expect(saves.map(request => request.body)).toEqual([expect.objectContaining({ type: '21', dateValue1: today, fileIds: '', targetName: '电动堆高车', orgId: '3201001' })])

    await chooseFromMenu(app, '删除')
    await onTop(app).getByText('特种设备删除').waitFor()
    await deleteWithRemark(app, '设备已转让')
    await onTop(app).getByText('特种设备列表').waitFor()
    await onTop(app).getByText('设备名：叉车').waitFor()
    // Searched in the whole document, not just on top, so the row must be gone and not merely
    // hidden. The forklift's row above shows that the list has its content.
    await page.getByText('设备名：电动堆高车').waitFor({ state: 'detached' })
    expect(app.errors).toEqual([])
  })

  it('shows a forklift\'s use registration whole with its picture, and a changed brand of the gantry crane after its basic-data save', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('特种设备', { exact: true }).click()
    await onTop(app).getByText('设备名：叉车').click()
    const registration = onTop(app).locator('section.record-section', { hasText: '使用登记证书' })
    await registration.getByText('2028-01-30', { exact: true }).waitFor()
    await registration.getByRole('img').waitFor()
    await page.goBack()
    await onTop(app).getByText('特种设备列表').waitFor()

    await onTop(app).getByText('设备名：门式起重机').click()
    await onTop(app).getByText('卫华', { exact: true }).waitFor()
    await onTop(app).locator('section.record-section', { hasText: '基本信息' }).getByRole('button', { name: '编辑' }).click()
    await onTop(app).getByText('特种设备基本信息修改').waitFor()
    const brand = onTop(app).getByRole('textbox').nth(1)
    // Waits until the form holds the stored brand; text typed earlier could be overwritten when
    // the record arrives.
    await expect.poll(() => brand.inputValue()).toBe('卫华')
    await brand.fill('卫华重工')
    await onTop(app).getByRole('button', { name: '保存' }).click()
    await page.getByRole('dialog').filter({ hasText: '保存成功！' }).getByRole('button', { name: '确定' }).click()
    await onTop(app).getByText('特种设备详情').waitFor()
    await onTop(app).getByText('卫华重工', { exact: true }).waitFor()
    // The purpose was not touched on the form, so it must still be there after the save.
    await onTop(app).getByText('危险货物装卸作业', { exact: true }).waitFor()
    expect(app.errors).toEqual([])
  })
})
