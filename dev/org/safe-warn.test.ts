// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orgClient } from '../lib/test-org-client'
import { useStandIns } from '../lib/test-stand-ins'

const at = useStandIns()
const { post, sessionToken } = orgClient(at)

interface ListRow { safeWarnSendId: string, title: string, send: number, timed: number, sendTime: string | null, driverCount: number, replyCount: number }

/**
 * An empty title asks for every warning. Only one page of 20 comes back, while total covers all
 * pages.
 */
async function list(token: string, title = '', page = '1'): Promise<{ rows: ListRow[], total: number }> {
  return (await post('/app/safeWarnSend/pageList', { page, rows: '20', title }, token)).body
}

/**
 * The search may return several titles holding the text, so the exact match is picked here. A
 * title that is not found gives undefined despite the assertion, and the failure then shows up in
 * the calling test.
 */
async function titled(token: string, title: string): Promise<ListRow> {
  return (await list(token, title)).rows.find(row => row.title === title)!
}

/**
 * The items travel as JSON text inside a single form field.
 */
const ITEMS = JSON.stringify([{ warnType: '路况', warnMsg: '注意团雾' }])
/**
 * Off is spelled both '0' and 'false' on purpose of coverage: the detail gives the first back as
 * the number 0 and the second as text.
 */
const rules = { sign: '1', site: '0', delay: 'false', delaySeconds: '0', photoRequire: '' }

describe('safety warnings of the organisation stand-in, the manager\'s side', () => {
  it('lists 宁州顺达\'s warnings with their states and counts, newest first, paged by 20 and searched by title', async () => {
    const token = await sessionToken('manager')
    const { rows, total } = await list(token)
    expect(total).toBe(27)
    // Each row reads title, send, timed, replies, drivers. The third is scheduled (send 0, timed
    // 1), and the fourth is published with 2 of its 3 drivers having replied.
    expect(rows.slice(0, 5).map(row => [row.title, row.send, row.timed, row.replyCount, row.driverCount])).toEqual([
      ['节前车辆安全检查告诫', 0, 0, 0, 0],
      ['冬季车辆防冻告诫', 0, 0, 0, 3],
      ['夜间行车安全告诫', 0, 1, 0, 2],
      ['雨雪冰冻天气行车告诫', 1, 0, 2, 3],
      ['春运期间安全行车告诫', 1, 0, 1, 8],
    ])
    // 27 warnings less the 20 of the first page leave 7.
    expect((await list(token, '', '2')).rows).toHaveLength(7)
    expect((await list(token, '冰冻')).rows.map(row => row.title)).toEqual(['雨雪冰冻天气行车告诫'])
  })

  it('composes an unpublished warning without recipients, edits it and cancels it', async () => {
    const token = await sessionToken('manager')
    expect((await post('/app/safeWarnSend/addBySafeWarnSendBO', { safeWarnSendListRecords: ITEMS, title: '节后返程安全告诫', ...rules }, token)).status).toBe(200)
    // The list runs newest first, so the warning just added must be its first row.
    const added = (await list(token)).rows[0]
    expect(added).toMatchObject({ title: '节后返程安全告诫', send: 0, timed: 0, sendTime: null, driverCount: 0 })
    // This item carries its own id and a sort of 3. Both must survive the edit, and the item from
    // the first save must be gone, since the list is compared as a whole.
    const kept = [{ safeWarnListId: 'x1', warnType: '车辆', warnMsg: '检查轮胎', sort: 3 }]
    await post('/app/safeWarnSend/editBySafeWarnSendBO', { safeWarnSendId: added.safeWarnSendId, safeWarnSendListRecords: JSON.stringify(kept), title: '节后返程告诫', ...rules, sign: 'false' }, token)
    const { body: detail } = await post('/app/safeWarnSend/detail', { id: added.safeWarnSendId }, token)
    // The name of the sender was never posted, so the server has to supply it.
    expect(detail).toMatchObject({ title: '节后返程告诫', sign: 'false', site: 0, delay: 'false', send: 0, empName: '王建国', safeWarnSendLists: kept })
    expect((await post('/app/safeWarnSend/remove', { id: added.safeWarnSendId }, token)).status).toBe(200)
    // Asking for the removed id again shows that the removal took effect and did not merely answer
    // 200.
    expect((await post('/app/safeWarnSend/detail', { id: added.safeWarnSendId }, token)).status).toBe(400)
  })

  // The last case is valid JSON that is no array, so a check that the text parses would not be
  // enough.
  it.each([
    ['no title', { title: '' }],
    ['no items', { safeWarnSendListRecords: '[]' }],
    ['items that are not a list', { safeWarnSendListRecords: '{"warnType":"a"}' }],
  ])('refuses a warning with %s', async (_case, fields) => {
    const token = await sessionToken('manager')
    // The case's fields are spread last, so each one spoils a single field of an otherwise valid
    // warning.
    expect((await post('/app/safeWarnSend/addBySafeWarnSendBO', { safeWarnSendListRecords: ITEMS, title: '告诫', ...rules, ...fields }, token)).status).toBe(400)
  })

  it('publishes now, after which the recipients find it and every change is refused', async () => {
    const token = await sessionToken('manager')
    const { safeWarnSendId } = await titled(token, '冬季车辆防冻告诫')
    // The recipients are already chosen before publishing, which is what lets sendNow succeed
    // here.
    expect((await post('/app/safeWarnSend/detailsPage', { safeWarnSendId }, token)).body.map((driver: { empName: string }) => driver.empName)).toEqual(['李卫东', '赵立军', '孙晓峰'])
    expect((await post('/app/safeWarnSend/sendNow', { device: 'APP', safeWarnSendId }, token)).status).toBe(200)
    // Publishing stamps the time down to the second, unlike a scheduled time, which stays as
    // posted, to the minute.
    expect(await titled(token, '冬季车辆防冻告诫')).toMatchObject({ send: 1, sendTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    const driver = await sessionToken('driver')
    // The flag 0 asks for unanswered warnings only, so this also shows that a fresh recipient
    // starts without a reply.
    const received = (await post('/app/safeWarnSendDetail/searchByEmpIdAndApp', { isReplyFlag: '0' }, driver)).body.rows
    expect(received.map((row: { title: string }) => row.title)).toContain('冬季车辆防冻告诫')
    expect((await post('/app/safeWarnSend/remove', { id: safeWarnSendId }, token)).body.errmsg).toBe('安全告诫已发布，不能修改')
  })

  it('schedules a scheduled warning anew for a later minute only, and refuses publishing without recipients', async () => {
    const token = await sessionToken('manager')
    const { safeWarnSendId } = await titled(token, '夜间行车安全告诫')
    const schedule = (sendTime: string) => post('/app/safeWarnSend/sendTimed', { safeWarnSendId, title: '夜间行车安全告诫', sendTimed: 'true', sendTime }, token)
    // A past time is refused and must not spoil the warning, as the next call schedules the same
    // one.
    expect((await schedule('2020-01-01 08:00')).status).toBe(400)
    expect((await schedule('2099-01-01 08:00')).status).toBe(200)
    // A schedule leaves send at 0; only timed and sendTime tell it from a draft.
    expect(await titled(token, '夜间行车安全告诫')).toMatchObject({ send: 0, timed: 1, sendTime: '2099-01-01 08:00' })
    const empty = await titled(token, '节前车辆安全检查告诫')
    // This warning has no drivers in the list above, so publishing it must fail with the request
    // to choose some.
    expect((await post('/app/safeWarnSend/sendNow', { device: 'APP', safeWarnSendId: empty.safeWarnSendId }, token)).body.errmsg).toBe('请先选择驾驶员')
  })

  it('offers the plans by title and each plan\'s items', async () => {
    const token = await sessionToken('manager')
    const { body: plans } = await post('/app/safeWarn/combo', { title: '' }, token)
    expect(plans.map((plan: { title: string }) => plan.title)).toEqual(['冬季安全行车方案', '危货运输告诫方案', '临时告诫方案'])
    // The plan list leaves the items out; they are fetched plan by plan below.
    expect(plans[0]).not.toHaveProperty('items')
    const items = async (safeWarnId: string) => (await post('/app/safeWarnList/searchBySafeWarnId', { safeWarnId }, token)).body
    expect(await items(plans[0].safeWarnId)).toHaveLength(3)
    expect(await items(plans[1].safeWarnId)).toHaveLength(2)
    // A plan without items answers an empty list, not an error.
    expect(await items(plans[2].safeWarnId)).toEqual([])
    expect((await post('/app/safeWarn/combo', { title: '危货' }, token)).body).toHaveLength(1)
  })

  it('gives 宁州鸿运 its own warnings', async () => {
    const token = await sessionToken('both')
    // The exact comparison also proves that no warning of the other organisation appears in this
    // session.
    expect((await list(token)).rows.map(row => row.title)).toEqual(['春节客运安全告诫', '大雾天气行车告诫', '客运站进出站安全告诫'])
  })
})
