/*
 * Follows a driver through two entries of the hub: a guide shown in a frame, and a certificate
 * application that is refused while incomplete and then accepted. The second test ends at the
 * recorded request and compares its query with what was entered on the form.
 */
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

/** Opens the picker of a row and confirms `option`, or the first one when none is named. */
async function pick(opened: OpenedApp, row: string, option?: string) {
  await onTop(opened).getByText(row).click()
  // The dialog is recognised by the row's label without its full-width colon: the row "单位：" looks
  // for a dialog containing "单位".
  const picker = opened.page.getByRole('dialog').filter({ hasText: row.replace('：', '') })
  if (option)
    await picker.getByRole('button', { name: option, exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

describe('continuing education on a phone', () => {
  it('shows a driver the service\'s guide page and nothing else', async () => {
    app = await openSignedIn('driver')
    await app.page.getByText('继续教育', { exact: true }).click()
    const guide = onTop(app).frameLocator('iframe')
    await guide.getByText('驾驶员继续教育学习指引').waitFor()
    // The title bar's text is all the app shows beside the guide.
    expect((await onTop(app).innerText()).trim()).toBe('继续教育')
  })

  it('takes a driver\'s certificate application once every row is filled', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await page.getByText('从业资格证继续教育', { exact: true }).click()
    await onTop(app).frameLocator('iframe').getByText('从业资格证继续教育报名须知').waitFor()
    // The test never types the name; it waits until the app has filled it in.
    await expect.poll(() => onTop(app!).getByPlaceholder('请填写姓名').inputValue()).toBe('李卫东')
    await onTop(app).getByRole('button', { name: '提交申请' }).click()
    await page.getByText('页面中带红点字段为必须字段,请检查是否填写信息!').waitFor()

    // Emptied after the refused attempt, so the application read below is the one sent with every
    // row filled.
    await clearRequests('jxjy')
    await onTop(app).getByPlaceholder('请填写身份证号').fill('330102197706121031')
    await onTop(app).getByPlaceholder('请填写从业资格证号').fill('3301002000016001')
    await pick(app, '初次发证日期：')
    await pick(app, '准驾类型：', 'A1')
    await pick(app, '单位：', '宁州顺达道路运输有限公司')
    await pick(app, '行业名称：', '道路旅客运输')
    await onTop(app).getByRole('button', { name: '提交申请' }).click()
    await onTop(app).getByText('提交成功，请等待审核').waitFor()

    const [application] = (await requestsOf('jxjy')).filter(request => request.path === '/pemroService/student/AddStudentInfo.do')
    // Comparing the keys as an array fixes their order as well as their names; a parameter added,
    // dropped or moved fails here.
    expect(Object.keys(application.query)).toEqual(['StuName', 'IdCard', 'Certificate', 'Learning_Cycle', 'GetCardDate', 'Driving', 'Company', 'ProfessionId'])
    // Picked rows travel as codes and not as their labels: "A1" is sent as dt-a1. The learning
    // cycle is sent too, though the test enters none.
    expect(application.query).toMatchObject({ StuName: '李卫东', IdCard: '330102197706121031', Certificate: '3301002000016001', Learning_Cycle: '3', Driving: 'dt-a1', Company: 'co-3201001', ProfessionId: 'pf-01' })
    // The date was confirmed in its picker without naming one, so only its form is checked.
    expect(application.query.GetCardDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(application.headers).not.toHaveProperty('token')
  })
})
