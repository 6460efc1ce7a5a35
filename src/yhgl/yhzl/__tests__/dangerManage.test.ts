/*
 * Checks the treatment list: which tabs a user gets, what each tab asks the server, and how rows,
 * badges and the add button react. Every test first registers answers for the four lists and the
 * counters, then mounts the page, because the first tab loads on opening. Requests are compared as
 * whole field sets, so an extra or missing field fails. Several cases depend on request counts,
 * since changing tabs and returning to the page both load the list and the counters again.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { tapText } from '@/test/tap-text'
import { fieldsSentTo, hazardSession, heldReply, PAGE_WAIT } from './hazard-kit'

const LISTS = {
  defects: '/app/dangerReport/pageListAlarmDangerType',
  examine: '/app/dangerReport/pageList',
  improve: '/app/improve/pageList',
  review: '/app/improve/pageListReview',
}
const COUNTERS = '/app/dangerReport/unDealNumber'
/**
 * In the own view the same employee id goes into all three role fields at once, and the whole set
 * is sent with the list and the counters alike.
 */
const OWN_FILTER = { orgId: '3201001', reportEmpId: '10245', improveEmpId: '10245', reviewEmpId: '10245', onlyViewCdtOrg: '1' }

/**
 * Lists not given answer with an empty page and the counters with an empty object, so a test names
 * only what it is about. Call it before mounting; a later registration on the same path changes
 * the answer midway.
 */
function serve(platform: ReturnType<typeof hazardSession>, lists: Partial<Record<keyof typeof LISTS, unknown>> = {}, counters: unknown = {}) {
  for (const [list, path] of Object.entries(LISTS))
    platform.http.on(path, ok(lists[list as keyof typeof LISTS] ?? { rows: [], total: 0 }))
  platform.http.on(COUNTERS, ok(counters))
}

/**
 * Total follows the rows unless given; a larger one, such as 21 for 20 rows, makes the list
 * believe that more can be loaded.
 */
const page = (rows: unknown[], total = rows.length) => ({ rows, total })

function tabTexts(wrapper: VueWrapper) {
  return wrapper.findAll('[role="tab"]').map(tab => tab.text())
}

function rowLines(wrapper: VueWrapper) {
  return wrapper.findAll('.danger-row').map(row => row.findAll('p').map(line => line.text()))
}

describe('the treatment list', () => {
  // The narrow view needs both conditions: the driver post alone and onlyOwn=1. With the posts
  // "1,2" the same address gives all four tabs and the plain filter, as does a driver without
  // onlyOwn.
  it.each([
    { view: 'a driver from "我的整改"', posts: '2', url: 'yhgl/yhzl/dangerManage?onlyOwn=1', tabs: ['待整改', '待验收'], first: LISTS.improve, filter: OWN_FILTER, extra: { stat: '1' } },
    { view: 'both posts held, in the driver post', posts: '1,2', url: 'yhgl/yhzl/dangerManage?onlyOwn=1', tabs: ['管理缺陷', '待审核', '待整改', '待验收'], first: LISTS.defects, filter: { orgId: '3201001' }, extra: { dangerSource: '5' } },
    { view: 'a driver without onlyOwn', posts: '2', url: 'yhgl/yhzl/dangerManage', tabs: ['管理缺陷', '待审核', '待整改', '待验收'], first: LISTS.defects, filter: { orgId: '3201001' }, extra: { dangerSource: '5' } },
  ])('gives $view the tabs $tabs, starting on the first with the filter in every request', async ({ posts, url, tabs, first, filter, extra }) => {
    const platform = hazardSession({ posts })
    serve(platform)
    const { wrapper } = await mountPage(url)
    expect(tabTexts(wrapper)).toEqual(tabs)
    expect(fieldsSentTo(first)).toEqual([{ ...filter, ...extra, page: '1', rows: '20' }])
    // The counters get the filter without the tab's stat or origin and without paging, as they
    // count for all tabs together.
    expect(fieldsSentTo(COUNTERS)).toEqual([filter])
  })

  it.each([
    { tab: '待审核', path: LISTS.examine, extra: { stat: '0' } },
    { tab: '待整改', path: LISTS.improve, extra: { stat: '1' } },
    { tab: '待验收', path: LISTS.review, extra: { stat: '2' } },
  ])('asks $path for the tab $tab with page 1 and the counters again; the current tab asks nothing', async ({ tab, path, extra }) => {
    const platform = hazardSession({ posts: '1' })
    serve(platform)
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage')
    await tapText(wrapper, tab)
    expect(fieldsSentTo(path)).toEqual([{ orgId: '3201001', ...extra, page: '1', rows: '20' }])
    // One count at the mount and one at the change of tab make 2. Tapping the tab already open
    // must leave both numbers as they are.
    expect(fieldsSentTo(COUNTERS)).toHaveLength(2)
    await tapText(wrapper, tab)
    expect(fieldsSentTo(path)).toHaveLength(1)
    expect(fieldsSentTo(COUNTERS)).toHaveLength(2)
  })

  it('badges counters above 0 only, shows none for a missing one, and keeps them when a count fails', async () => {
    const platform = hazardSession({ posts: '1' })
    // Covers the forms a counter can take: the number 3 and the text "2" give a badge, while 0 and
    // the unreadable "many" give none.
    serve(platform, {}, { defectNumber: 3, unExamineNumber: 0, unImproveNumber: '2', unReviewNumber: 'many' })
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage')
    expect(tabTexts(wrapper)).toEqual(['管理缺陷3', '待审核', '待整改2', '待验收'])
    // The change of tab asks for the counters again and is refused, so the badges 3 and 2 can only
    // come from the first reply.
    platform.http.on(COUNTERS, refused(1, '统计失败'))
    await tapText(wrapper, '待审核')
    expect(tabTexts(wrapper)).toEqual(['管理缺陷3', '待审核', '待整改2', '待验收'])
  })

  it('reads the origin of each row and marks the user\'s own name in red', async () => {
    const platform = hazardSession({ posts: '2' })
    const row = (dangerSource: unknown, improveEmpId: unknown) => ({ dangerId: `d${String(dangerSource)}`, examineDescr: '安全锤缺失', improveEmpId, improveEmp: '李卫东', improvePostName: '客车驾驶员', dangerSource, improveLimit: '2026-12-31' })
    // Origins 0 and 4 both read "人工排查", the text "10" works like a number, and 6 or nothing reads
    // "未知". The user's id matches as the number 10245 and as text; an empty or null id must not
    // count as the user's own.
    serve(platform, { improve: page([row(0, 10245), row(4, '10231'), row(5, ''), row('10', null), row(6, '10245'), row(undefined, '10245')]) })
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage?onlyOwn=1')
    expect(rowLines(wrapper).map(lines => lines[2])).toEqual(['来源:人工排查整改期限:2026-12-31', '来源:人工排查整改期限:2026-12-31', '来源:系统排查整改期限:2026-12-31', '来源:行业排查整改期限:2026-12-31', '来源:未知整改期限:2026-12-31', '来源:未知整改期限:2026-12-31'])
    expect(wrapper.findAll('.danger-row').map(line => line.find('.danger-row__own').exists())).toEqual([true, false, false, false, true, true])
  })

  it('lays out the examination and acceptance rows, and the defects with their bar', async () => {
    const platform = hazardSession({ posts: '1' })
    serve(platform, {
      defects: page([{ ruleType: '1', ruleName: '疲劳驾驶', uetotal: 22, uitotal: 6, percentage: 27.3 }]),
      examine: page([{ dangerId: 'd1', dangerDescr: '灭火器压力不足', reportEmp: '王建国', reportPostName: '安全管理员', dangerSource: 4, reportTime: '2026-12-27 17:00:00' }]),
      review: page([{ dangerId: 'd2', examineDescr: '后视镜破裂', reviewEmpId: '10245', reviewEmp: '李卫东', reviewPostName: '客车驾驶员', dangerSource: 10, improveLimit: '2026-12-25' }]),
    })
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage')
    // Cell texts are joined without spaces: "22/6" is the pair of totals, and "27.3%" follows
    // straight after it.
    expect(wrapper.get('.percent-bar-row').text()).toBe('疲劳驾驶风险总数/隐患总数：22/627.3%')
    await tapText(wrapper, '待审核')
    expect(rowLines(wrapper)).toEqual([['灭火器压力不足', '发现人:王建国安全管理员', '来源:人工排查发现时间:2026-12-27 17:00:00']])
    await tapText(wrapper, '待验收')
    expect(rowLines(wrapper)).toEqual([['后视镜破裂', '验收人:李卫东客车驾驶员', '来源:行业排查整改期限:2026-12-25']])
    // This row carries only reviewEmpId, so in the acceptance tab the mark goes by the acceptor
    // and not by the rectifier.
    expect(wrapper.find('.danger-row__own').text()).toBe('李卫东')
  })

  // The ids contain "&" to prove that they are encoded in the address. Left as it is, "r&1" would
  // be split at the sign and arrive as "r".
  it.each([
    { tab: '管理缺陷', list: 'defects' as const, row: { ruleType: 'r&1', ruleName: '超速行驶' }, text: '超速行驶', route: 'yhgl/yhzl/alarmDangerList', query: { ruleType: 'r&1' } },
    { tab: '待审核', list: 'examine' as const, row: { dangerId: 'd&1', dangerDescr: '护栏松动' }, text: '护栏松动', route: 'yhgl/yhzl/dangerInfo', query: { dangerId: 'd&1' } },
  ])('opens $route from a row of $tab, and reloads page 1 and the counters when shown again', async ({ tab, list, row, text, route, query }) => {
    const platform = hazardSession({ posts: '1' })
    serve(platform, { [list]: page([row]) })
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage')
    // The defects tab is open from the start, and tapping it would ask for nothing.
    if (tab !== '管理缺陷')
      await tapText(wrapper, tab)
    await tapText(wrapper, text)
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe(route), PAGE_WAIT)
    expect(platform.pages.currentPage()?.query).toEqual(query)
    await platform.pages.goBack()
    await flushPromises()
    expect(fieldsSentTo(LISTS[list]).map(fields => fields.page).at(-1)).toBe('1')
    // Mount and return make 2 counts; the other tab adds one for the tap, which makes 3.
    expect(fieldsSentTo(COUNTERS).length).toBe(tab === '管理缺陷' ? 2 : 3)
  })

  it('asks page 2 at the end of exactly 20 of 20 rows, and says "没有更多了" once all of more than 20 are in', async () => {
    const platform = hazardSession({ posts: '2' })
    const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ dangerId: `d${index}`, examineDescr: `隐患${index}` }))
    // A full page of 20 does not count as the end although the total is 20 as well, so page 2 is
    // still asked for and no toast appears.
    serve(platform, { improve: page(rows(20), 20) })
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage?onlyOwn=1')
    platform.pages.reachBottom()
    await flushPromises()
    expect(fieldsSentTo(LISTS.improve).map(fields => fields.page)).toEqual(['1', '2'])
    expect(platform.feedback.toastTexts()).toEqual([])
    // From here on the total is 21: page 1 brings 20 rows and page 2 the last one.
    platform.http.on(LISTS.improve, ({ fields }) => ok((fields as Record<string, string>).page === '1' ? page(rows(20), 21) : page(rows(1), 21)))
    // Going to another tab and back is what restarts the list at page 1 under the new answer,
    // since tapping the current tab loads nothing.
    await tapText(wrapper, '待验收')
    await tapText(wrapper, '待整改')
    platform.pages.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.danger-row')).toHaveLength(21)
    // All 21 rows are in, so this third arrival at the bottom gives the toast.
    platform.pages.reachBottom()
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual(['没有更多了'])
  })

  it('never lets a slow reply of an earlier tab replace the rows of a later one', async () => {
    const platform = hazardSession({ posts: '2' })
    serve(platform, { review: page([{ dangerId: 'r1', examineDescr: '待验收的隐患' }]) })
    const slow = heldReply()
    // The first tab's request stays open while the second tab loads and shows its rows. Released
    // afterwards, the old reply must be dropped, or "待整改的隐患" would appear under the wrong tab.
    platform.http.on(LISTS.improve, () => slow.reply)
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage?onlyOwn=1')
    await tapText(wrapper, '待验收')
    slow.release(page([{ dangerId: 'i1', examineDescr: '待整改的隐患' }]))
    await flushPromises()
    expect(rowLines(wrapper).map(lines => lines[0])).toEqual(['待验收的隐患'])
  })

  it('shows "空空如也" for an empty list and for a reply without rows', async () => {
    const platform = hazardSession({ posts: '2' })
    // The total claims 3, but without rows there is nothing to draw, so the empty text must go by
    // the rows.
    serve(platform, { improve: { total: 3 } })
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage?onlyOwn=1')
    expect(wrapper.text()).toContain('空空如也')
    expect(wrapper.findAll('.danger-row')).toHaveLength(0)
  })

  it.each([
    { granted: true, colour: 'blue', toasts: [], route: 'yhgl/yhzl/dangerAdd' },
    { granted: false, colour: 'grey', toasts: ['暂无权限'], route: 'yhgl/yhzl/dangerManage' },
  ])('add button with the code granted $granted: $colour, opening $route', async ({ granted, colour, toasts, route }) => {
    // The refused case still holds a different code, so it is the lack of this button's own code
    // that turns it grey.
    const platform = hazardSession({ posts: '2', resCodes: granted ? ['yhgl_add'] : ['yhgl_zg'] })
    serve(platform)
    const { wrapper } = await mountPage('yhgl/yhzl/dangerManage?onlyOwn=1')
    const button = wrapper.get('[aria-label="隐患登记"]')
    expect(button.classes()).toContain(`permission-button--${colour}`)
    await button.trigger('click')
    await flushPromises()
    // In the refused case the route matches before any wait, so the toast checked next is what
    // proves that the tap was answered.
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe(route), PAGE_WAIT)
    expect(platform.feedback.toastTexts()).toEqual(toasts)
  })
})
