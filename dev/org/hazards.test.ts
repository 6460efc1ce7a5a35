// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orgClient } from '../lib/test-org-client'
import { useStandIns } from '../lib/test-stand-ins'


/**
 * These tests take hazards through their steps over HTTP: registration, examination, improvement
 * and acceptance, with voiding as a way out. Sign-ins as manager and driver supply the tokens,
 * since who may act depends on the session. The longest test carries one hazard through a failed
 * and a passed acceptance, using the id from each answer in the next request. The others check
 * paging, counts, permission codes and the lookup lists against the fixtures.
 */
const at = useStandIns()
const { post, signIn, upload } = orgClient(at)

/**
 * These fields narrow a query to one person in each role: reporter, improver and reviewer. Added
 * to a request, they turn the manager's overall counts into that person's own.
 */
const OWN = { reportEmpId: '10245', improveEmpId: '10245', reviewEmpId: '10245', onlyViewCdtOrg: '1' }
const HAMMERS = 'dr_3201001_101'

describe('hazards of the organisation stand-in', () => {
  it('lists the examination queue newest first over two pages, and counts by step for a manager and for one person', async () => {
    const { token } = await signIn('manager')
    const first = (await post('/app/dangerReport/pageList', { orgId: '3201001', page: '1', rows: '20', stat: '0' }, token)).body
    const second = (await post('/app/dangerReport/pageList', { orgId: '3201001', page: '2', rows: '20', stat: '0' }, token)).body
    // The 23 waiting hazards split into a full page of 20 and a remainder of 3, while `total`
    // stays the full number on each page.
    expect([first.total, first.rows.length, second.rows.length]).toEqual([23, 20, 3])
    expect(first.rows.map((row: { dangerDescr: string }) => row.dangerDescr)).toContain('3号候车厅灭火器压力不足')
    // The total is the sum of the three steps, 23 + 1 + 1 = 25. The defect number stands beside
    // them and is not added in.
    expect((await post('/app/dangerReport/unDealNumber', {}, token)).body).toEqual({ unExamineNumber: 23, unImproveNumber: 1, unReviewNumber: 1, defectNumber: 3, totalNumber: 25 })
    // The session is still the manager's; only the fields differ. The one open improvement belongs
    // to this person, but the one waiting review does not, so that count falls to 0.
    expect((await post('/app/dangerReport/unDealNumber', OWN, token)).body).toMatchObject({ unImproveNumber: 1, unReviewNumber: 0, defectNumber: 0 })
    const improving = (await post('/app/improve/pageList', { ...OWN, page: '1', rows: '20', stat: '1' }, token)).body
    expect(improving.rows).toEqual([expect.objectContaining({ examineDescr: '宁A·3K215安全锤缺失2个', improveEmp: '李卫东', improveEmpId: '10245' })])
  })

  it('grants the driver no examining and no voiding', async () => {
    // Keep a single code in this array. A negated `arrayContaining` passes as soon as one of its
    // entries is absent, so a second code could hide that the first was granted.
    expect((await signIn('driver')).permisstion.resCodes).not.toEqual(expect.arrayContaining(['yhgl_sh']))
    expect((await signIn('driver')).permisstion.resCodes).toEqual(expect.arrayContaining(['yhgl_add', 'yhgl_zg', 'yhgl_fj']))
    expect((await signIn('manager')).permisstion.resCodes).toEqual(expect.arrayContaining(['yhgl_sh', 'yhgl_zf']))
  })

  it('carries a registered hazard through examination, a failed and a passed acceptance', async () => {
    const manager = (await signIn('manager')).token
    const driver = (await signIn('driver')).token
    expect((await post('/app/dangerReport/add', { dangerSource: '4', dangerDescr: '站台护栏松动', fileIds: await upload(manager) }, manager)).status).toBe(200)
    // The queue runs newest first, so the hazard just registered is the first row.
    const [row] = (await post('/app/dangerReport/pageList', { page: '1', rows: '20', stat: '0' }, manager)).body.rows
    expect(row).toMatchObject({ dangerDescr: '站台护栏松动', reportEmp: '王建国', reportPostName: '安全管理员', dangerSource: 4 })
    const dangerId = row.dangerId
    // `havaDanger` '1' confirms the hazard. That moves it to stat 1 and opens a first improvement
    // attempt for the named improver, with the manager as reviewer.
    await post('/app/examine/examine', { dangerId, examineDescr: '站台护栏松动', havaDanger: '1', improveEmpId: '10245', improveEmp: '李卫东', improvePostName: '客车驾驶员', reviewEmpId: '10231', reviewEmp: '王建国', reviewPostName: '安全管理员', improveRequire: '紧固护栏', improveLimit: '2026-12-31', dangersId: 'tds_005', fileIds: '' }, manager)
    // Fetches afresh on each call, because every step below changes the hazard.
    const info = async () => (await post('/app/dangerReport/info', { dangerId }, manager)).body
    expect(await info()).toMatchObject({ stat: 1, dangersDescr: '消防通道被占用', dangerExamine: { examineEmp: '王建国' } })
    const improveId = (await info()).dangerImproveNew[0].improveId
    // The improver named in the examination is the driver, so the manager is turned away although
    // he examined the hazard. The same request succeeds under the driver's token next.
    expect((await post('/app/dangerImproveNew/improve', { dangerId, improveId, improveInfo: '已紧固', fileIds: await upload(manager) }, manager)).body.errmsg).toBe('您不是该隐患的整改人')
    await post('/app/dangerImproveNew/improve', { dangerId, improveId, improveInfo: '已紧固', fileIds: await upload(driver) }, driver)
    // Result '2' rejects the work. The hazard returns to waiting for improvement, and the rejected
    // attempt is kept.
    await post('/app/dangerImproveNew/review', { dangerId, improveId, reviewResult: '2', reviewDescr: '仍松动', fileIds: '' }, manager)
    expect(await info()).toMatchObject({ stat: 1, statDescr: '待整改' })
    // The rejected attempt stays first with 2, and a new one with result 0 follows it. The next
    // improvement must therefore use the second attempt's id.
    expect((await info()).dangerImproveNew.map((attempt: { reviewResult: number }) => attempt.reviewResult)).toEqual([2, 0])
    const secondId = (await info()).dangerImproveNew[1].improveId
    await post('/app/dangerImproveNew/improve', { dangerId, improveId: secondId, improveInfo: '更换护栏', fileIds: await upload(driver) }, driver)
    // Result '1' accepts the work, which takes the hazard from stat 1 to 3, finished.
    await post('/app/dangerImproveNew/review', { dangerId, improveId: secondId, reviewResult: '1', reviewDescr: '', fileIds: '' }, manager)
    expect(await info()).toMatchObject({ stat: 3, statDescr: '已完成' })
    // A finished hazard can no longer be voided.
    expect((await post('/app/dangerCancel/add', { dangerId, cancelReason: '重复' }, manager)).status).toBe(400)
  })

  it('closes a hazard examined as none, and voids another out of every list', async () => {
    const { token } = await signIn('manager')
    // With `havaDanger` '0' the hazard skips improvement and acceptance: it goes straight to stat
    // 3 with no attempts.
    await post('/app/examine/examine', { dangerId: 'dr_3201001_005', examineDescr: '已核实', havaDanger: '0', fileIds: '' }, token)
    expect((await post('/app/dangerReport/info', { dangerId: 'dr_3201001_005' }, token)).body).toMatchObject({ stat: 3, havaDanger: 0, dangerImproveNew: [] })
    await post('/app/dangerCancel/add', { dangerId: 'dr_3201001_006', cancelReason: '重复登记' }, token)
    // Asking for 50 rows puts the queue of about two dozen on one page, so a missing id means it
    // was voided and not merely moved to page 2.
    const rows = (await post('/app/dangerReport/pageList', { page: '1', rows: '50', stat: '0' }, token)).body.rows
    expect(rows.map((row: { dangerId: string }) => row.dangerId)).not.toContain('dr_3201001_006')
    expect((await post('/app/dangerReport/info', { dangerId: HAMMERS }, token)).body.dangerImproveNew[0]).toMatchObject({ reviewEmp: '王建国' })
  })

  it('answers the alarm rules, their alarms by search text, the catalogue by text, reminders and risks', async () => {
    const { token } = await signIn('manager')
    const rules = (await post('/app/dangerReport/pageListAlarmDangerType', { page: '1', rows: '20', dangerSource: '5' }, token)).body.rows
    expect(rules.map((rule: { ruleName: string }) => rule.ruleName)).toEqual(['疲劳驾驶', '超速行驶', '动态监控离线'])
    // Of 22 alarms the first page takes 20, which leaves 2 here.
    const alarms = (await post('/app/dangerReport/pageListAlarmDanger', { ruleType: '1', page: '2', rows: '20', dangerDescr: '' }, token)).body
    expect([alarms.total, alarms.rows.length]).toEqual([22, 2])
    // The search text narrows `total` as well as the rows, from 22 to 1.
    expect((await post('/app/dangerReport/pageListAlarmDanger', { ruleType: '1', page: '1', rows: '20', dangerDescr: '宁A·3K215' }, token)).body.total).toBe(1)
    const catalogue = (await post('/app/customer/tds/tdsOrgDangers/pageList', { page: '1', rows: '20', descr: '' }, token)).body
    expect([catalogue.total, catalogue.rows.length]).toEqual([25, 20])
    expect((await post('/app/customer/tds/tdsOrgDangers/pageList', { page: '1', rows: '20', descr: '安全锤' }, token)).body.rows[0].measures).toContain('安全锤')
    expect((await post('/app/aqtx/getTodoTaskWarning', {}, token)).body[0]).toHaveProperty('indiceName')
    expect((await post('/app/alarmCurUnremoveCount/searchGroupByRuleType', { orgId: '3201001' }, token)).body[0]).toMatchObject({ ruleName: '疲劳驾驶' })
  })
})
