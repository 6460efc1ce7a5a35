/*
 * Tests the driver's list of safety warnings: its two tabs, the texts and colours of a row,
 * paging, and the position taken before a warning opens for its answer. `openList` stores the
 * user, registers the answers and mounts the list; `server` cuts pages out of a full set by the
 * request's fields. A tap on a row first fixes the position, then turns it into an address, and
 * only then opens the answer page, so the location double decides whether a page opens.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { SAFE_USER } from '@/common/storage-keys'
import { ok } from '@/platform/http/double'
import type { RecordedRequest } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { sentFields, storeServers } from '@/test/page-fields'
import { testPlatform } from '@/test/setup'
import { tapText } from '@/test/tap-text'

const RECEIVED = '/app/safeWarnSendDetail/searchByEmpIdAndApp'
const ITEMS = '/app/safeWarnSendDetail/searchWarnSendDetail'
const LIST = 'yxgl/safeWarn/safeWarn'

type Fields = Record<string, unknown>

/**
 * `reply: 0` makes an unanswered warning. `fields` comes last and can override any value,
 * including the keys passed on to the answer page.
 */
function warning(n: number, fields: Fields = {}): Fields {
  return { detailId: `d${n}`, sendId: `s${n}`, title: `告诫${n}`, sendTime: '2026-12-27 07:50:00', sendEmpName: '王建国', reply: 0, replyTime: '', ...fields }
}

const warnings = (count: number) => Array.from({ length: count }, (_, at) => warning(at + 1))

/** A server holding `all`, paged by the request's fields. */
function server(all: Fields[]) {
  return (request: RecordedRequest) => {
    const { page } = request.fields as { page: string }
    // Pages count from 1 and hold 20 rows: page 2 starts at index 20. Past the end `slice` gives
    // no rows, while `total` still names the full count.
    const start = (Number(page) - 1) * 20
    return ok({ rows: all.slice(start, start + 20), total: all.length })
  }
}

async function openList(reply: Parameters<ReturnType<typeof testPlatform>['http']['on']>[1] = server([warning(1)])) {
  const platform = storeServers()
  // The list sends this stored id as `empId`, so it must be there before the page mounts.
  platform.storage.set(SAFE_USER, { id: '10245', name: '李卫东' })
  platform.http.on(RECEIVED, reply)
  platform.http.on(ITEMS, ok([]))
  const { wrapper } = await mountPage(LIST)
  // A function and not a fixed value, so each call reads the rows as they are then, including
  // pages loaded later.
  const rowTexts = () => wrapper.findAll('.warning-row').map(row => row.findAll('p, .van-tag').map(part => part.text()))
  return { platform, wrapper, rowTexts }
}

describe('the driver\'s safety warnings: tabs and rows', () => {
  it('loads "未回复" with flag 0 at open, "已回复" with -1 on its tab, nothing on the current tab, and keeps the tab over a hide', async () => {
    const { platform, wrapper } = await openList()
    await tapText(wrapper, '已回复')
    // The second tap hits the tab already shown and must not ask again; the requests below hold a
    // single `-1` before the return.
    await tapText(wrapper, '已回复')
    await platform.pages.openPage('/yxgl/safeWarn/safeWarnView?sendId=s1&detailId=d1')
    // The user changes while the list is hidden. The third request carries the new id, so the page
    // reads the user at each show, while the flag `-1` shows that the tab was kept.
    platform.storage.set(SAFE_USER, { id: '10999' })
    await platform.pages.goBack()
    await flushPromises()
    expect(sentFields(RECEIVED)).toEqual([
      { empId: '10245', isReplyFlag: '0', page: '1', rows: '20' },
      { empId: '10245', isReplyFlag: '-1', page: '1', rows: '20' },
      { empId: '10999', isReplyFlag: '-1', page: '1', rows: '20' },
    ])
  })

  // Any `reply` other than 0 in these cases counts as done, also the text "2". The second line is
  // the day of `sendTime`: an unreadable time leaves it empty but still appears as it is after
  // "发布时间:".
  it.each([
    { case: 'unanswered', row: warning(1), lines: ['告诫1', '2026-12-27', '发布人: 王建国  发布时间: 2026-12-27 07:50:00', '未完成'], red: true },
    { case: 'answered', row: warning(1, { reply: 1, replyTime: '2026-12-27 09:00:00' }), lines: ['告诫1', '2026-12-27', '回复时间: 2026-12-27 09:00:00', '已完成'], red: false },
    { case: 'a rest day (reply 2)', row: warning(1, { reply: '2' }), lines: ['告诫1', '2026-12-27', '回复时间:', '已完成'], red: false },
    { case: 'missing values', row: { reply: 0 }, lines: ['', '', '发布人:   发布时间:', '未完成'], red: true },
    { case: 'an unreadable time', row: warning(1, { sendTime: '昨天' }), lines: ['告诫1', '', '发布人: 王建国  发布时间: 昨天', '未完成'], red: true },
  ])('shows a row $case', async ({ row, lines, red }) => {
    const { wrapper, rowTexts } = await openList(ok({ rows: [row], total: 1 }))
    expect(rowTexts()).toEqual([lines])
    // The title's class and the tag's colour are checked apart, as both have to follow the same
    // state.
    expect(wrapper.find('.warning-row__title').classes().includes('warning-row__title--open')).toBe(red)
    expect(wrapper.find('.van-tag').classes()).toContain(red ? 'van-tag--danger' : 'van-tag--success')
  })

  // A missing `rows` is treated as an empty list even when `total` claims 3.
  it.each([
    { case: 'a reply without rows', reply: ok({ total: 3 }) },
    { case: 'no warnings', reply: ok({ rows: [], total: 0 }) },
  ])('shows "空空如也" for $case', async ({ reply }) => {
    const { wrapper, rowTexts } = await openList(reply)
    expect(rowTexts()).toEqual([])
    expect(wrapper.text()).toContain('空空如也')
  })

  // Nineteen rows do not fill a page, so no second one is asked. Twenty fill it exactly, and page
  // 2 is asked and found empty. With 21, page 2 brings the last row and the next end shows the
  // toast.
  it.each([
    { count: 19, pages: ['1'], toast: false },
    { count: 20, pages: ['1', '2'], toast: false },
    { count: 21, pages: ['1', '2'], toast: true },
  ])('at the end of $count rows asks pages $pages, "没有更多了": $toast', async ({ count, pages, toast }) => {
    const { platform, rowTexts } = await openList(server(warnings(count)))
    for (let end = 0; end < 2; end++) {
      platform.pages.reachBottom()
      await flushPromises()
    }
    // Only as many requests as `pages` names are compared; the flag is checked on all of them, so
    // paging must stay on the open tab.
    expect(sentFields(RECEIVED).slice(0, pages.length).map(fields => fields.page)).toEqual(pages)
    expect(sentFields(RECEIVED).every(fields => fields.isReplyFlag === '0')).toBe(true)
    expect(rowTexts()).toHaveLength(count)
    expect(platform.feedback.toastTexts().includes('没有更多了')).toBe(toast)
  })
})

describe('the driver\'s safety warnings: the place before the answer', () => {
  it('opens the answer page with the row\'s keys, the position and the location text, encoded', async () => {
    const { platform, wrapper } = await openList()
    // The `&` in the address tests the encoding of the query. Of `desc` only the part before the
    // comma is used, set in full-width brackets after the address.
    platform.location.geocode = { address: '长江路88号&2栋', desc: '宁州交通大厦内,长江路北侧' }
    await tapText(wrapper, '告诫1')
    // The page opens only after the position and the address have been found, so the test waits
    // for the route instead of flushing once.
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('yxgl/safeWarn/safeWarnView'), PAGE_OPENS)
    expect(platform.pages.currentPage()?.query).toEqual({ detailId: 'd1', sendId: 's1', latitude: '26.647', longitude: '106.63', gps: '长江路88号&2栋（宁州交通大厦内）' })
  })

  it.each([
    { case: 'a failed fix', refuse: true, modal: ' 【系统】无法获取您的位置，请允许获取定位！' },
    { case: 'an empty address', refuse: false, modal: ' 【系统】无法获取您的位置，请打开手机定位！' },
  ])('opens nothing after $case and shows only "$modal"', async ({ refuse, modal }) => {
    const { platform, wrapper } = await openList()
    if (refuse)
      platform.location.fix = undefined
    else
      platform.location.geocode = { address: '', desc: '' }
    await tapText(wrapper, '告诫1')
    expect(platform.feedback.modals.map(shown => shown.options.content)).toEqual([modal])
    expect(platform.pages.currentPage()?.route).toBe(LIST)
  })

  it('fixes the place once for a second tap during the fix, and opens one answer page', async () => {
    const { platform, wrapper } = await openList()
    const located: Array<() => void> = []
    // The original method is bound because it is called later without its object, after the
    // property has been replaced.
    const fix = platform.location.currentPosition.bind(platform.location)
    // Each call leaves a release function and stays open, so the length of `located` is the number
    // of fixes started.
    platform.location.currentPosition = () => new Promise(resolve => located.push(() => resolve(fix())))
    await tapText(wrapper, '告诫1')
    await tapText(wrapper, '告诫1')
    expect(located).toHaveLength(1)
    located[0]()
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('yxgl/safeWarn/safeWarnView'), PAGE_OPENS)
    expect(platform.pages.getPages().map(page => page.route)).toEqual([LIST, 'yxgl/safeWarn/safeWarnView'])
    // After the return a tap must fix the position anew: the block on a second tap lasts only
    // while the first one is being handled.
    await platform.pages.goBack()
    await tapText(wrapper, '告诫1')
    expect(located).toHaveLength(2)
  })
})
