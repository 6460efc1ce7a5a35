import { afterEach, describe, expect, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { harnessStorage } from './support/session'
import { clearRequests, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('record editor in a phone browser', () => {
  it('checks, takes a typed licence number, two ticked classes and a picked date, saves and goes back', async () => {
    app = await openApp({ path: 'e2e/harness/record-editor.html', storage: await harnessStorage('manager') })
    const { page, errors } = app
    await clearRequests('org')
    await page.getByText('编辑驾驶证').tap()
    await page.getByText('长期有效类驾驶证，不填有效期').waitFor()

    // The file number is still empty, so the form has to stop this save itself; a request sent
    // here would show up as a second save at the end.
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('请填写驾驶证档案号！').waitFor()
    await page.getByRole('textbox').fill('NZ-2026-001')

    await page.getByText('准驾类型').tap()
    await page.getByRole('checkbox', { name: 'A1' }).tap()
    await page.getByRole('checkbox', { name: 'B2' }).tap()
    // This button confirms the ticked classes, which return to the form joined by a comma.
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('A1,B2').waitFor()

    await page.getByText('初领日期：').tap()
    await page.getByRole('button', { name: '确认' }).tap()
    // The picker is confirmed untouched and is expected to give the current day. That day is
    // worked out in the browser, whose time zone may differ from the test's; getMonth counts from
    // 0, so March comes as 2 and is written 03.
    const today = await page.evaluate(() => {
      const now = new Date()
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    })
    await page.getByText(today).waitFor()

    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('保存成功！').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('编辑驾驶证').waitFor()

    const saves = (await requestsOf('org')).filter(request => request.path === '/app/cer/add')
    expect(saves.map(request => request.body)).toEqual([{
      bizCerId: '', tagId: '10231', orgId: '3201001', type: '20', targetName: '王建国', fileIds: '',
      firstDate: today, endDate: '', category: 'A1,B2', cerNum: 'NZ-2026-001',
    }])
    expect(errors).toEqual([])
  })
})
