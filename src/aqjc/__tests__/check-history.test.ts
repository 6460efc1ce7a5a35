/*
 * Mounts the history page with a stubbed list of checks, then examines the rendered rows and where
 * a tap on one leads. The clock stands at 7 June 2021, which makes rows of that date today's; only
 * such a row with `driving` 1 opens its check.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { sentFields, signedInDriver } from './driver-session'

const HISTORY = '/app/tds/inspect/searchForDangerByEmpId'

/**
 * By default a row that can be opened: today's, driven and without a finding. The fields are
 * spread last, so an explicit `undefined` also replaces a default.
 */
function check(fields: Record<string, unknown>) {
  return { inspectId: 'i-1', vno: '宁A·3K215', driving: 1, danger: 0, inspectDate: '2021-06-07', ...fields }
}

async function openHistory(rows: unknown) {
  // Both replies are registered before mounting, since the history is requested as the page loads.
  // The second one serves the items page that a tap may open.
  testPlatform().http.on(HISTORY, ok(rows))
  testPlatform().http.on('/app/tds/safeInspectDetails/searchByInspectId', ok([]))
  const page = await mountPage('aqjc/safetyCheck/inspectDetails')
  const rowTexts = () => page.wrapper.findAll('.duty-history__row').map(row => row.findAll('.duty-history__line').map(line => line.text()))
  return { ...page, rowTexts }
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `flushPromises` and `vi.waitFor` depend
  // on.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 5 is June.
  vi.setSystemTime(new Date(2021, 5, 7, 9, 30))
  signedInDriver()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the check history', () => {
  it('lists each day under "历史检查记录" with its plate, result and date', async () => {
    // The rows cover a finding, a rest day without a plate, a `danger` sent as text, and a driven
    // day without a result, which shows two lines instead of three.
    const { wrapper, rowTexts } = await openHistory([
      check({ danger: 1 }),
      check({ inspectId: 'i-2', vno: undefined, driving: 0, danger: undefined }),
      check({ inspectId: 'i-3', vno: '宁A·5T908', danger: '0', inspectDate: '2021-06-06' }),
      check({ inspectId: 'i-4', danger: undefined, inspectDate: '2021-06-05' }),
    ])
    expect(wrapper.text()).toContain('历史检查记录')
    expect(sentFields(HISTORY)).toEqual([{ empId: '10245' }])
    expect(rowTexts()).toEqual([
      ['检查车辆：宁A·3K215', '检查结果：有异常', '检查日期：2021-06-07'],
      ['检查车辆：无', '检查结果：今日休息', '检查日期：2021-06-07'],
      ['检查车辆：宁A·5T908', '检查结果：无异常', '检查日期：2021-06-06'],
      ['检查车辆：宁A·3K215', '检查日期：2021-06-05'],
    ])
    const tones = wrapper.findAll('.duty-history__line span').map(value => [value.text(), value.classes().join(' ')])
    expect(tones).toContainEqual(['有异常', 'duty-history__value--red'])
    expect(tones).toContainEqual(['今日休息', 'duty-history__value--green'])
    expect(tones).toContainEqual(['无异常', 'duty-history__value--grey'])
  })

  it('shows only the heading when the reply is not a list', async () => {
    const { wrapper, rowTexts } = await openHistory({ rows: [check({})] })
    expect(wrapper.get('.duty-history').text()).toBe('历史检查记录')
    expect(rowTexts()).toEqual([])
  })

  it.each([
    ['a check of another day', check({ inspectDate: '2021-06-06' })],
    ['today\'s rest day', check({ driving: 0 })],
    ['today\'s check written without zero-filling', check({ inspectDate: '2021-6-7' })],
  ])('opens nothing for %s', async (_case, row) => {
    const { wrapper, platform } = await openHistory([row])
    await wrapper.get('.duty-history__row').trigger('click')
    await flushPromises()
    // The whole page stack is compared, so any page opened on top would fail the test.
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['aqjc/safetyCheck/inspectDetails'])
  })

  it('reopens today\'s check and loads the history again when shown after it', async () => {
    // The ampersand shows that the id is encoded in the address; unencoded, the query would end at
    // `a`. `driving` as text must count like the number.
    const { wrapper, platform } = await openHistory([check({ inspectId: 'a&b', driving: '1' })])
    await wrapper.get('.duty-history__row').trigger('click')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('aqjc/safetyCheck/inspectRules'))
    expect(platform.pages.currentPage()?.query).toEqual({ inspectId: 'a&b' })
    await platform.pages.goBack()
    await flushPromises()
    // One request from the first showing and one from the return.
    expect(sentFields(HISTORY)).toHaveLength(2)
  })
})
