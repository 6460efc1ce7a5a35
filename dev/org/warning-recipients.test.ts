// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orgClient } from '../lib/test-org-client'
import { useStandIns } from '../lib/test-stand-ins'

const at = useStandIns()
const { post, sessionToken } = orgClient(at)

const RECIPIENTS = '/app/safeWarnSendDetail/searchBySafeWarnSendId'
const BOUND = '/app/emp/searchBindWxEmpByNotInId'
const EDIT = '/app/safeWarnSendDetail/editBySafeWarnSendId'
const REMOVE = '/app/safeWarnSendDetail/removeSafeWarnSendDetailById'

// Unpublished: 节前车辆安全检查告诫 without recipients, 冬季车辆防冻告诫 with three; published: 雨雪冰冻天气行车告诫.
const [EMPTY, WINTER, PUBLISHED] = ['sws-3201-35', 'sws-3201-34', 'sws-3201-32']

/**
 * Serves two lists: stored recipients carry `id` and `empName`, while the employees to choose from
 * carry `name` and no `id`.
 */
interface Row { id: string, empId: string, empName: string, name: string, mobile: string, reply: number }

async function recipients(token: string, id: string): Promise<Row[]> {
  return (await post(RECIPIENTS, { id }, token)).body
}

describe('recipients of a warning on the organisation stand-in', () => {
  it('pages 22 employees bound to WeChat by name, leaving out the ids sent', async () => {
    const token = await sessionToken('manager')
    const first = (await post(BOUND, { page: '1', rows: '20', name: '', empId: '' }, token)).body
    // 22 employees at 20 a page leave 2 for the second page, checked below.
    expect([first.rows.length, first.total]).toEqual([20, 22])
    expect(first.rows[0]).toMatchObject({ empId: '10245', name: '李卫东', idno: '330102197706121031', mobile: '13905717919' })
    expect(first.rows[0]).not.toHaveProperty('id')
    expect((await post(BOUND, { page: '2', rows: '20', name: '', empId: '' }, token)).body.rows).toHaveLength(2)
    // Here `empId` is a comma-separated list to leave out, not a filter to match: 22 less the two
    // ids gives 20.
    const left = (await post(BOUND, { page: '1', rows: '20', name: '', empId: '10245,10251' }, token)).body
    expect(left.total).toBe(20)
    expect(left.rows.map((row: Row) => row.name)).not.toContain('李卫东')
    expect((await post(BOUND, { page: '1', rows: '20', name: '卫东', empId: '' }, token)).body.rows.map((row: Row) => row.name)).toEqual(['李卫东'])
  })

  it('replaces the recipients with the list sent: present ones keep their record, new ones get a key and no reply', async () => {
    const token = await sessionToken('manager')
    // Takes the first recipient only. The others are not sent back in the edit below and so drop
    // out, since the list sent replaces the stored one.
    const [kept] = await recipients(token, WINTER)
    const newcomer = { empId: '10261', name: '沈海涛', empName: '沈海涛', idno: '330102197706041391', mobile: '13905812947' }
    // The list travels as JSON text in a form field. `kept` is sent twice to show that a duplicate
    // is stored once, and the newcomer stands first to show that the order sent is kept.
    expect((await post(EDIT, { safeWarnSendId: WINTER, safeWarnSendDetailRecords: JSON.stringify([newcomer, kept, kept]) }, token)).status).toBe(200)
    const after = await recipients(token, WINTER)
    expect(after.map(row => row.empName)).toEqual(['沈海涛', kept.empName])
    // The exact match shows that `idno` and `name` are not stored. `newWarningKey` counts up from
    // 1000, so the first key of a run ends in 1001.
    expect(after[0]).toEqual({ id: expect.stringMatching(/^swd-/), empId: '10261', empName: '沈海涛', mobile: '13905812947', reply: 0, replyTime: '' })
    expect(after[1]).toEqual(kept)
    // Text that is not JSON is refused with 400.
    expect((await post(EDIT, { safeWarnSendId: WINTER, safeWarnSendDetailRecords: '不是列表' }, token)).status).toBe(400)
  })

  it('removes one recipient by its key, and changes nothing of a published warning', async () => {
    const token = await sessionToken('manager')
    // Reads the list first, so that the checks do not depend on which recipients the edit in the
    // preceding test left.
    const before = await recipients(token, WINTER)
    expect((await post(REMOVE, { id: before[0].id }, token)).status).toBe(200)
    expect((await recipients(token, WINTER)).map(row => row.id)).toEqual(before.slice(1).map(row => row.id))
    // A key works once: the second removal finds no such recipient.
    expect((await post(REMOVE, { id: before[0].id }, token)).status).toBe(400)
    const [published] = await recipients(token, PUBLISHED)
    // `changeable` in the store refuses a warning whose `send` is 1, whether single recipients or
    // the whole list would change.
    expect((await post(REMOVE, { id: published.id }, token)).status).toBe(400)
    expect((await post(EDIT, { safeWarnSendId: PUBLISHED, safeWarnSendDetailRecords: '[]' }, token)).status).toBe(400)
    expect(await recipients(token, EMPTY)).toEqual([])
  })
})
