/*
 * Checks which page a business code leads to, what address is built for it, and that its ids
 * survive an actual opening. One case mounts PageHost over two stub pages and goes through handle;
 * the others compare return values and need no page. The address cases compare whole strings, so
 * the order of the query keys counts as well as their values.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { tabBar } from '@/common/pages-config'
import PageHost from '@/platform/runtime/PageHost.vue'
import { onPageLoad } from '@/platform/runtime/lifecycle'
import { addStubPages } from '@/test/setup'
import { changeClazz, changeSet, DATE_CODES, handle, HANDLER_ROUTES, handlerUrl, MONTH_CODES, ONCE_CODES, OVER_AGE_CODES, QUARTER_CODES, YEAR_CODES } from './taskDispatch'

/**
 * The upper-case CODE is swapped for the row's code; replace is case-sensitive, so the key bizCode
 * is left alone.
 */
const TASK_KEYS = 'planId=p-1&bizCode=CODE&bizId=b-1&targetId=t-1&searchType=0'

describe('task dispatch', () => {
  // Codes 1064, 1569 and 1558 stand both in the map and in a set, so their rows fail if the sets
  // are ever asked first. 1002, 1091 and 9999 stand in neither and fall through to the default
  // page.
  it.each([
    ['1092 the equipment maintenance page with type 20', 1092, '/aqtx/task/handlePage/biz20Page', '&type=20'],
    ['1589 the same page with type 36', 1589, '/aqtx/task/handlePage/biz20Page', '&type=36'],
    ['1064 the new training records, not the month page', 1064, '/zzjg/learn/learnEmpRecordAdd', ''],
    ['1569 the new training records, not the month page', 1569, '/zzjg/learn/learnEmpRecordAdd', ''],
    ['1558 the personnel archive, not the once page', 1558, '/zzjg/emp/emp', ''],
    ['1079 the evaluation form with isEdit after the task keys', 1079, '/pages/driverExam/driverExamEdit/driverExamEdit', '&isEdit=1'],
    ['1084 the vehicle archive', 1084, '/sbss/veh/veh', ''],
    ['1581 the special-equipment archive', 1581, '/sbss/special/special', ''],
    ['1095 the route archive', 1095, '/yxgl/line/line', ''],
    ['1078 the vehicle licence', 1078, '/aqtx/task/handlePage/cer60Page', ''],
    ['1050 the over-age page', 1050, '/aqtx/task/handlePage/overAge', ''],
    ['1548 the date page', 1548, '/aqtx/task/handlePage/date', ''],
    ['1612 the quarter page', 1612, '/aqtx/task/handlePage/quarter', ''],
    ['1025 the month page', 1025, '/aqtx/task/handlePage/month', ''],
    ['1614 the year page', 1614, '/aqtx/task/handlePage/year', ''],
    ['1004 the once page', 1004, '/aqtx/task/handlePage/once', ''],
    ['1002, unnamed within the blocks, the default page', 1002, '/aqtx/task/handlePage/default', ''],
    ['1091, unnamed within the blocks, the default page', 1091, '/aqtx/task/handlePage/default', ''],
    ['9999 the default page', 9999, '/aqtx/task/handlePage/default', ''],
  ])('opens for %s', (_case, code, route, extra) => {
    expect(handlerUrl('p-1', code, 'b-1', 't-1', 0)).toBe(`${route}?${TASK_KEYS.replace('CODE', String(code))}${extra}`)
  })

  it('dispatches a code given as a text of digits like that number, and sends it as the number', () => {
    // Set and Map lookups do not convert, so the text '1048' would miss the date set and land on
    // the default page without the Number call in handlerUrl.
    expect(handlerUrl('p-1', '1048', 'b-1', 't-1', 0)).toBe(handlerUrl('p-1', 1048, 'b-1', 't-1', 0))
    expect(handlerUrl('p-1', '01078', 'b-1', 't-1', 0)).toContain('cer60Page?planId=p-1&bizCode=1078&')
  })

  it('gives a task without a target an empty targetId and the searchType it is given', () => {
    expect(handlerUrl('p-1', 1004, 'b-1', '', 1)).toBe('/aqtx/task/handlePage/once?planId=p-1&bizCode=1004&bizId=b-1&targetId=&searchType=1')
  })

  it('holds the map and the six sets whole, the sets apart from one another', () => {
    // A code entered twice in a Map or Set counts once, so a wrong size also reveals a duplicate
    // that replaced another code.
    expect(HANDLER_ROUTES.size).toBe(49)
    const sets = [DATE_CODES, ONCE_CODES, YEAR_CODES, QUARTER_CODES, MONTH_CODES, OVER_AGE_CODES]
    expect(sets.map(set => set.size)).toEqual([5, 122, 18, 6, 21, 2])
    const all = sets.flatMap(set => [...set])
    expect(new Set(all).size).toBe(all.length)
    // These three overlaps between map and sets are intended; a further one changes which page
    // opens. The plain sort compares as text, which equals numeric order for four-digit codes.
    expect(all.filter(code => HANDLER_ROUTES.has(code)).sort()).toEqual([1064, 1558, 1569])
  })

  it('hands ids holding "&", "+" and "%" to the page unchanged, once for a double tap', async () => {
    const queries: Array<Record<string, string>> = []
    const platform = addStubPages({
      'test/list': defineComponent(() => () => h('p', 'list')),
      'aqtx/task/handlePage/cer60Page': defineComponent(() => {
        onPageLoad(query => queries.push(query))
        return () => h('p', 'handler')
      }),
    })
    mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body })
    const opening = platform.pages.relaunch('/test/list')
    await nextTick()
    await opening
    handle('p&1', 1078, 'b+1', 'veh&id=2%', 0)
    // Follows with no wait in between, so the second tap comes before the first opening has been
    // awaited.
    handle('p&1', 1078, 'b+1', 'veh&id=2%', 0)
    // handle returns nothing to await, so the opening is waited for by flushing.
    await flushPromises()
    // One entry means one load. Numbers arrive as text, and an unencoded 'veh&id=2%' would have
    // split into a targetId 'veh' and a stray id key.
    expect(queries).toEqual([{ planId: 'p&1', bizCode: '1078', bizId: 'b+1', targetId: 'veh&id=2%', searchType: '0' }])
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['test/list', 'aqtx/task/handlePage/cer60Page'])
  })

  it('flips a collapsible row and gives its one-line style while collapsed', () => {
    expect([changeSet(true), changeSet(false)]).toEqual([false, true])
    expect([changeClazz(true), changeClazz(false)]).toEqual(['', 'topic_cont_text'])
  })
})
