/*
 * Runs the selection lists through the real page host, with HTTP replies supplied by each test.
 * `openList` puts a stub caller at the bottom, opens a list above it and returns once the promises
 * have settled; the small helpers then tap, tick and type as a user would. Results are read from
 * three places: the rows on screen, the requests recorded for a path, and `caller.data`, where the
 * hand-back arrives. `KINDS` carries the expectations common to the pages, and the later groups
 * cover what sets single kinds apart.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { tabBar } from '@/common/pages-config'
import { ok, refused, type RecordedRequest } from '@/platform/http/double'
import PageHost from '@/platform/runtime/PageHost.vue'
import type { PageEntry } from '@/platform/runtime/types'
import { storeServers } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { byText, hasText } from '@/test/tap-text'

const StubCaller = defineComponent(() => () => h('p', 'caller'))

/**
 * `fields` is spread last, so a test can override the defaults: `emp('冯志远', { stat: 0 })` keeps
 * the value `id_冯志远` but loses its post.
 */
const emp = (text: string, fields: Record<string, unknown> = {}) => ({ value: `id_${text}`, text, stat: 1, postName: '客车驾驶员', ...fields })
const plan = (title: string, fields: Record<string, unknown> = {}) => ({ safeWarnId: `plan_${title}`, title, createTime: '2026-11-02 09:15:00', orgAgname: '宁州顺达道路运输有限公司', ...fields })
/**
 * Without a name the item still has a `text` but no `name` member at all, which lets the filter
 * tests tell which of the two is searched.
 */
const org = (name: string | undefined, value = `org_${name}`) => (name === undefined ? { value, text: '（未命名机构）' } : { value, text: name, name })

/** Opens the caller, then the list on top of it; `replies` answers by path. */
async function openList(url: string, replies: Record<string, Parameters<ReturnType<typeof addStubPages>['http']['on']>[1]>) {
  const platform = addStubPages({ 'test/caller': StubCaller })
  storeServers(platform)
  // Every reply is fresh, as off the network: a tick must not outlive its list.
  for (const [path, reply] of Object.entries(replies))
    platform.http.on(path, typeof reply === 'function' ? reply : () => structuredClone(reply))
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body })
  // The relaunch is started first and awaited only after a tick, which gives Vue a chance to
  // render the host in between.
  const opening = platform.pages.relaunch('/test/caller')
  await nextTick()
  const caller = (await opening)!
  await platform.pages.openPage(`/${url}`)
  // Lets the opening request and its reply settle, so tests can look at the rows at once. A reply
  // that a test holds back doesn't block this.
  await flushPromises()
  return { platform, wrapper, caller }
}

async function tap(wrapper: VueWrapper, text: string) {
  await byText(wrapper, text).trigger('click')
  await flushPromises()
}

async function tick(wrapper: VueWrapper, text: string) {
  // The title cell also contains the note, as in "李卫东客车驾驶员", so the row is matched by how it
  // starts. The first match wins: texts in one test must not be prefixes of each other.
  const row = wrapper.findAll('.selection-list__row').find(cell => cell.find('.van-cell__title').text().startsWith(text))
  if (!row)
    throw new Error(`no row "${text}"`)
  // The click toggles, so calling this twice for the same row takes the tick back.
  await row.get('.van-checkbox').trigger('click')
  await flushPromises()
}

async function type(wrapper: VueWrapper, text: string) {
  // Replaces the whole text in one input event: each call stands for one change, however many
  // characters it has.
  await wrapper.get('input').setValue(text)
  await flushPromises()
}

function shownRows(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.selection-list__row .van-cell__title').map(title => title.text())
}

/**
 * Gives the rows in list order, not in the order of ticking. It needs a list in multiple choice,
 * since `get` throws on a row without a checkbox.
 */
function tickedRows(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.selection-list__row')
    .filter(row => row.get('.van-checkbox').attributes()['aria-checked'] === 'true')
    .map(row => row.get('.van-cell__title').text())
}

/**
 * Compares by identity: the same page entry must be current again, not a new one opened on the
 * caller's route.
 */
const backOnCaller = (platform: { pages: { currentPage: () => PageEntry | undefined } }, caller: PageEntry) =>
  expect(platform.pages.currentPage()).toBe(caller)

/**
 * Each item is what the server sends, and `single` what the caller must find, types included:
 * `categoryCode` 4 stays a number. `type: undefined` has no effect under `toEqual`, which treats
 * it like a missing key; a test of its own checks that key.
 */
const KINDS = [
  { route: 'zzjg/emp/empList', path: '/app/emp/combo', item: emp('李卫东'), flag: 'page_emp_select', single: { empId: 'id_李卫东', empName: '李卫东', postName: '客车驾驶员', type: undefined }, listField: 'empSelectArr' },
  { route: 'zzjg/emp/driverList', path: '/app/emp/comboForDriver', item: emp('赵立军'), flag: 'page_driver_select', single: { empId: 'id_赵立军', empName: '赵立军', postName: '客车驾驶员', type: undefined }, listField: 'empSelectArr' },
  { route: 'sbss/veh/vehList', path: '/app/veh/combo', item: { value: 'veh_301', text: '宁A·3K215' }, flag: 'page_veh_select', single: { vehId: 'veh_301', vno: '宁A·3K215' }, listField: 'vehSelectArr' },
  { route: 'zzjg/org/org', path: '/app/org/combo', item: org('宁州顺达临川分公司', '3201002'), flag: 'page_org_select', single: { orgId: '3201002', orgName: '宁州顺达临川分公司' }, listField: 'orgSelectArr' },
  { route: 'zzjg/emp/categoryList', path: '/app/dic/combo', item: { value: 4, text: 'B1', itemName: 'B1' }, flag: 'page_category_select', single: { categoryCode: 4, categoryName: 'B1' }, listField: 'categorySelectArr' },
  { route: 'zzjg/emp/driverCerList', path: '/app/dic/combo', item: { value: 2, text: '牵引车', itemName: '牵引车' }, flag: 'page_category_select', single: { categoryCode: 2, categoryName: '牵引车' }, listField: 'categorySelectArr' },
  { route: 'sbss/special/specialSuseDescrList', path: '/app/bizScope/list', item: { bizScopeId: 'bs_02', category: 'DLWX', code: 'DLWX02', name: '危险货物装卸' }, flag: 'page_suseDescrs_select', single: { bizScopeId: 'bs_02', category: 'DLWX', code: 'DLWX02', suseName: '危险货物装卸' }, listField: 'suseDescrs' },
  { route: 'pages/safeWarn/safeWarnDriverListForm/safeWarnSelete', path: '/app/safeWarn/combo', item: plan('冬季安全行车方案'), flag: 'page_safeWarn_select', single: { safeWarnId: 'plan_冬季安全行车方案', title: '冬季安全行车方案' }, listField: 'safeWarnSelectArr' },
]
const isPlan = (item: Record<string, unknown>) => item.safeWarnId !== undefined
/** What a row of the item reads; the plans' rows start with a label. */
const shown = (item: Record<string, unknown>) => isPlan(item) ? `标题：${String(item.title)}` : String(item.text ?? item.name)

describe('selection lists hand back to the page below', () => {
  it.each(KINDS)('$route: a row tap hands back its fields and goes back', async ({ route, path, item, flag, single }) => {
    // The decoy comes first in the reply, so handing back the first row instead of the tapped one
    // fails. Plans need their own id and title replaced, because their rows don't read `text` or
    // `name`.
    const other = { ...item, value: 'other', text: '其他', name: '其他', ...(!isPlan(item) ? {} : { safeWarnId: 'other', title: '其他' }) }
    const { platform, wrapper, caller } = await openList(route, { [path]: ok([other, item]) })
    expect(wrapper.findAll('.van-checkbox')).toHaveLength(0)
    expect(hasText(wrapper, '保存')).toBe(false)
    await tap(wrapper, shown(item))
    backOnCaller(platform, caller)
    // Compares the whole of the caller's data, so a stray `listField` in single choice would fail
    // too.
    expect(caller.data).toEqual({ [flag]: true, ...single })
  })

  it.each(KINDS)('$route with multi=true: the ticked items, whole and in list order, on "保存"', async ({ route, path, item, flag, listField }) => {
    const first = { ...item, value: 'first', text: '第一', name: '第一', ...(!isPlan(item) ? {} : { safeWarnId: 'first', title: '第一' }) }
    const { platform, wrapper, caller } = await openList(`${route}?multi=true`, { [path]: ok([first, item]) })
    // In multiple choice a tap on the row must neither leave the page nor tick the item: had it
    // ticked, the click on the checkbox just below would take the tick back.
    await tap(wrapper, shown(item))
    expect(platform.pages.currentPage()).not.toBe(caller)
    await tick(wrapper, shown(item))
    // Ticked second but listed first: the hand-back expected below follows the list, `first` and
    // then `item`.
    await tick(wrapper, shown(first))
    await tap(wrapper, '保存')
    backOnCaller(platform, caller)
    expect(caller.data).toEqual({ [flag]: true, [listField]: [{ ...first, checked: true }, { ...item, checked: true }] })
  })

  it('hands back an empty list on "保存" with nothing ticked, and a tick taken back is not handed back', async () => {
    const { wrapper, caller } = await openList('zzjg/emp/categoryList?multi=true', { '/app/dic/combo': ok([{ value: 1, text: 'A1' }]) })
    await tick(wrapper, 'A1')
    await tick(wrapper, 'A1')
    await tap(wrapper, '保存')
    expect(caller.data).toEqual({ page_category_select: true, categorySelectArr: [] })
  })

  it('writes nothing when left by the back key', async () => {
    const { platform, wrapper, caller } = await openList('sbss/veh/vehList', { '/app/veh/combo': ok([{ value: 'veh_301', text: '宁A·3K215' }]) })
    // A value set beforehand shows both that leaving keeps the caller's data and that no flag is
    // added to it.
    caller.data.vehId = 'kept'
    // Makes sure there was something to pick; with an empty list the test would prove little.
    expect(shownRows(wrapper)).toEqual(['宁A·3K215'])
    platform.backButton.press()
    await flushPromises()
    backOnCaller(platform, caller)
    expect(caller.data).toEqual({ vehId: 'kept' })
  })
})

describe('employee and driver lists', () => {
  it('shows an employee without a post as "待岗" in red and hands it back so, whatever post the item carries', async () => {
    // The second employee has `stat` 0 and yet a `postName`, so the status has to win over the
    // post in the row and in the hand-back.
    const { wrapper, caller } = await openList('zzjg/emp/empList', { '/app/emp/combo': ok([emp('李卫东'), emp('冯志远', { stat: 0, postName: '货车驾驶员' })]) })
    expect(shownRows(wrapper)).toEqual(['李卫东客车驾驶员', '冯志远待岗'])
    expect(byText(wrapper, '待岗').classes()).toContain('selection-list__note--alert')
    await tap(wrapper, '冯志远')
    expect(caller.data).toMatchObject({ empName: '冯志远', postName: '待岗' })
  })

  it('sends the query\'s category and onlyViewCdtOrg, and hands back its type as received', async () => {
    const { platform, wrapper, caller } = await openList('zzjg/emp/driverList?type=2&onlyViewCdtOrg=1&category=A1&id=h_1', { '/app/emp/comboForDriver': ok([emp('李卫东')]) })
    // The query's `type` and `id` are not sent, and `onlyViewCdtOrg` is recorded as text.
    expect(platform.http.sentTo('/app/emp/comboForDriver')[0].fields).toEqual({ name: '', category: 'A1', onlyViewCdtOrg: '1' })
    await tap(wrapper, '李卫东')
    expect(caller.data).toEqual({ page_driver_select: true, empId: 'id_李卫东', empName: '李卫东', postName: '客车驾驶员', type: '2' })
  })

  it('sends an empty category and onlyViewCdtOrg 0 when the query has none, and hands back no type', async () => {
    const { platform, wrapper, caller } = await openList('zzjg/emp/empList', { '/app/emp/combo': ok([emp('李卫东')]) })
    expect(platform.http.sentTo('/app/emp/combo')[0].fields).toEqual({ name: '', category: '', onlyViewCdtOrg: '0' })
    await tap(wrapper, '李卫东')
    // `toEqual` can't tell a missing key from an undefined one, so the key's presence is checked
    // with `in`.
    expect('type' in caller.data && caller.data.type === undefined).toBe(true)
  })
})

describe('searching on the server', () => {
  it('searches at open and at every change of the text, the clear icon included, and not on the search key', async () => {
    // The reply repeats the searched text in its row, so the row left at the end shows which
    // search it belongs to: "宁A" alone for the empty one.
    const { platform, wrapper } = await openList('sbss/veh/vehList', { '/app/veh/combo': (request: RecordedRequest) => ok([{ value: 'v', text: `宁A${(request.fields as { vno: string }).vno}` }]) })
    expect(wrapper.find('[aria-label="清除"]').exists()).toBe(false)
    await type(wrapper, '3K')
    await type(wrapper, '3K2')
    await wrapper.get('input').trigger('keypress', { key: 'Enter' })
    await wrapper.get('[aria-label="清除"]').trigger('click')
    await flushPromises()
    // Four requests: the opening one, one for each of the two texts, and one for the clear icon. A
    // fifth would mean that the Enter key searched as well.
    expect(platform.http.sentTo('/app/veh/combo').map(request => (request.fields as { vno: string }).vno)).toEqual(['', '3K', '3K2', ''])
    expect(shownRows(wrapper)).toEqual(['宁A'])
  })

  it('drops the late reply of an older search', async () => {
    // Keeps the resolver of every search under its text, so the test can answer them in an order
    // of its choosing.
    const waiting: Record<string, (reply: ReturnType<typeof ok>) => void> = {}
    const { wrapper } = await openList('zzjg/emp/empList', {
      '/app/emp/combo': (request: RecordedRequest) => new Promise((resolve) => { waiting[(request.fields as { name: string }).name] = resolve }),
    })
    await type(wrapper, '李')
    await type(wrapper, '李卫')
    // The newest search is answered first; the replies for "李" and for the opening empty text come
    // after it and must not replace its row.
    waiting['李卫'](ok([emp('李卫东')]))
    await flushPromises()
    waiting['李'](ok([emp('李卫东'), emp('李明')]))
    waiting[''](ok([emp('王建国')]))
    await flushPromises()
    expect(shownRows(wrapper)).toEqual(['李卫东客车驾驶员'])
  })

  it('loses every tick at a new search: "保存" hands back only what was ticked afterwards', async () => {
    const { wrapper, caller } = await openList('zzjg/emp/empList?multi=true', { '/app/emp/combo': ok([emp('李卫东'), emp('李明')]) })
    await tick(wrapper, '李卫东')
    // The reply holds the same two employees again, so the tick on "李卫东" is lost because of the
    // new search and not because the row is gone.
    await type(wrapper, '李')
    expect(tickedRows(wrapper)).toEqual([])
    await tick(wrapper, '李明')
    await tap(wrapper, '保存')
    expect(caller.data.empSelectArr).toEqual([{ ...emp('李明'), checked: true }])
  })

  it.each([
    ['a failed search', refused(1, '查询失败')],
    ['a reply that is not a list', ok({ rows: [emp('李卫东')] })],
  ])('leaves the list empty after %s', async (_case, reply) => {
    // The post-increment gives the good list to the opening request only (0) and `reply` to every
    // later one, so there is a row to lose.
    let answered = 0
    const { wrapper } = await openList('zzjg/emp/empList', { '/app/emp/combo': () => (answered++ === 0 ? ok([emp('王建国')]) : reply) })
    expect(shownRows(wrapper)).toHaveLength(1)
    await type(wrapper, '李')
    expect(shownRows(wrapper)).toEqual([])
  })
})

describe('warning plans', () => {
  it('search their titles on the server and show the registration date and organisation below, a missing value as nothing', async () => {
    const { platform, wrapper } = await openList('pages/safeWarn/safeWarnDriverListForm/safeWarnSelete', {
      '/app/safeWarn/combo': ok([plan('危货运输告诫方案', { createTime: null, orgAgname: undefined })]),
    })
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入标题名查询')
    await type(wrapper, '危货')
    expect(platform.http.sentTo('/app/safeWarn/combo').map(request => request.fields)).toEqual([{ title: '' }, { title: '危货' }])
    // The labels stay although the values are null and undefined; neither word may show up as
    // text.
    expect(wrapper.findAll('.selection-list__row p').map(line => line.text())).toEqual(['登记日期：', '所属机构：'])
    expect(hasText(wrapper, '标题：危货运输告诫方案')).toBe(true)
  })
})

describe('organisation list filtered on the phone', () => {
  // The last organisation has a display text but no name. It counts in the unfiltered list, 4 rows
  // in all.
  const ORGS = [org('宁州顺达道路运输有限公司'), org('宁州顺达临川分公司'), org('江北通衢物流有限公司'), org(undefined, 'nameless')]

  it('loads once with an empty record and filters by the characters of the name', async () => {
    const { platform, wrapper } = await openList('zzjg/org/org', { '/app/org/combo': ok(ORGS) })
    expect(platform.http.sentTo('/app/org/combo').map(request => request.fields)).toEqual([{}])
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入机构名称查询')
    // The characters are in the reverse of their order in "通衢", so a plain substring search would
    // find nothing.
    await type(wrapper, '衢通')
    expect(shownRows(wrapper)).toEqual(['江北通衢物流有限公司'])
    // The typed text is longer than the name: "总部" is not in it, yet the row stays because all of
    // the name's characters were typed. The first organisation drops out, as "道" was not.
    await type(wrapper, '宁州顺达临川分公司总部')
    expect(shownRows(wrapper)).toEqual(['宁州顺达临川分公司'])
    // These characters are in the nameless row's text, but the filter goes by `name`, so nothing
    // matches.
    await type(wrapper, '未命名')
    expect(shownRows(wrapper)).toEqual([])
    await type(wrapper, '')
    expect(shownRows(wrapper)).toHaveLength(4)
    // Four changes of the text later there is still just the opening request: this list is
    // filtered without the server.
    expect(platform.http.sentTo('/app/org/combo')).toHaveLength(1)
  })

  it('keeps ticks through the filter and the clear icon, and hands back only the ticked items shown', async () => {
    const { wrapper, caller } = await openList('zzjg/org/org?multi=true', { '/app/org/combo': ok(ORGS) })
    await type(wrapper, '江北')
    await tick(wrapper, '江北通衢物流有限公司')
    // This filter hides the row ticked before it. The tick isn't lost, but "保存" hands back just
    // the ticked rows on show, here `ORGS[1]`.
    await type(wrapper, '临川')
    await tick(wrapper, '宁州顺达临川分公司')
    await tap(wrapper, '保存')
    expect(caller.data.orgSelectArr).toEqual([{ ...ORGS[1], checked: true }])
  })

  it('shows the earlier ticks again after the clear icon', async () => {
    const { wrapper, caller } = await openList('zzjg/org/org?multi=true', { '/app/org/combo': ok(ORGS) })
    await type(wrapper, '江北')
    await tick(wrapper, '江北通衢物流有限公司')
    await wrapper.get('[aria-label="清除"]').trigger('click')
    await flushPromises()
    await tick(wrapper, '宁州顺达临川分公司')
    // "江北通衢物流有限公司" was ticked first and comes second, since the order is that of the list.
    expect(tickedRows(wrapper)).toEqual(['宁州顺达临川分公司', '江北通衢物流有限公司'])
    await tap(wrapper, '保存')
    expect(caller.data.orgSelectArr).toEqual([{ ...ORGS[1], checked: true }, { ...ORGS[2], checked: true }])
  })

  it('shows the whole list when it answers after a text was typed', async () => {
    // Starts as an empty function so that it can be called before TypeScript sees it assigned; the
    // request replaces it with the real resolver.
    let answer: (reply: ReturnType<typeof ok>) => void = () => {}
    const { wrapper } = await openList('zzjg/org/org', { '/app/org/combo': () => new Promise((resolve) => { answer = resolve }) })
    await type(wrapper, '江北')
    answer(ok(ORGS))
    await flushPromises()
    // The filter runs when the text changes, not when the list arrives, so "江北" in the field
    // leaves all four rows until the next change.
    expect(shownRows(wrapper)).toHaveLength(4)
  })
})

describe('lists without a search field', () => {
  it('asks the equipment uses of the query\'s categories, shows "无" for a nameless one and hands back its empty name', async () => {
    const nameless = { bizScopeId: 'bs_06', category: 'SYYS', code: 'SYYS02', name: '' }
    // `%2C` is an encoded comma: the three categories reach the server as one text,
    // "DLWX,DLKZ,SYYS".
    const { platform, wrapper, caller } = await openList('sbss/special/specialSuseDescrList?category=DLWX%2CDLKZ%2CSYYS', { '/app/bizScope/list': ok([nameless]) })
    expect(platform.http.sentTo('/app/bizScope/list')[0].fields).toEqual({ name: '', category: 'DLWX,DLKZ,SYYS' })
    expect(wrapper.find('input').exists()).toBe(false)
    await tap(wrapper, '无')
    // `suseName` is the empty name itself; the "无" that was tapped must not reach the caller.
    expect(caller.data).toEqual({ page_suseDescrs_select: true, bizScopeId: 'bs_06', category: 'SYYS', code: 'SYYS02', suseName: '' })
  })

  it.each([
    ['zzjg/emp/categoryList', 'driver_veh_type'],
    ['zzjg/emp/driverCerList', 'driver_cer'],
  ])('%s loads the dictionary %s once', async (route, gcode) => {
    const { platform, wrapper } = await openList(route, { '/app/dic/combo': ok([{ value: 1, text: 'A1' }]) })
    // Both routes ask the same path, so the `gcode` is what tells their requests apart.
    expect(platform.http.sentTo('/app/dic/combo').map(request => request.fields)).toEqual([{ gcode }])
    expect(wrapper.find('input').exists()).toBe(false)
  })
})
