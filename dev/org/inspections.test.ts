// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orgClient } from '../lib/test-org-client'
import { useStandIns } from '../lib/test-stand-ins'


/**
 * These tests cover the daily, weekly and monthly inspection duties and the statistics over them,
 * through HTTP calls under a signed-in session. A duty is read in two steps: a search gives the
 * employee's rows, and a row's id then gives its lines or items. Saves are checked by reading the
 * same items, files and counters again. The statistics tests descend from organisation to
 * department, post and person, passing on the id found at each level.
 */
const at = useStandIns()
const { post, sessionToken, upload } = orgClient(at)

/**
 * Reads the open duties of the session's user by kind, so a saved duty shows as a drop from 1 to
 * 0.
 */
const counters = async (token: string) => (await post('/app/dayInspect/searchDangerInspectNumber', {}, token)).body

describe('inspection duties of the organisation stand-in', () => {
  it('gives the driver today\'s pending inspection, yesterday\'s done one with its files, and a rest day', async () => {
    const token = await sessionToken('driver')
    const { body: rows } = await post('/app/dayInspectEmpItem/searchToDayByEmpId', {}, token)
    // The order is part of the contract: today's pending row, yesterday's done one, then the rest
    // day. Later lines pick the done row as `rows[1]`.
    expect(rows.map((row: { stat: number }) => row.stat)).toEqual([0, 2, 1])
    expect(rows[0]).toMatchObject({ postName: '客车驾驶员', workDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    const { body: lines } = await post('/app/dayInspectDetail/searchByEmpItemId', { empItemId: rows[1].id }, token)
    expect(lines).toHaveLength(3)
    expect(lines[0]).toMatchObject({ stat: 2, gpsLocation: '宁州市江北区长江路88号（宁州交通大厦内）', safety: '出车前检查轮胎气压、花纹及螺栓紧固' })
    // The done stat and the location are carried by the first line only.
    expect(lines[1].stat).toBeUndefined()
    for (const code of ['6330', '6331'])
      expect((await post(`/app/file/list/${rows[1].id}/${code}`, {}, token)).body).toHaveLength(1)
    expect(await counters(token)).toEqual({ dayInspectSum: 1, weekInspectSum: 0, monthInspectSum: 0 })
  })

  it('saves a daily inspection once: files attached, hazard lines kept, the counter down', async () => {
    const token = await sessionToken('driver')
    // The pending inspection of today comes first in the list, so the first element is the one
    // still to be saved.
    const { body: [today] } = await post('/app/dayInspectEmpItem/searchToDayByEmpId', {}, token)
    const { body: lines } = await post('/app/dayInspectDetail/searchByEmpItemId', { empItemId: today.id }, token)
    // Three separate uploads give three ids, which lets the checks below tell where each file
    // went.
    const [scene, signature, hazard] = [await upload(token), await upload(token), await upload(token)]
    // Wrapped in a function so that the identical request can be sent twice.
    const save = () => post('/app/dayInspectEmpItem/saveReply', {
      id: today.id,
      gpsLocation: '某地（某处）',
      gpsPosition: '118.1,32.1',
      fileIds: scene,
      photoFileId: signature,
      signImg: signature,
      record: JSON.stringify([{ ...lines[1], remark: '灭火器过期', fileIds: hazard, haveDanger: 1 }]),
    }, token)
    expect((await save()).status).toBe(200)
    // A done inspection takes no second reply, even with the same content.
    expect((await save()).status).toBe(400)
    const { body: after } = await post('/app/dayInspectDetail/searchByEmpItemId', { empItemId: today.id }, token)
    // The record held only the second line, flagged as a hazard. The other two are kept without
    // one, which gives 0, 1, 0.
    expect(after.map((line: { haveDanger: number }) => line.haveDanger)).toEqual([0, 1, 0])
    expect(after[1].dangerPhoto.map((file: { fileId: string }) => file.fileId)).toEqual([hazard])
    // The first line was not in the record either, yet it carries the stat and location of the
    // whole inspection.
    expect(after[0]).toMatchObject({ stat: 2, gpsLocation: '某地（某处）' })
    // Code 6331 must hold the signature alone, not the scene photo sent in the same request.
    expect((await post(`/app/file/list/${today.id}/6331`, {}, token)).body.map((file: { fileId: string }) => file.fileId)).toEqual([signature])
    expect((await counters(token)).dayInspectSum).toBe(0)
  })

  it('gives managers a weekly checklist of five kinds, last week\'s signed one and a monthly one of six', async () => {
    const token = await sessionToken('manager')
    expect(await counters(token)).toEqual({ dayInspectSum: 1, weekInspectSum: 1, monthInspectSum: 1 })
    const { body: weeks } = await post('/app/weekInspectEmpItem/searchToWeekByEmpId', {}, token)
    expect(weeks.map((row: { stat: number }) => row.stat)).toEqual([0, 1])
    const { body: items } = await post('/app/weekInspectDetail/searchByEmpItemId', { empItemId: weeks[0].id }, token)
    // The last code has a space on each side, and the comparison is exact, so trimming it in the
    // data would break this line.
    expect(items.map((item: { inspectListCode: string }) => item.inspectListCode)).toEqual(['day-inspect', 'danger-handler', 'safety-performance', 'post-check', ' site-safety '])
    expect(items[0]).toMatchObject({ stat: 0, inspectBeginDate: expect.any(String), inspectEndDate: expect.any(String), deptId: 'dept_10' })
    expect((await post(`/app/file/list/${weeks[1].id}/6340`, {}, token)).body).toHaveLength(1)
    const { body: [month] } = await post('/app/monthInspectEmpItem/searchToMonthByEmpId', {}, token)
    const { body: monthItems } = await post('/app/monthInspectDetail/searchByEmpItemId', { empItemId: month.id }, token)
    expect(monthItems).toHaveLength(6)
    // A monthly item is dated by year and month, without a day.
    expect(monthItems[0].inspectMonth).toMatch(/^\d{4}-\d{2}$/)
  })

  it('closes a site-safety item and saves the checklist only once every item is closed', async () => {
    const token = await sessionToken('both')
    const { body: [thisWeek] } = await post('/app/weekInspectEmpItem/searchToWeekByEmpId', {}, token)
    // Reads the items again on each call, as the steps below close them one after another.
    const items = () => post('/app/weekInspectDetail/searchByEmpItemId', { empItemId: thisWeek.id }, token).then(reply => reply.body)
    const signature = await upload(token)
    // The signature is already there, so the refusal comes from the items that are still open.
    expect((await post('/app/weekInspectEmpItem/saveReply', { id: thisWeek.id, fileIds: signature }, token)).status).toBe(400)
    const photo = await upload(token)
    // Site safety is the last of the five weekly items, hence `at(-1)`.
    const site = (await items()).at(-1)
    // `record` travels as JSON text inside the form. Its single row holds the hazard's photo and
    // description, while the remark belongs to the item itself.
    await post('/app/weekInspectDetail/saveDetail', { id: site.id, remark: '一号停车场', haveDanger: '1', record: JSON.stringify([{ detailId: site.id, fileIds: photo, dangerDescr: '消防通道堆放杂物' }]) }, token)
    // The hazard row's description and photo are handed back on the item, next to its own remark.
    expect((await post('/app/weekInspectDetail/detail', { id: site.id }, token)).body).toMatchObject({ remark: '一号停车场', dangerDescr: '消防通道堆放杂物', dangerPhoto: [{ fileId: photo }] })
    for (const item of await items()) {
      // Only items still open are saved here. Saving the site-safety item again with `haveDanger`
      // '0' would report no hazard for an item that has just recorded one.
      if (item.complete === 0)
        await post('/app/weekInspectDetail/saveDetail', { id: item.id, haveDanger: '0' }, token)
    }
    // The same request that was refused above now passes, since no item is open any more.
    expect((await post('/app/weekInspectEmpItem/saveReply', { id: thisWeek.id, fileIds: signature }, token)).status).toBe(200)
    expect((await items())[0].stat).toBe(1)
    expect((await counters(token)).weekInspectSum).toBe(0)
  })
})

describe('inspection statistics of the organisation stand-in', () => {
  it('answers the own organisation with its branch, departments and posts from the archives, each level the sum of the one below', async () => {
    const token = await sessionToken('manager')
    const rows = async (path: string, fields: Record<string, string>) => (await post(path, fields, token)).body as Array<Record<string, unknown>>
    // Each level names its rows in a different field. The first one present is taken, from
    // organisation down to person, so one helper serves all levels.
    const names = (found: Array<Record<string, unknown>>) => found.map(row => row.orgName ?? row.deptName ?? row.postName ?? row.empName)
    // An empty `orgId` stands for the session's organisation, and the answer lists the branch
    // below it, not the organisation itself.
    expect(names(await rows('/app/dangerCount/searchOrgCount', { orgId: '', countDate: '2026-11' }))).toEqual(['宁州顺达临川分公司'])
    // The branch has no organisation below it, so the list is empty.
    expect(await rows('/app/dangerCount/searchOrgCount', { orgId: '3201002', countDate: '2026-11' })).toEqual([])
    expect(names(await rows('/app/dayInspect/searchDeptCountByOrgId', { orgId: '3201002', workDate: '2026-11' }))).toEqual(['安全管理部', '客运一队', '调度中心'])
    // An unknown organisation also gives an empty list and no error.
    expect(await rows('/app/dayInspect/searchDeptCountByOrgId', { orgId: '9999999', workDate: '2026-11' })).toEqual([])
    // A missing field becomes NaN through `Number`, which makes the sum comparison fail instead of
    // passing as 0.
    const sum = (found: Array<Record<string, unknown>>, field: string) => found.reduce((total, row) => total + Number(row[field]), 0)
    // The department is found by its name, so the test does not depend on its place in the list.
    const [department] = (await rows('/app/dayInspect/searchDeptCountByOrgId', { orgId: '', workDate: '2026-11' })).filter(row => row.deptName === '客运一队')
    const posts = await rows('/app/dayInspect/searchPostCountByDeptId', { deptId: String(department.deptId) })
    const people = await rows('/app/dayInspect/searchEmpCountByPostId', { postId: String(posts[0].postId) })
    expect(names(people)).toEqual(expect.arrayContaining(['李卫东', '赵立军']))
    // Both fields must add up on two levels: the posts to their department, and the people to the
    // first post, the only one whose people were fetched.
    for (const field of ['totalSum', 'replySum']) {
      expect(sum(posts, field)).toBe(department[field])
      expect(sum(people, field)).toBe(posts[0][field])
    }
    // Two thirds is given as 66.666, cut after three decimals; rounding would give 66.667.
    expect(people.slice(0, 3).map(row => row.percent)).toEqual([66.666, 100, 0])
    const hazardPosts = await rows('/app/dangerCount/searchDangerCountByDeptIds', { deptId: String(department.deptId) })
    const hazards = await rows('/app/dangerImproveNew/searchAllByPostId', { postId: String(hazardPosts[0].postId) })
    // The post's counts must agree with its hazard list: `itotal` is the number of rows, `uitotal`
    // those whose state is not finished.
    expect(hazardPosts[0]).toMatchObject({ itotal: hazards.length, uitotal: hazards.filter(row => row.statDescr !== '已完成').length })
  })

  it('keeps the hazard rows of an item save for the item\'s hazard search, with the saving organisation', async () => {
    const token = await sessionToken('manager')
    const { body: [month] } = await post('/app/monthInspectEmpItem/searchToMonthByEmpId', {}, token)
    const { body: items } = await post('/app/monthInspectDetail/searchByEmpItemId', { empItemId: month.id }, token)
    // This test takes the third monthly item and the next one the fourth, so their hazard rows
    // stay apart.
    const detailId = items[2].id
    // Shows that the item starts without hazard rows, so the row found after the save must come
    // from it.
    expect((await post('/app/monthInspectDetailDanger/searchByDetailId', { orgId: '', detailId }, token)).body).toEqual([])
    await post('/app/monthInspectDetail/saveDetail', { id: detailId, haveDanger: '1', record: JSON.stringify([{ orgId: '', detailId, dangerDescr: '消防通道堵塞' }]) }, token)
    // The row was sent with an empty `orgId` and comes back with the id and name of the saving
    // organisation.
    expect((await post('/app/monthInspectDetailDanger/searchByDetailId', { orgId: '', detailId }, token)).body).toEqual([{ orgId: '3201001', orgName: '宁州顺达道路运输有限公司', dangerDescr: '消防通道堵塞' }])
  })

  it('keeps one monthly hazard row per organisation under its own name, and answers by orgId', async () => {
    const token = await sessionToken('manager')
    const { body: [month] } = await post('/app/monthInspectEmpItem/searchToMonthByEmpId', {}, token)
    const { body: items } = await post('/app/monthInspectDetail/searchByEmpItemId', { empItemId: month.id }, token)
    const detailId = items[3].id
    // Each save sends a single row, so rows of other organisations survive only if the server
    // merges by organisation.
    const save = (orgId: string, dangerDescr: string) => post('/app/monthInspectDetail/saveDetail', { id: detailId, haveDanger: '1', record: JSON.stringify([{ orgId, detailId, dangerDescr }]) }, token)
    const rows = async (orgId: string) => (await post('/app/monthInspectDetailDanger/searchByDetailId', { orgId, detailId }, token)).body
    await save('', '消防通道堵塞')
    await save('3201002', '灭火器过期')
    // A second save for the same branch replaces its row. Three saves therefore leave two rows,
    // the branch's with the later text.
    await save('3201002', '灭火器过期两具')
    const own = { orgId: '3201001', orgName: '宁州顺达道路运输有限公司', dangerDescr: '消防通道堵塞' }
    const branch = { orgId: '3201002', orgName: '宁州顺达临川分公司', dangerDescr: '灭火器过期两具' }
    // In this search an empty `orgId` means all organisations, whereas in a saved row it means the
    // session's own.
    expect(await rows('')).toEqual([own, branch])
    expect(await rows('3201002')).toEqual([branch])
    // Here `orgId` is a field of the request itself and there is no record. Reporting no hazard
    // removes the row of that branch and leaves the other organisation's row in place.
    await post('/app/monthInspectDetail/saveDetail', { id: detailId, orgId: '3201002', haveDanger: '0' }, token)
    expect(await rows('')).toEqual([own])
  })
})
