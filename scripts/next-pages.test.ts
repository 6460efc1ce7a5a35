/*
 * Tests `routesNamedIn` on short source texts and `nextPagesOf` on the app's own pages. Both match
 * against the real route table, and the second also reads the page files under `src`, so renaming
 * a route or page used here means changing the expectations.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { resolvePageUrl } from '../src/platform/runtime/url'
import { leadingRows, permissionRows } from '../src/pages/index/menu-rows'
import { nextPagesOf, routesNamedIn } from './next-pages'

const src = resolve(import.meta.dirname, '../src')

describe('the pages a page can open', () => {
  it.each([
    ['an absolute address with a query', `openPage('/zzjg/emp/empInfo?id=' + id)`, ['zzjg/emp/empInfo']],
    ['a sibling by its name', `openPage('empAdd')`, ['zzjg/emp/empAdd']],
    ['a relative path', `pageUrl('./empQuit', { id })`, ['zzjg/emp/empQuit']],
    ['a path out of the folder', `openPage('../org/org')`, ['zzjg/org/org']],
    ['a route written without its slash', `pageUrl('sbss/veh/veh', {})`, ['sbss/veh/veh']],
    ['a template without parts', 'openPage(`/yxgl/line/line`)', ['yxgl/line/line']],
    ['texts that are no route, and the page itself', `openPage('/nowhere/x'); openPage('emp')`, []],
    ['no page\'s name where it is not opened', `const kind = 'empAdd'; ruleOf('empQuit')`, []],
  ])('finds %s', (_, source, routes) => {
    // The second argument is the page holding the text: relative paths start from its folder, and
    // its own route is left out of the result.
    expect(routesNamedIn(source, 'zzjg/emp/emp')).toEqual(routes)
  })

  it('gives the hub every tile it can show, the work categories\' list, the other tab and the server\'s menu pages', () => {
    // With every flag on, the rows include the tiles that depend on a post or permission.
    const all = { managementPost: true, driverPost: true, drivingLog: true, dayWeekMonthInspect: true, dangerManageGranted: true }
    const tiles = [...leadingRows(all), ...permissionRows(all)].map(row => resolvePageUrl(row.url).route)
    const hub = nextPagesOf(src, ['pages/index/index']).get('pages/index/index')
    // `arrayContaining` ignores order and lets the hub name further pages.
    expect(hub).toEqual(expect.arrayContaining([...new Set(tiles), 'aqtx/task/task', 'pages/mine/mine', 'bjgl/homeWarning/homeWarning']))
  })

  it('gives a list its detail and add form, found in the page\'s own code', () => {
    expect(nextPagesOf(src, ['zzjg/emp/emp']).get('zzjg/emp/emp')).toEqual(expect.arrayContaining(['zzjg/emp/empInfo', 'zzjg/emp/empAdd']))
  })
})
