/*
 * Checks the picker's state on its own, without a page or server. showTab, search and pageAtEnd
 * hand back the request to make, and applyPage puts its reply into the state; the tests play the
 * server between the two through answer(). Ticks belong to a person rather than to a row, so a
 * person listed on both tabs is ticked or un-ticked on both at once.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyRecord } from '@/common/reply'
import {
  applyPage,
  chosenParticipants,
  createPicker,
  pageAtEnd,
  type PageRequest,
  type PickerState,
  search,
  showTab,
  shownRows,
  toggle,
} from '../participant-picker'

const emp = (empId: string, name = `员工${empId}`): ReplyRecord => ({ empId, name })
const people = (from: number, count: number) => Array.from({ length: count }, (_, index) => emp(String(from + index)))

/** Answers a request with the rows and total given. */
function answer(state: PickerState, request: PageRequest | undefined | 'all-in', rows: ReplyRecord[], total = rows.length) {
  // Fails here when no request was due, so that a test can't go on with rows that were never
  // loaded. Otherwise the request is handed back for reuse in a later reply.
  if (!request || request === 'all-in')
    throw new Error(`nothing was asked (${String(request)})`)
  applyPage(state, request, { rows, total })
  return request
}

/** Tab 0 shows `notStudied`, then tab 1 shows `practitioners`. */
function bothTabsShown(notStudied: ReplyRecord[], practitioners: ReplyRecord[], tick0: string[] = [], tick1: string[] = []) {
  // The order matters: each tab is loaded before its own ticks are made. An id in both tick lists
  // is toggled twice and ends un-ticked.
  const state = createPicker()
  answer(state, showTab(state, 0), notStudied)
  for (const person of tick0)
    toggle(state, emp(person))
  answer(state, showTab(state, 1), practitioners)
  for (const person of tick1)
    toggle(state, emp(person))
  return state
}

const ticks = (state: PickerState) => shownRows(state).map(row => `${String(row.empId)}${row.checked ? '✓' : ''}`)
const chosen = (state: PickerState) => chosenParticipants(state).map(row => `${String(row.empId)}:${String(row.name)}`)

describe('the training participant picker', () => {
  it('shows a tick made on one tab on the other, and back', () => {
    const state = bothTabsShown([emp('1'), emp('2')], [emp('2'), emp('3')], ['2'])
    expect(ticks(state)).toEqual(['2✓', '3'])
    toggle(state, emp('3'))
    expect(showTab(state, 0)).toBeUndefined()
    expect(ticks(state)).toEqual(['1', '2✓'])
    expect(showTab(state, 1)).toBeUndefined()
    expect(ticks(state)).toEqual(['2✓', '3✓'])
  })

  it('hands a person ticked on both tabs back once, as the practitioners\' row, after the others', () => {
    // Person 2 has a different name on each tab, which shows whose row is handed back.
    const state = bothTabsShown([emp('1'), emp('2', '未学习行')], [emp('2', '从业行'), emp('3')], ['1', '2'], ['3'])
    expect(chosen(state)).toEqual(['1:员工1', '2:从业行', '3:员工3'])
    expect(chosenParticipants(state).every(row => row.checked === true)).toBe(true)
  })

  it('hands back nobody un-ticked on the other tab, and keeps the tick of a person only on the practitioners\' tab', () => {
    // Person 2 is ticked on the first tab and un-ticked on the second, so only 9 stays chosen.
    const state = bothTabsShown([emp('1'), emp('2')], [emp('2'), emp('9')], ['2'], ['2', '9'])
    for (const tab of [0, 1, 0, 1] as const)
      showTab(state, tab)
    expect(ticks(state)).toEqual(['2', '9✓'])
    expect(chosen(state)).toEqual(['9:员工9'])
  })

  it('shows two loaded pages once each after a tab switch, and asks page 3 next', () => {
    const state = createPicker()
    answer(state, showTab(state, 0), people(1, 20), 50)
    answer(state, pageAtEnd(state), people(21, 20), 50)
    answer(state, showTab(state, 1), people(1, 5))
    expect(showTab(state, 0)).toBeUndefined()
    expect(shownRows(state).map(row => row.empId)).toEqual(people(1, 40).map(row => row.empId))
    // Pages 1 and 2 are held, 40 rows of 50, and the switch of tabs must not set the count back.
    expect(pageAtEnd(state)).toEqual({ tab: 0, text: '', page: 3 })
  })

  // Nineteen rows are less than a page and ask nothing. Exactly twenty ask page 2 although the
  // total is reached, and 25 report that all are in.
  it.each([
    { shown: 19, total: 19, end: undefined },
    { shown: 20, total: 20, end: { tab: 0, text: '', page: 2 } },
    { shown: 25, total: 25, end: 'all-in' },
  ])('at the end of $shown of $total rows: $end', ({ shown, total, end }) => {
    const state = createPicker()
    answer(state, showTab(state, 0), people(1, shown), total)
    expect(pageAtEnd(state)).toEqual(end)
  })

  it('shows the rows found by a search on a tab that holds rows, keeps ticks by person, and asks the other tab afresh', () => {
    const state = bothTabsShown([emp('1', '张三'), emp('2', '李四')], [emp('1', '张三')], ['2'])
    answer(state, search(state, '李'), [emp('2', '李四'), emp('5', '李五')])
    expect(ticks(state)).toEqual(['2✓', '5'])
    // The search ran on tab 1, yet the rows tab 0 held are for the old text, so it starts again at
    // page 1 and stays empty until answered.
    expect(showTab(state, 0)).toEqual({ tab: 0, text: '李', page: 1 })
    expect(ticks(state)).toEqual([])
    answer(state, { tab: 0, text: '李', page: 1 }, [emp('2', '李四')])
    expect(ticks(state)).toEqual(['2✓'])
    expect(chosen(state)).toEqual(['2:李四'])
  })

  it('drops a reply for a text no longer searched, and a page that does not follow the last one held', () => {
    const state = createPicker()
    const first = answer(state, showTab(state, 0), people(1, 20), 40)
    const stale = search(state, '张')
    answer(state, search(state, '张三'), [emp('7')])
    // This reply is for "张" while "张三" is now searched, so it is dropped.
    applyPage(state, stale, { rows: people(1, 3), total: 3 })
    // The text fits here, but page 3 can't follow page 1: adding it would leave a gap.
    applyPage(state, { ...first, text: '张三', page: 3 }, { rows: people(30, 2), total: 40 })
    expect(ticks(state)).toEqual(['7'])
  })

  it('hands back nobody while nothing is ticked', () => {
    const state = bothTabsShown([emp('1')], [emp('2')], ['1'], [])
    toggle(state, emp('1'))
    expect(chosenParticipants(state)).toEqual([])
  })
})
