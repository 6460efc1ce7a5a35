/*
 * Mounts the safety check page and its vehicle picker on the test platform, taps through them as a
 * signed-in driver, and checks the requests sent, the messages shown and the pages left open. The
 * arrange step runs before each test and sets the clock, the session and the default replies. A
 * test that needs another reply or location changes it on the platform, usually before opening the
 * page. Replies held back by the test let it tap in the middle of a request and so check the
 * page's guards against repeated sends.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Component, defineComponent, h } from 'vue'
import { ok } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { addStubPages, testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'
import { button, heldBack, sentFields, signedInDriver } from './driver-session'

const START = '/app/tds/inspect/addInspectAndDetails'
const REST = '/app/tds/inspect/add'
const VEHICLES = '/app/veh/searchByOrgId'
/**
 * The place the page is expected to show and send. No test sets it, so it has to match what the
 * test platform's location yields by default.
 */
const PLACE = { gpsLocation: '贵州省贵阳市观山湖区长岭北路（贵阳国际金融中心内）', gpsPosition: '106.63,26.647' }

const vehicle = (vno: string, vehId = `v-${vno}`) => ({ vehId, vno })

/**
 * Opens the check page and returns it with helpers that act as the driver does. Each helper
 * flushes pending promises before it returns, so a test can assert right after it.
 */
async function openCheck() {
  const page = await mountPage('aqjc/safetyCheck/safetyCheck')
  const routes = () => page.platform.pages.getPages().map(entry => entry.route)
  const tap = async (text: string) => {
    await button(page.wrapper, text).trigger('click')
    await flushPromises()
  }
  /** Opens the picker from the vehicle row and taps the plate. */
  const pick = async (vno: string) => {
    await tapText(page.wrapper, '选择车辆（车牌号）')
    // Pages open asynchronously, so the plate can be tapped only once the picker is on top of the
    // check page.
    await vi.waitFor(() => expect(routes()).toEqual(['aqjc/safetyCheck/safetyCheck', 'aqjc/safetyCheck/vehList']))
    await flushPromises()
    await tapText(page.wrapper, vno)
    // One route left means the picker has closed itself. The flush after it lets the check page
    // take in the chosen vehicle.
    await vi.waitFor(() => expect(routes()).toEqual(['aqjc/safetyCheck/safetyCheck']))
    await flushPromises()
  }
  return { ...page, routes, tap, pick }
}

// A named function rather than an inline one, because one test below has to run the same setup a
// second time.
beforeEach(arrange)

function arrange() {
  // Only Date is faked. Timers stay real, so flushPromises and the pages' own delays go on without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 5 is June. Month and day both have one digit, which lets the tests
  // tell 2021-6-7 from a padded 2021-06-07.
  vi.setSystemTime(new Date(2021, 5, 7, 9, 30))
  signedInDriver()
  const { http } = testPlatform()
  http.on(VEHICLES, ok([vehicle('宁A·3K215', 'v-1'), vehicle('宁A·5T908', 'v-2')]))
  http.on(START, ok({ inspectId: 'ins-1' }))
  http.on(REST, ok(null))
  http.on('/app/tds/safeInspectDetails/searchByInspectId', ok([]))
  http.on('/app/tds/inspect/searchForDangerByEmpId', ok([]))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the safety check', () => {
  it('shows the date unpadded, the name and the place, each marked required', async () => {
    const { wrapper } = await openCheck()
    const rows = wrapper.findAll('.van-cell').map(cell => cell.text())
    expect(rows).toEqual(['检查日期：2021-6-7', '姓名：李卫东', '选择车辆（车牌号）', `GPS位置：${PLACE.gpsLocation}`])
    expect(wrapper.findAll('[aria-label="必填"]')).toHaveLength(4)
  })

  it('"请选择车辆!" without a vehicle, and nothing is sent', async () => {
    const { tap } = await openCheck()
    await tap('开始检查')
    expect(testPlatform().feedback.toastTexts()).toEqual(['请选择车辆!'])
    // A reply for this path is registered, so an empty list shows that the page itself held the
    // request back.
    expect(sentFields(START)).toEqual([])
  })

  it('starts the check of the vehicle handed back and opens its items in place of the page', async () => {
    const { wrapper, pick, tap, routes, platform } = await openCheck()
    await pick('宁A·3K215')
    expect(hasText(wrapper, '宁A·3K215')).toBe(true)
    await tap('开始检查')
    // The id v-1 comes from the picker's record for this plate, not from the text tapped. A
    // started check carries driving '1', a rest day '0'.
    expect(sentFields(START)).toEqual([{ inspectDate: '2021-6-7', vehId: 'v-1', vno: '宁A·3K215', ...PLACE, driving: '1' }])
    await vi.waitFor(() => expect(routes()).toEqual(['aqjc/safetyCheck/inspectRules']), PAGE_OPENS)
    // The id from the start reply travels on as the query of the items page.
    expect(platform.pages.currentPage()?.query).toEqual({ inspectId: 'ins-1' })
  })

  it('"发生错误，请联系管理员!" for a start reply without inspectId, and the page stays', async () => {
    // Replaces the reply set in arrange. The request itself succeeds, so the page has to notice
    // the empty id on its own.
    testPlatform().http.on(START, ok({ inspectId: '' }))
    const { pick, tap, routes } = await openCheck()
    await pick('宁A·5T908')
    await tap('开始检查')
    expect(testPlatform().feedback.toastTexts()).toEqual(['发生错误，请联系管理员!'])
    expect(routes()).toEqual(['aqjc/safetyCheck/safetyCheck'])
  })

  it('starts one check for a double tap', async () => {
    const held = heldBack<{ statusCode: number, data: unknown }>()
    // The start request stays unanswered until release, so the taps that follow fall while it is
    // pending.
    testPlatform().http.on(START, () => held.promise)
    const { pick, tap, routes } = await openCheck()
    await pick('宁A·3K215')
    await tap('开始检查')
    await tap('开始检查')
    // The rest-day button has to be blocked by a pending start too, or the same day would be
    // recorded both ways.
    await tap('今日休息')
    held.release({ statusCode: 200, data: { inspectId: 'ins-2' } })
    await vi.waitFor(() => expect(routes()).toEqual(['aqjc/safetyCheck/inspectRules']))
    expect(sentFields(START)).toHaveLength(1)
    expect(sentFields(REST)).toEqual([])
  })

  it('starts one check for a tap while the items page\'s code is still on its way', async () => {
    // Here the start reply comes at once and the page to open is what hangs. The guard must
    // therefore last beyond the reply, until the items page has replaced this one.
    const itemsPage = heldBack<Component>()
    addStubPages({ 'aqjc/safetyCheck/inspectRules': itemsPage.promise })
    // Signs in and registers the replies again now that the stub page is added, before the page is
    // opened.
    arrange()
    const { pick, tap, routes } = await openCheck()
    await pick('宁A·3K215')
    await tap('开始检查')
    await tap('开始检查')
    itemsPage.release(defineComponent(() => () => h('p', 'items')))
    await vi.waitFor(() => expect(routes()).toEqual(['aqjc/safetyCheck/inspectRules']), PAGE_OPENS)
    expect(sentFields(START)).toHaveLength(1)
  })

  it('records a rest day at once and opens the history in place of the page on "保存成功！"', async () => {
    const { tap, routes } = await openCheck()
    await tap('今日休息')
    // No vehicle was picked: a rest day needs none, and the request has no vehicle fields.
    expect(sentFields(REST)).toEqual([{ inspectDate: '2021-6-7', ...PLACE, driving: '0' }])
    const modal = testPlatform().feedback.openModal()
    expect(modal?.options.content).toBe('保存成功！')
    // The history opens only after the message is confirmed; until then the check page stays.
    expect(routes()).toEqual(['aqjc/safetyCheck/safetyCheck'])
    modal!.tap('confirm')
    await vi.waitFor(() => expect(routes()).toEqual(['aqjc/safetyCheck/inspectDetails']), PAGE_OPENS)
  })

  // Each case overrides one part of the location: either the fix is had but its address comes back
  // empty, or there is no fix at all. The two lead to different messages.
  it.each([
    ['the location service is off', { geocode: { address: '', desc: '' } }, ' 【系统】无法获取您的位置，请打开手机定位！'],
    ['no fix can be had', { fix: undefined }, ' 【系统】无法获取您的位置，请允许获取定位！'],
  ])('sends an empty place when %s', async (_case, location, message) => {
    // Must come before the page opens, since the message is already up once it has. Object.assign
    // also copies a key whose value is undefined, so the second case really removes the fix.
    Object.assign(testPlatform().location, location)
    const { tap } = await openCheck()
    const modal = testPlatform().feedback.openModal()
    expect(modal?.options.content).toBe(message)
    modal!.tap('confirm')
    await tap('今日休息')
    // A missing place does not block the record; both place fields go out as empty strings.
    expect(sentFields(REST)).toEqual([{ inspectDate: '2021-6-7', gpsLocation: '', gpsPosition: '', driving: '0' }])
  })

  it('keeps the place shown while a newer fix is on its way, so a start right after the pick carries it', async () => {
    const { location } = testPlatform()
    const { wrapper, pick, tap } = await openCheck()
    const newerFix = heldBack<{ latitude: number, longitude: number }>()
    // Swapped after the page has its first fix and never released, so a position asked for from
    // here on stays pending. The page must keep the old place rather than clear it while waiting.
    location.currentPosition = () => newerFix.promise
    await pick('宁A·3K215')
    expect(hasText(wrapper, `GPS位置：${PLACE.gpsLocation}`)).toBe(true)
    await tap('开始检查')
    expect(sentFields(START)).toEqual([expect.objectContaining(PLACE)])
  })
})

describe('the vehicle picker', () => {
  async function openPicker() {
    const page = await mountPage('aqjc/safetyCheck/vehList')
    const searchField = () => page.wrapper.get('input[placeholder="输入车辆牌照查询"]')
    // The search field is a van-cell as well, so it is left out to keep only the vehicle rows.
    const plates = () => page.wrapper.findAll('.van-cell:not(.van-field)').map(cell => cell.text())
    return { ...page, searchField, plates }
  }

  it('loads every vehicle at once at first and the plates matching the text on each change; the later reply wins', async () => {
    const { http } = testPlatform()
    const { searchField, plates, platform } = await openPicker()
    expect(sentFields(VEHICLES)).toEqual([{ vno: '' }])
    expect(plates()).toEqual(['宁A·3K215', '宁A·5T908'])
    // The whole list came at once: the end of it asks for nothing more.
    platform.pages.reachBottom()
    await flushPromises()
    expect(sentFields(VEHICLES)).toHaveLength(1)

    // The request for 宁A waits on this reply, while the one for 5T is answered at once by the
    // reply registered in between. The older answer, with two plates, then arrives last and must
    // be dropped, leaving the single plate found for 5T.
    const slow = heldBack<{ statusCode: number, data: unknown }>()
    http.on(VEHICLES, () => slow.promise)
    await searchField().setValue('宁A')
    http.on(VEHICLES, ok([vehicle('宁A·5T908', 'v-2')]))
    await searchField().setValue('5T')
    await flushPromises()
    slow.release({ statusCode: 200, data: [vehicle('宁A·3K215', 'v-1'), vehicle('宁A·5T908', 'v-2')] })
    await flushPromises()
    expect(sentFields(VEHICLES)).toEqual([{ vno: '' }, { vno: '宁A' }, { vno: '5T' }])
    expect(plates()).toEqual(['宁A·5T908'])
  })
})
