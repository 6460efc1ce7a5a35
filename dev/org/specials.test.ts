// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { routeCaller, storeUploads } from '../lib/test-routes'
import { routes as fileRoutes } from './routes/files'
import { routes as specialRoutes } from './routes/specials'

/**
 * The organisation's name matters as well as its id: a newly added piece shows it as its holder,
 * agname.
 */
const SHUNDA = { orgId: '3201001', orgName: '宁州顺达道路运输有限公司' }
/**
 * The file routes are merged in so that a test can read an equipment's files back through the
 * general file list.
 */
const routes = { ...specialRoutes, ...fileRoutes }

/**
 * Pass a state when the test must also prepare it, as with uploads; otherwise each caller gets a
 * fresh one.
 */
function caller(state = new RunState()) {
  const call = routeCaller(routes, state, { organisation: SHUNDA })
  return async (path: string, fields: Record<string, string>, params: Record<string, string> = {}) => {
    const reply = await call(path, fields, params)
    return { status: reply.status, body: reply.body as Record<string, unknown> }
  }
}

type Row = Record<string, string | undefined>

describe('special-equipment archive of the organisation stand-in', () => {
  it('pages the equipment whose name holds the text, with use, brand, model and holder', async () => {
    const call = caller()
    const { body } = await call('/app/special/pageList', { page: '1', rows: '20', name: '起重机' })
    // The second crane has no brand, and the row must leave it undefined.
    expect((body.rows as Row[]).map(row => [row.name, row.brand, row.model])).toEqual([['门式起重机', '卫华', 'MG10-22'], ['桥式起重机', undefined, 'LDA5-16.5']])
    // An empty name filters nothing, so the total is that of all seven pieces.
    expect((await call('/app/special/pageList', { page: '1', rows: '20', name: '' })).body.total).toBe(7)
  })

  it('answers the detail with its records, and an empty record for an unknown id', async () => {
    const call = caller()
    const { body } = await call('/app/sbss/special/info', { id: 'sp_501' })
    expect(body).toMatchObject({ basic: { name: '叉车', brand: '杭叉', model: 'CPD30', suseDescr: '货物搬运' } })
    expect((body.bizs as Row[]).map(record => record.type)).toEqual([20, 21])
    expect((body.cers as Array<{ annexes: unknown[] }>)[0].annexes).toHaveLength(1)
    // An unknown id still answers the full shape with empty parts, not a refusal.
    expect((await call('/app/sbss/special/info', { id: 'sp_999' })).body).toEqual({ basic: {}, annexes: [], bizs: [], cers: [] })
  })

  it('adds a piece with its files under 6060, lists it, and edits its basic data', async () => {
    const state = new RunState()
    const call = caller(state)
    // The uploads are stored first, because the add and the edit below refer to them by id only.
    storeUploads(state, 'up', 'a1', 'a2')
    const added = await call('/app/special/add', { name: '电动叉车', suse: 'SYYS01', suseDescr: '货物搬运', brand: '合力', model: '0', fileIds: 'a1' })
    const specialId = String(added.body)
    const { body: list } = await call('/app/special/pageList', { page: '1', rows: '20', name: '电动' })
    // The model '0' must come through as text and not be dropped as if it were empty. The whole
    // row is compared, so the list may not carry the use code or the files either.
    expect(list.rows).toEqual([{ specialId, name: '电动叉车', suseDescr: '货物搬运', brand: '合力', model: '0', agname: '宁州顺达道路运输有限公司' }])

    // The edit posts the complete file list, a1 included, so a1 must show up once and not twice.
    await call('/app/special/edit', { specialId, name: '电动叉车二号', suse: 'DLKZ01', suseDescr: '客运站场设备', brand: '合力', model: 'CPD15', fileIds: 'a1,a2' })
    const { body: detail } = await call('/app/sbss/special/info', { id: specialId })
    expect(detail.basic).toMatchObject({ name: '电动叉车二号', suse: 'DLKZ01', model: 'CPD15' })
    expect((detail.annexes as Row[]).map(annexe => annexe.fileId)).toEqual(['a1', 'a2'])
    // The route is looked up by its pattern, so the placeholders stay in the path and their values
    // go in as params.
    const { body: files } = await call('/app/file/list/:bizId/:bizCode', {}, { bizId: specialId, bizCode: '6060' })
    expect((files as unknown as Row[]).map(file => file.fileId)).toEqual(['a1', 'a2'])
  })

  // A name of two spaces counts as none. The edit has a proper name, so its unknown id is the
  // reason for the refusal.
  it.each([
    ['an add without a name', '/app/special/add', { name: '  ' }],
    ['an edit of unknown equipment', '/app/special/edit', { specialId: 'sp_999', name: '叉车' }],
  ])('refuses %s', async (_case, path, fields) => {
    expect((await caller()(path, fields)).status).toBe(400)
  })
})
