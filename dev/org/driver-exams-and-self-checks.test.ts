// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller, storeUploads } from '../lib/test-routes'
import { annexesOf } from './annexes'
import { routes as driverExams } from './routes/driver-exams'
import { routes as selfChecks } from './routes/self-checks'

/**
 * The paged lists answer `rows` and `total`. Replies of another shape are cast where they are
 * used.
 */
type Body = Record<string, unknown> & { rows: Array<Record<string, unknown>>, total: number }

/**
 * One helper serves both route modules. It hands back `state` as well, because tests store uploads
 * in it and read annexes from it, and these must belong to the run that the routes use.
 */
function caller(routes: typeof driverExams, session = { organisation: { orgId: '3201001' } }, state = new RunState()) {
  const call = routeCaller(routes, state, session)
  return { state, call: async (path: string, fields: Record<string, string> = {}) => (await call(path, fields)).body as Body }
}

/**
 * The fields common to each save. A test spreads them and then sets its own driver, files or
 * scores, which must come after the spread to take effect.
 */
const SAVE = { driverExamId: '', empIds: '', examScore: '91', examLevel: '1', examPeople: '王建国', examDate: '2026-12-28', examYear: '2026', examQuarter: '4', violationInfo: '', accidentInfo: '', manageInfo: '', skillInfo: '', examResult: '', orgId: '3201001' }

describe('personnel evaluations of the organisation stand-in', () => {
  it.each([['3201001', '王建国'], ['3202007', '张海燕']])('gives the evaluations of %s their own safety manager, %s, as evaluator', async (orgId, examiner) => {
    const { call } = caller(driverExams, { organisation: { orgId } })
    const [first] = (await call('/app/driverExam/pageList', { page: '1', rows: '20', driverName: '' })).rows
    // The list rows do not include the evaluator, so the first row's id is used to open the
    // detail.
    expect(await call('/app/driverExam/detail', { id: String(first.driverExamId) })).toMatchObject({ examPeople: examiner })
  })

  it('pages about 22 evaluations, newest first, and filters by name, level, year and dates (0: any)', async () => {
    const { call } = caller(driverExams)
    const first = await call('/app/driverExam/pageList', { page: '1', rows: '20', driverName: '' })
    // `total` counts every match and not just the page: 22 evaluations with 20 rows on page 1
    // leave 2 for the next.
    expect(first.total).toBe(22)
    expect(first.rows).toHaveLength(20)
    // This also fixes the order of the keys, since two arrays are compared.
    expect(Object.keys(first.rows[0])).toEqual(['driverExamId', 'driverName', 'examDate', 'examLevelStr', 'examScore'])
    const dates = first.rows.map(row => String(row.examDate))
    // Dates written as year-month-day sort correctly as text. The copy is needed because `sort`
    // works in place, and without it the list would be compared with itself.
    expect(dates).toEqual([...dates].sort().reverse())
    expect((await call('/app/driverExam/pageList', { page: '1', rows: '20', driverName: '李卫东' })).rows.every(row => row.driverName === '李卫东')).toBe(true)
    // '0' for level and year sets no limit, so the total stays at 22.
    const any = await call('/app/driverExam/pageList', { page: '1', rows: '20', driverName: '', examLevel: '0', examYear: '0', begin_date: '', end_date: '' })
    expect(any.total).toBe(22)
    const narrowed = await call('/app/driverExam/pageList', { page: '1', rows: '20', driverName: '', examLevel: '1', examYear: '2024', begin_date: '2024-04-01', end_date: '2024-06-30' })
    // Both ends of the date range count as inside it.
    expect(narrowed.rows.every(row => row.examLevelStr === '优秀' && String(row.examDate) >= '2024-04-01' && String(row.examDate) <= '2024-06-30')).toBe(true)
  })

  it('adds one with its pictures, a batch one per driver, changes and removes one', async () => {
    const { call, state } = caller(driverExams)
    // The picture has to be in the run's uploads before the save refers to it as `p1`.
    storeUploads(state, 'exam', 'p1')
    await call('/app/driverExam/add', { ...SAVE, empId: '10251', fileIds: 'p1' })
    const [added] = (await call('/app/driverExam/pageList', { page: '1', rows: '20', driverName: '赵立军' })).rows
    // The score is sent as the text '91' and comes back as a number, and level '1' comes back as
    // its text.
    expect(added).toMatchObject({ examDate: '2026-12-28', examLevelStr: '优秀', examScore: 91 })
    const id = String(added.driverExamId)
    // Pictures are not part of the evaluation's row; they are filed as annexes under its id and
    // the type 6130.
    expect(annexesOf(state, id, '6130').map(file => file.fileId)).toEqual(['p1'])

    await call('/app/driverExam/addBat', { ...SAVE, empId: '', empIds: '10252,10253,10255', fileIds: '' })
    // One evaluation is stored for each id in `empIds`: 22 at the start, 1 added above and 3 from
    // the batch make 26.
    expect((await call('/app/driverExam/pageList', { page: '1', rows: '20', driverName: '' })).total).toBe(26)

    // The id tells the save which evaluation to change, so the total does not grow; the removal
    // below then brings 26 down to 25.
    await call('/app/driverExam/edit', { ...SAVE, driverExamId: id, empId: '10251', examScore: '64', examLevel: '4', fileIds: '' })
    expect(await call('/app/driverExam/detail', { id })).toMatchObject({ driverName: '赵立军', examScore: 64, examLevelStr: '不合格', examPeople: '王建国' })
    await call('/app/driverExam/remove', { id })
    expect((await call('/app/driverExam/pageList', { page: '1', rows: '20', driverName: '' })).total).toBe(25)
  })
})

describe('driver self-checks of the organisation stand-in', () => {
  // Self-checks belong to a person, so unlike the evaluations this session needs a user and a post
  // besides the organisation.
  const driver = { account: 'driver', posts: '2', organisation: { orgId: '3201001' }, user: { id: '10245', name: '李卫东' } }

  it('gives a driver more than 20 past checks of the vehicle bound to him and the five items', async () => {
    const { call } = caller(selfChecks, driver)
    const page = await call('/app/selfCheck/getSelfCheckRecord', { page: '1', rows: '20' })
    expect(page.total).toBeGreaterThan(20)
    expect(page.rows[0]).toMatchObject({ driverName: '李卫东', platenumber: '宁A·3K215' })
    // This route answers a bare list, not a page, hence the cast through `unknown`.
    const items = await call('/app/selfCheckList/searchDriverInfo') as unknown as Array<{ takePhoto: number }>
    expect(items.map(item => item.takePhoto)).toEqual([1, 0, 0, 1, 0])
  })

  it('stores a check first in the list, its failed item unqualified and each item\'s photos under 6482', async () => {
    const { call, state } = caller(selfChecks, driver)
    storeUploads(state, 'check', 'a', 'b', 'c')
    // The three items cover the cases apart: failed with two photos, passed with none (no
    // `fileIds` at all), and passed with one.
    const details = [
      { fileIds: 'a,b', selfCheckListId: 'scl-1', isqualified: 0 },
      { selfCheckListId: 'scl-2', isqualified: 1 },
      { fileIds: 'c', selfCheckListId: 'scl-4', isqualified: 1 },
    ]
    // Form fields hold only text, so the list of details travels as a JSON string.
    await call('/app/selfCheck/saveSelfCheck', { selfCheckDetails: JSON.stringify(details), gpsLocation: '宁州市江北区长江路88号', gpsPosition: '118.79,32.06', period: '出车前' })
    // The new check must be the first row, ahead of the past ones; its id is taken from there
    // because the test does not use the save's reply.
    const [latest] = (await call('/app/selfCheck/getSelfCheckRecord', { page: '1', rows: '20' })).rows
    const check = await call('/app/selfCheck/detailIncludeDetails', { id: String(latest.selfCheckId) }) as unknown as { period: string, gpsLocation: string, list: Array<{ selfCheckDetailsId: string, qualified?: number }> }
    expect(check).toMatchObject({ period: '出车前', gpsLocation: '宁州市江北区长江路88号' })
    // A failed item is answered without `qualified` instead of with 0, so a reader has to treat
    // the missing field as not qualified.
    expect(check.list.map(item => item.qualified)).toEqual([undefined, 1, 1])
    // Photos are filed under the id of each stored item, not under the check's id, which keeps a,b
    // and c with their own items.
    expect(check.list.map(item => annexesOf(state, item.selfCheckDetailsId, '6482').map(file => file.fileId))).toEqual([['a', 'b'], [], ['c']])
  })

  it('refuses a check without period', async () => {
    const { call } = caller(selfChecks, driver)
    expect(await call('/app/selfCheck/saveSelfCheck', { selfCheckDetails: '[]', period: '' })).toMatchObject({ errmsg: '请选择时段' })
  })
})
