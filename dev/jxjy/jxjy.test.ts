// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { jxjyAddress } from '@/common/jxjy'
import { deploymentSettings } from '@/common/settings'
import { identityNumberOf } from '../partners/identities'
import { useStandIns } from '../lib/test-stand-ins'

const at = useStandIns()

/** Posts an operation as the app does: its address built by the app's client, aimed at this run's stand-in. */
async function post(name: string, values?: Record<string, unknown>) {
  const address = jxjyAddress(name, values).replace(deploymentSettings.jxjyBase, at.jxjy)
  // The values travel in the query of the address; the POST itself has no body.
  const response = await fetch(address, { method: 'POST' })
  return { status: response.status, body: await response.json() }
}

/**
 * A complete application the service accepts. The name and the identity number must belong to the
 * same demo account, or the answer would be the mismatch text. `fields` is spread last so that a
 * case replaces just the value it is about.
 */
const application = (fields: Record<string, unknown> = {}) => ({
  StuName: '李卫东', IdCard: identityNumberOf('driver'), Certificate: '3301002000016001', Learning_Cycle: 3, GetCardDate: '2012-05-16', Driving: 'dt-a1', Company: 'co-3201001', ProfessionId: 'pf-01', ...fields,
})

describe('the continuing-education stand-in', () => {
  it('serves the guide and the notice as pages', async () => {
    for (const [path, title] of [['/yindao/index.html', '驾驶员继续教育学习指引'], ['/notice.html', '从业资格证继续教育报名须知']]) {
      const response = await fetch(`${at.jxjy}${path}`)
      expect(response.headers.get('content-type')).toContain('text/html')
      expect(await response.text()).toContain(`<h1>${title}</h1>`)
    }
  })

  it('lists the licence classes, trades and companies', async () => {
    expect((await post('DriveTypeName.do')).body.listData.map((item: { DriveType: string }) => item.DriveType)).toEqual(['A1', 'A2', 'B1', 'B2', 'C1'])
    const trades = (await post('ProfessionName.do')).body.listData
    // The null has to arrive as null, since a missing `Cycle_Length` would map to undefined and
    // fail the comparison.
    expect(trades.map((item: { Cycle_Length: number | null }) => item.Cycle_Length)).toEqual([3, 3, 2, null])
    expect((await post('wxCompanyName.do')).body.listData.map((item: { CompanyName: string }) => item.CompanyName)).toEqual(['宁州顺达道路运输有限公司', '宁州鸿运客运有限公司'])
  })

  it('receives every value unchanged, "&", "=", "+", blanks and Chinese characters included, in the given order', async () => {
    // These characters have a meaning in a query: an unescaped "&" would end the value early, and
    // a bare "+" would be read back as a blank.
    const values = { StuName: '李 卫&东=+', IdCard: 'a+b c', Certificate: '证&号=1' }
    // Empties the request log first, so that the first entry read below is the enrolment posted
    // next.
    await fetch(`${at.jxjy}/__requests`, { method: 'DELETE' })
    await post('AddStudentInfo.do', values)
    const [logged] = await (await fetch(`${at.jxjy}/__requests`)).json()
    expect(logged).toMatchObject({ method: 'POST', path: '/pemroService/student/AddStudentInfo.do', query: values })
    // Matching objects ignores the order of keys, so the order is checked separately.
    expect(Object.keys(logged.query)).toEqual(['StuName', 'IdCard', 'Certificate'])
  })

  // The null cycle still has to reach the service as non-empty text, because an absent or empty
  // field makes the application incomplete. The manager's number passes the completeness check and
  // fails only against the name, which is the driver's.
  it.each([
    ['a complete record', application(), '提交成功，请等待审核'],
    ['a trade without a cycle', application({ ProfessionId: 'pf-04', Learning_Cycle: null }), '提交成功，请等待审核'],
    ['another demo user\'s identity number', application({ IdCard: identityNumberOf('manager') }), '身份证号与姓名不符'],
    ['an empty certificate number', application({ Certificate: '' }), '报名信息不完整，请检查后重新提交'],
    ['an unknown company', application({ Company: 'co-0' }), '报名信息不完整，请检查后重新提交'],
  ])('answers %s', async (_case, values, returnMsg) => {
    // Compares the whole body, so a reply with anything besides `returnMsg` fails.
    expect((await post('AddStudentInfo.do', values)).body).toEqual({ returnMsg })
  })
})
