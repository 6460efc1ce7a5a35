import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/app'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

const PICTURE = resolve(import.meta.dirname, '../dev/fixtures/files/demo/examination.png')

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('the employee archive on a phone', () => {
  it('finds 李卫东, renews his driving licence with two classes and a photo, and shows it on his detail', async () => {
    app = await openSignedIn('manager')
    const { page } = app
    await page.getByText('人员管理').click()
    await page.getByPlaceholder('输入人员姓名查询').fill('李')
    await page.getByText('姓名：李卫东').click()
    const licence = page.locator('section', { hasText: '驾驶证档案号' }).last()
    await licence.getByText('驾龄').waitFor()
    await clearRequests('org')

    await licence.getByRole('button', { name: '编辑' }).click()
    await page.getByText('长期有效类驾驶证，不填有效期').waitFor()
    await page.getByText('准驾类型').click()
    await page.getByRole('checkbox', { name: 'A1' }).tap()
    await page.getByRole('checkbox', { name: 'B2' }).tap()
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('A1,B2').filter({ visible: true }).waitFor()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(PICTURE)
    await page.getByRole('img', { name: '照片上传 1' }).waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    const saved = page.getByRole('dialog').filter({ hasText: '保存成功！' })
    await saved.getByRole('button', { name: '确定' }).click()

    // Back on the detail, which loaded again: the licence with its new picture.
    await licence.getByRole('img').waitFor()
    await licence.getByText('A1,B2').waitFor()
    const save = (await requestsOf('org')).find(request => request.path === '/app/cer/add')
    expect(save?.body).toMatchObject({ bizCerId: 'cer_10245_20', tagId: '10245', orgId: '3201001', type: '20', targetName: '李卫东', category: 'A1,B2', cerNum: '330100400137' })
    expect(app.errors).toEqual([])
  })
})
