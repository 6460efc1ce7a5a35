/*
 * Checks the inspection hub page from the outside: a double of the server answers three duty lists
 * and one counter request, the page is mounted, and the tests read back rows, tab labels and sent
 * requests. `serverWith` has to run before `mountPage`, because the page starts loading as soon as
 * it is mounted. The path table `LISTS` is shared, and its keys also name the lists a test may
 * fill. Day, week and month differ in their date label and in what a `stat` value means, so their
 * rows are checked apart.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { tapText } from '@/test/tap-text'
import { colourOf, signedIn } from './inspection-test-kit'

const LISTS = {
  day: '/app/dayInspectEmpItem/searchToDayByEmpId',
  week: '/app/weekInspectEmpItem/searchToWeekByEmpId',
  month: '/app/monthInspectEmpItem/searchToMonthByEmpId',
}
const COUNTERS = '/app/dayInspect/searchDangerInspectNumber'

function duty(fields: Record<string, unknown> = {}) {
  return { id: 'd-1', postName: '客车驾驶员', workDate: '2026-12-28', validDate: '2026-12-31 23:59:59', stat: 0, statDescr: '未排查', ...fields }
}

/**
 * A list left out answers an empty array, so a test names only the tab it looks at. The default
 * counters mix a number, a 0 and the text '2', which covers a counter sent as text and the badge
 * that must not appear.
 */
function serverWith(lists: Partial<Record<keyof typeof LISTS, unknown>>, counters: unknown = { dayInspectSum: 1, weekInspectSum: 0, monthInspectSum: '2' }) {
  const platform = signedIn()
  for (const [tab, path] of Object.entries(LISTS))
    platform.http.on(path, ok(lists[tab as keyof typeof LISTS] ?? []))
  platform.http.on(COUNTERS, ok(counters))
  return platform
}

function rowTexts(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  return wrapper.findAll('.duty-row').map(row => ({ lines: row.findAll('p').map(line => line.text()), state: row.get('.duty-row__state').text(), colour: colourOf(row.get('.duty-row__state')) }))
}

function badges(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  return wrapper.findAll('[role="tab"]').map(tab => tab.text())
}

describe('the inspection hub', () => {
  it('shows the day tab first with its rows, and a badge only on counters above 0', async () => {
    serverWith({ day: [duty(), duty({ id: 'd-2', stat: 1, statDescr: '休息' }), duty({ id: 'd-3', stat: '2', statDescr: '已排查' })] })
    const { wrapper } = await mountPage('yhgl/yhpc/dangerInspect')
    expect(badges(wrapper)).toEqual(['日排查1', '周排查', '月排查2'])
    // On the day tab `stat` decides the colour: 0 is red, 1 blue and 2 green, and the text '2'
    // counts like the number.
    expect(rowTexts(wrapper)).toEqual([
      { lines: ['岗位:客车驾驶员', '上岗日期:2026-12-28'], state: '未排查', colour: 'red' },
      { lines: ['岗位:客车驾驶员', '上岗日期:2026-12-28'], state: '休息', colour: 'blue' },
      { lines: ['岗位:客车驾驶员', '上岗日期:2026-12-28'], state: '已排查', colour: 'green' },
    ])
  })

  it.each([
    { tab: '周排查', list: 'week' as const, label: '截止日期:' },
    { tab: '月排查', list: 'month' as const, label: '截止时间:' },
  ])('lists the $tab tab with "$label" and reloads the counters on the change', async ({ tab, list, label }) => {
    // In these two lists `stat` 1 already means done and shows green, whereas the day list uses 1
    // for a rest day in blue.
    const platform = serverWith({ [list]: [duty({ stat: 0 }), duty({ id: 'c-2', stat: 1, statDescr: '已排查' })] })
    const { wrapper } = await mountPage('yhgl/yhpc/dangerInspect')
    await tapText(wrapper, tab)
    expect(rowTexts(wrapper)).toEqual([
      { lines: ['岗位:客车驾驶员', `${label}2026-12-31 23:59:59`], state: '未排查', colour: 'red' },
      { lines: ['岗位:客车驾驶员', `${label}2026-12-31 23:59:59`], state: '已排查', colour: 'green' },
    ])
    expect(platform.http.sentTo(LISTS[list])).toHaveLength(1)
    // One counter request comes from mounting and one from the tab change. Tapping the tab that is
    // already active adds none, so the number stays at 2.
    expect(platform.http.sentTo(COUNTERS)).toHaveLength(2)
    await tapText(wrapper, tab)
    expect(platform.http.sentTo(COUNTERS)).toHaveLength(2)
  })

  it.each([
    { tab: '日排查', page: 'yhgl/yhpc/dayInspect' },
    { tab: '周排查', page: 'yhgl/yhpc/weekInspect' },
    { tab: '月排查', page: 'yhgl/yhpc/monthInspect' },
  ])('opens $page from a row of $tab with its id, and reloads when shown again', async ({ tab, page }) => {
    // The `&` would cut the id in two if the page put it into the next address without encoding
    // it.
    const platform = serverWith({ day: [duty({ id: 'a&b' })], week: [duty({ id: 'a&b' })], month: [duty({ id: 'a&b' })] })
    const { wrapper } = await mountPage('yhgl/yhpc/dangerInspect')
    if (tab !== '日排查')
      await tapText(wrapper, tab)
    // Taken after the tab change, since the number is 1 on the day tab and 2 on the others; coming
    // back must add exactly one.
    const counted = platform.http.sentTo(COUNTERS).length
    await tapText(wrapper, '岗位:客车驾驶员')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe(page))
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'a&b' })
    await platform.pages.goBack()
    await flushPromises()
    expect(platform.http.sentTo(COUNTERS)).toHaveLength(counted + 1)
  })

  it.each([
    { case: 'an empty list', list: [] },
    { case: 'a list that is no list', list: '<html>bad gateway</html>' },
  ])('shows "空空如也" for $case, and no badges for unreadable counters', async ({ list }) => {
    // A text that is no number, a null and an absent month counter all leave the bare tab label.
    serverWith({ day: list }, { dayInspectSum: 'x', weekInspectSum: null })
    const { wrapper } = await mountPage('yhgl/yhpc/dangerInspect')
    expect(wrapper.text()).toContain('空空如也')
    expect(badges(wrapper)).toEqual(['日排查', '周排查', '月排查'])
  })
})
