// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller, storeUploads } from '../lib/test-routes'
import { routes } from './routes/employees'

/**
 * These tests take the employee archive through its life: paging, adding, reading the detail,
 * leaving and saving the posts held. Calls go straight to the route table through `routeCaller`,
 * under a session that carries an organisation but no user. What a call writes stays in the
 * `RunState` behind its caller, so the add test keeps one caller from the upload to the leaving.
 * The other tests start from fixture employees and a state of their own.
 */
const SHUNDA = '3201001'

function caller(state = new RunState()) {
  const call = routeCaller(routes, state, { organisation: { orgId: SHUNDA } })
  return async (path: string, fields: Record<string, string>) => {
    const reply = await call(path, fields)
    // The cast suits the object replies. A route that answers a bare value needs converting at the
    // call, as the add test does with the new id.
    return { status: reply.status, body: reply.body as Record<string, unknown> }
  }
}

type Row = { empId: string, name: string }

describe('employee archive of the organisation stand-in', () => {
  it('pages the employees whose name holds the text', async () => {
    const call = caller()
    const { body } = await call('/app/emp/pageList', { page: '1', rows: '20', name: '李' })
    expect(body.rows).toEqual([{ empId: '10245', name: '李卫东', mobile: '13905717919', idno: '330102197706121031' }])
    // With 24 employees and 20 rows a page, the second page holds 24 - 20 = 4. The empty name
    // filters nothing out.
    const all = await call('/app/emp/pageList', { page: '2', rows: '20', name: '' })
    expect(all.body.total).toBe(24)
    expect(all.body.rows).toHaveLength(4)
  })

  it('adds an employee with his files, shows him in the list and in his detail, and lets him leave', async () => {
    const state = new RunState()
    const call = caller(state)
    // The picture and the annex must exist as uploads before the add request refers to them.
    storeUploads(state, 'up', 'p1', 'a1')
    const added = await call('/app/emp/add', { name: '赵小明', sex: '1', sexDescr: '男', mobile: '13800001111', idno: '330102199001011234', birthday: '1990-01-01', age: '36', selfnumber: '', fileIds: 'a1', photoFileId: 'p1' })
    // The add route answers the new id itself rather than an object, and the later steps address
    // the employee by it.
    const empId = String(added.body)
    const { body: list } = await call('/app/emp/pageList', { page: '1', rows: '20', name: '赵小明' })
    expect((list.rows as Row[]).map(row => row.empId)).toEqual([empId])
    const { body: detail } = await call('/app/zzjg/emp/info', { id: empId })
    // The form sends sex and age as text, '1' and '36', and the detail must give them back as
    // numbers. `toMatchObject` compares strictly, so text would fail here. The organisation is not
    // sent and comes from the session.
    expect(detail.basic).toMatchObject({ name: '赵小明', sex: 1, age: 36, orgId: SHUNDA })
    // The two upload fields must not mix: `photoFileId` ends up among the photos, `fileIds` among
    // the annexes.
    expect([detail.photos, detail.annexes].map(files => (files as Array<{ fileId: string }>).map(file => file.fileId))).toEqual([['p1'], ['a1']])
    expect((await call('/app/emp/detail', { id: empId })).body.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // Recording a leave date is what takes the employee off the list; no separate delete call is
    // made.
    expect((await call('/app/empHistory/add', { empId, inDate: '2026-12-28', leaveDate: '2026-12-28', reason: '1', reasonDescr: '合同到期', rem: '' })).status).toBe(200)
    expect((await call('/app/emp/pageList', { page: '1', rows: '20', name: '赵小明' })).body.rows).toEqual([])
  })

  it('gives the fixture employees their creation time, and the own record of a demo user', async () => {
    const call = caller()
    expect((await call('/app/emp/detail', { id: '10245' })).body).toMatchObject({ name: '李卫东', createTime: '2016-03-01 09:12:45' })
    const { body } = await call('/app/zzjg/emp/info', { id: '10245' })
    expect(body).toMatchObject({ basic: { name: '李卫东' }, cerTypes: [20, 21, 29] })
    // An unknown id is answered with an empty record instead of an error.
    expect((await call('/app/zzjg/emp/info', { id: 'nobody' })).body).toMatchObject({ basic: {}, cers: [] })
  })

  it('saves the posts held from the JSON list, named by the tree, and refuses one it cannot read', async () => {
    const call = caller()
    // The second entry has an organisation but no post or department. It has to survive the save
    // with blank names, so blank ids must not be treated as unreadable data.
    const json = JSON.stringify([
      { postId: 'post_lc31', deptId: 'dept_lc31', deptIds: 'dept_lc31', orgId: '3201002' },
      { postId: '', deptId: '', deptIds: '', orgId: '3201001' },
    ])
    expect((await call('/app/empServing/save', { empId: '10245', json })).status).toBe(200)
    const { body } = await call('/app/zzjg/emp/serving', { id: '10245' })
    // Only ids were sent. The post, department and organisation names in the answer are looked up
    // on the server, here for a post in a branch other than the session's organisation.
    expect(body.servings).toEqual([
      { postId: 'post_lc31', postName: '调度员', deptId: 'dept_lc31', deptIds: 'dept_lc31', deptName: '调度中心', orgId: '3201002', orgAgname: '宁州顺达临川分公司' },
      { postId: '', postName: '', deptId: '', deptIds: '', deptName: '', orgId: '3201001', orgAgname: '宁州顺达道路运输有限公司' },
    ])
    expect((await call('/app/empServing/save', { empId: '10245', json: '[{"postId":' })).body).toEqual({ errcode: 1, errmsg: '任职数据有误' })
  })
})
