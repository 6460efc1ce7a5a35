import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL, SAFE_TOKEN, SAFE_USER } from '@/common/storage-keys'
import { ok, refused } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { GARBAGE } from '@/test/malformed-bodies'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'

const LIST = '/app/taskGroup/myTodosForCategoryIds'

let serial = 0
/**
 * The counter runs on across tests, so ids and default texts do not repeat. The default text
 * contains "任务" and the default priority 3 is "紧急", which the navigation tests rely on; `fields`
 * comes last and replaces any of it.
 */
function todo(fields: Record<string, unknown> = {}) {
  serial++
  return { planId: `plan-${serial}`, bizCode: 1004, bizId: `biz-${serial}`, targetId: '', content: `任务${serial}`, assignmentTime: '2026-12-01 08:30:00', priority: 3, indiceName: '安全生产责任制', ...fields }
}

/** The list signed in, with a stand-in for the handler pages it opens. */
async function openList(todos: unknown, url = 'aqtx/task/task?categoryIds=dl-1,sy-1') {
  // A tapped task opens this plain page, so the list can be left and shown again without loading a
  // real handler.
  const { storage, http } = addStubPages({ 'aqtx/task/handlePage/once': defineComponent(() => () => h('p', '工作处置')) })
  storage.set(SAFE_TOKEN, 'session-token')
  storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } })
  storage.set(SAFE_USER, { id: '10231', orgId: '3201001' })
  http.on(LIST, ok(todos))
  return mountPage(url)
}

async function tapLevel(wrapper: VueWrapper, text: string) {
  await wrapper.findAll('.task__level').find(button => button.text() === text)!.trigger('click')
  await flushPromises()
}

function count(wrapper: VueWrapper) {
  return wrapper.get('.task__count').text()
}

function navEntries(wrapper: VueWrapper) {
  return wrapper.findAll('.task__nav-entry').map(entry => entry.text())
}

/** Each section: its name and the work texts of its rows. */
function sections(wrapper: VueWrapper) {
  // The name comes first in each inner list and the work texts follow, so `slice(1)` gives the
  // tasks alone.
  return wrapper.findAll('.task__section').map(section => [section.get('.task__section-title').text(), ...section.findAll('.task__content').map(content => content.text())])
}

function tags(wrapper: VueWrapper) {
  return wrapper.findAll('.task__tag').map(tag => tag.text())
}

async function search(wrapper: VueWrapper, key: string) {
  await wrapper.get('.task__search input').setValue(key)
  await flushPromises()
}

function searchKey(wrapper: VueWrapper) {
  return (wrapper.get('.task__search input').element as HTMLInputElement).value
}

describe('the task list: loading and grouping', () => {
  it('asks for the category\'s tasks and groups them by indicator in the order the names first appear', async () => {
    const { wrapper, platform } = await openList([
      todo({ indiceName: '车辆行驶证', content: '宁A·3K215行驶证将于2026-06-30到期' }),
      todo({ indiceName: '车辆技术档案', content: '补充技术档案' }),
      todo({ indiceName: '车辆行驶证', content: '宁A·5T908行驶证将于2026-12-31到期' }),
    ])
    expect(platform.http.sentTo(LIST).map(request => request.fields)).toEqual([{ categoryIds: 'dl-1,sy-1' }])
    expect(count(wrapper)).toBe('3')
    // The first name occurs in the first and the third task and still makes one group, placed
    // where it first appeared.
    expect(navEntries(wrapper)).toEqual(['车辆行驶证', '车辆技术档案'])
    expect(sections(wrapper)).toEqual([
      ['车辆行驶证', '宁A·3K215行驶证将于2026-06-30到期', '宁A·5T908行驶证将于2026-12-31到期'],
      ['车辆技术档案', '补充技术档案'],
    ])
    expect(wrapper.get('.task__time').text()).toBe('2026-12-01 08:30:00')
  })

  it.each([
    ['a home tile', 'aqtx/task/task?categoryIds=dl-1,sy-1', { categoryIds: 'dl-1,sy-1' }],
    ['a task group', 'aqtx/task/task?bizCode=1098&ruleCycleVal=5', { bizCode: '1098', ruleCycleVal: '5' }],
    ['a task group whose values hold "&" and "%"', 'aqtx/task/task?bizCode=10%2698&ruleCycleVal=5%25', { bizCode: '10&98', ruleCycleVal: '5%' }],
  ])('asks, opened from %s, with exactly the keys of its query', async (_case, url, fields) => {
    const { platform } = await openList([], url)
    // The query is decoded once on its way into the request: "10%2698" is sent as "10&98" and
    // "5%25" as "5%". Keys missing from the URL are not sent at all.
    expect(platform.http.sentTo(LIST).map(request => request.fields)).toEqual([fields])
  })

  it.each([
    ['an empty list', []],
    ['a reply that is no list', { rows: [todo()] }],
    ['null', null],
  ])('lists nothing for %s, with "任务数" 0', async (_case, reply) => {
    // An object that merely contains a list under `rows` is not unpacked; it counts as no tasks,
    // like null.
    const { wrapper } = await openList(reply)
    expect(count(wrapper)).toBe('0')
    expect(navEntries(wrapper)).toEqual([])
    expect(sections(wrapper)).toEqual([])
  })

  it('shows a task with missing fields empty, never "undefined"', async () => {
    const { wrapper } = await openList([{ planId: 'p-1', priority: null }])
    // A task without an indicator still gets a section, under an empty name, so it stays visible
    // and can be opened.
    expect(sections(wrapper)).toEqual([['', '']])
    expect(tags(wrapper)).toEqual(['常规'])
    expect(wrapper.text()).not.toMatch(GARBAGE)
  })

  it('keeps its list after a failed load and loads again at the next show', async () => {
    const { wrapper, platform } = await openList([todo({ content: '保留的任务' })])
    // The refusal is set after the first load, so it meets the request made when the list is shown
    // again.
    platform.http.on(LIST, refused(1, '服务繁忙'))
    await tapText(wrapper, '保留的任务')
    await platform.pages.goBack(1)
    await flushPromises()
    platform.feedback.openModal()?.tap('confirm')
    expect(sections(wrapper)).toEqual([['安全生产责任制', '保留的任务']])
    // The second request shows that coming back does reload; the old rows are there because the
    // refused reply did not replace them.
    expect(platform.http.sentTo(LIST)).toHaveLength(2)
  })
})

describe('the task list: urgency and key search', () => {
  // Two tasks are of level 3 and one each of 1 and 4. The remaining three are 7, 0 and the text
  // '2', which is not taken for the number 2 and so falls under "常规".
  const TASKS = [
    todo({ priority: 3, content: '紧急：更换灭火器' }),
    todo({ priority: 1, content: '特急：更换轮胎' }),
    todo({ priority: 3, content: '紧急：检查轮胎' }),
    todo({ priority: 7, content: '七级任务' }),
    todo({ priority: 4, content: '较急任务' }),
    todo({ priority: '2', content: '文本级别' }),
    todo({ priority: 0, content: '零级任务' }),
  ]

  it('tags each task by its urgency; anything but 1 to 4 is "常规"', async () => {
    const { wrapper } = await openList(TASKS)
    expect(tags(wrapper)).toEqual(['紧急', '特急', '紧急', '常规', '较急', '常规', '常规'])
  })

  it('lists a level\'s tasks, narrows them by the key, widens again on clearing and on a second tap', async () => {
    const { wrapper, platform } = await openList(TASKS)
    await tapLevel(wrapper, '紧急')
    expect(count(wrapper)).toBe('2')
    await search(wrapper, '轮胎')
    expect(sections(wrapper)).toEqual([['安全生产责任制', '紧急：检查轮胎']])
    expect(count(wrapper)).toBe('1')
    await search(wrapper, '')
    expect(count(wrapper)).toBe('2')
    await search(wrapper, '轮胎')
    // A second tap on the active level returns to the full list and empties the key too, hence 7
    // tasks and an empty field.
    await tapLevel(wrapper, '紧急')
    expect([count(wrapper), searchKey(wrapper)]).toEqual(['7', ''])
    // Levels and keys narrow the loaded tasks on the page, so none of these steps asks the server
    // again.
    expect(platform.http.sentTo(LIST)).toHaveLength(1)
  })

  it('lists "常规" for priorities 5, 7, 0 and a text of digits', async () => {
    const { wrapper } = await openList(TASKS)
    await tapLevel(wrapper, '常规')
    expect(sections(wrapper)[0].slice(1)).toEqual(['七级任务', '文本级别', '零级任务'])
  })

  it('empties the key when a level is chosen, and "全部" lists everything', async () => {
    const { wrapper } = await openList(TASKS)
    await search(wrapper, '轮胎')
    // Without a level the key searches every priority: one hit is "特急" and one is "紧急".
    expect(count(wrapper)).toBe('2')
    await tapLevel(wrapper, '较急')
    expect([count(wrapper), searchKey(wrapper)]).toEqual(['1', ''])
    // The key matches nothing, so the 7 tasks afterwards show that "全部" clears it along with the
    // level.
    await search(wrapper, '不存在')
    await tapLevel(wrapper, '全部')
    expect([count(wrapper), searchKey(wrapper)]).toEqual(['7', ''])
  })

  it('searches the work text only, case-sensitively', async () => {
    // The second task has "gps" in small letters in its text and the capitals in its time alone.
    // It would turn up if case were ignored or other fields were searched.
    const { wrapper } = await openList([todo({ content: 'GPS终端', indiceName: '动态监控' }), todo({ content: 'gps复核', assignmentTime: 'GPS' })])
    await search(wrapper, 'GPS')
    expect(sections(wrapper)).toEqual([['动态监控', 'GPS终端']])
  })

  it('drops a task the server closed when the list shows again, and keeps the level and key', async () => {
    const closed = todo({ priority: 3, content: '紧急：检查轮胎' })
    const { wrapper, platform } = await openList([closed, todo({ priority: 3, content: '紧急：更换轮胎' }), todo({ priority: 1, content: '特急：轮胎' })])
    await tapLevel(wrapper, '紧急')
    await search(wrapper, '轮胎')
    await tapText(wrapper, '紧急：检查轮胎')
    // The new reply leaves out the first task. The "特急" one matches the key but not the level, so
    // a single row remains only if both filters are still in force.
    platform.http.on(LIST, ok([todo({ priority: 3, content: '紧急：更换轮胎' }), todo({ priority: 1, content: '特急：轮胎' })]))
    await platform.pages.goBack(1)
    await flushPromises()
    expect(sections(wrapper)).toEqual([['安全生产责任制', '紧急：更换轮胎']])
    expect(searchKey(wrapper)).toBe('轮胎')
  })
})

describe('the task list: opening a task', () => {
  it.each([
    ['with a target, searchType 0', 'veh&301', '0'],
    ['without a target, searchType 1', '', '1'],
  ])('opens the handler page %s', async (_case, targetId, searchType) => {
    // `searchType` follows from whether the task has a target. The "&" in the target id must reach
    // the handler page as part of the value and not start a new query key.
    const { wrapper, platform } = await openList([todo({ planId: 'p-9', bizCode: '1004', bizId: 'b-9', targetId, content: '换证' })])
    await tapText(wrapper, '换证')
    expect(platform.pages.currentPage()).toMatchObject({ route: 'aqtx/task/handlePage/once', query: { planId: 'p-9', bizCode: '1004', bizId: 'b-9', targetId, searchType } })
  })
})

describe('the task list: the section navigation', () => {
  /**
   * Lays the sections out one below the other, each as high as `heights` gives for its name, as
   * the browser would; a column scrolled past its end stops at the end, as a browser's does.
   */
  function layOut(wrapper: VueWrapper, heights: Record<string, number>, columnHeight = 400) {
    // Queried at each read, so a group that a filter removes stops taking up room in the layout.
    const sectionsOf = () => wrapper.findAll('.task__section').map(section => section.element as HTMLElement)
    const height = (section: HTMLElement) => heights[section.querySelector('.task__section-title')!.textContent!.trim()] ?? 0
    // A section starts where the heights above it end: with 100 and 200 above, the third starts at
    // 300.
    const top = (section: HTMLElement) => sectionsOf().slice(0, sectionsOf().indexOf(section)).reduce((sum, above) => sum + height(above), 0)
    // The getters are replaced on the prototype, so sections rendered later get their made-up
    // sizes too; other elements report 0.
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('task__section') ? top(this) : 0
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('task__section') ? height(this) : 0
    })
    const column = wrapper.get('.task__sections').element as HTMLElement
    let scrolled = 0
    Object.defineProperty(column, 'scrollTop', {
      configurable: true,
      get: () => scrolled,
      set: (wanted: number) => {
        // Heights of 1000 in a column of 400 allow scrolling to 600 at most. When the content is
        // shorter than the column, the end is 0.
        const end = Math.max(sectionsOf().reduce((sum, section) => sum + height(section), 0) - columnHeight, 0)
        scrolled = Math.min(Math.max(wanted, 0), end)
      },
    })
  }

  async function scrollTo(wrapper: VueWrapper, top: number) {
    const column = wrapper.get('.task__sections')
    ;(column.element as HTMLElement).scrollTop = top
    // Setting the replaced `scrollTop` raises no event by itself, so the page would not learn of
    // the move without this one.
    await column.trigger('scroll')
  }

  const currentEntry = (wrapper: VueWrapper) => wrapper.get('.task__nav-entry[aria-current="true"]').text()
  const navTop = (wrapper: VueWrapper) => (wrapper.get('.task__nav').element as HTMLElement).scrollTop
  const columnTop = (wrapper: VueWrapper) => (wrapper.get('.task__sections').element as HTMLElement).scrollTop

  /** Four groups: 一 of 特急 without the word 任务, the others of 紧急 with it. */
  const fourGroups = () => [
    todo({ indiceName: '一', priority: 1, content: '年度检查' }),
    todo({ indiceName: '二', priority: 3 }),
    todo({ indiceName: '三', priority: 3, content: '三号任务' }),
    todo({ indiceName: '四', priority: 3 }),
  ]

  afterEach(() => {
    // The prototype getters would otherwise stay replaced and give later tests the sizes of this
    // layout.
    vi.restoreAllMocks()
  })

  it('makes the section being read current and scrolls to a tapped one', async () => {
    const { wrapper } = await openList(fourGroups())
    layOut(wrapper, { 一: 100, 二: 200, 三: 300, 四: 400 })
    // The second section starts at 100 and is already current at 95, so the reading line lies a
    // little below the top edge of the column.
    await scrollTo(wrapper, 95)
    expect(currentEntry(wrapper)).toBe('二')
    await scrollTo(wrapper, 320)
    // The navigation scrolls along with the current entry: to 50 for the third and to 100 for the
    // fourth.
    expect([currentEntry(wrapper), navTop(wrapper)]).toEqual(['三', 50])
    await wrapper.findAll('.task__nav-entry')[3].trigger('click')
    // 600 is the start of the fourth section, 100 + 200 + 300, and also the furthest this column
    // can scroll.
    expect([currentEntry(wrapper), columnTop(wrapper), navTop(wrapper)]).toEqual(['四', 600, 100])
  })

  it('keeps a tapped late entry current although its section cannot reach the top of the column', async () => {
    const { wrapper } = await openList(fourGroups())
    // The fourth section starts at 750, far beyond the point where this column stops, so its entry
    // can become current by the tap but not by position.
    layOut(wrapper, { 一: 300, 二: 300, 三: 150, 四: 100 }, 400)
    await wrapper.findAll('.task__nav-entry')[3].trigger('click')
    // The column ends at 450: the reading line stands in 二, and the tap's own scroll says so.
    expect(columnTop(wrapper)).toBe(450)
    await wrapper.get('.task__sections').trigger('scroll')
    expect(currentEntry(wrapper)).toBe('四')
    // The reader's own scroll counts again.
    await scrollTo(wrapper, 100)
    expect(currentEntry(wrapper)).toBe('一')
  })

  it.each([
    ['a level', (wrapper: VueWrapper) => tapLevel(wrapper, '紧急')],
    ['a keystroke', (wrapper: VueWrapper) => search(wrapper, '任务')],
  ])('after %s makes current the group under the reading line, measured anew', async (_change, change) => {
    const { wrapper } = await openList(fourGroups())
    layOut(wrapper, { 一: 100, 二: 200, 三: 300, 四: 400 })
    await scrollTo(wrapper, 320)
    expect(currentEntry(wrapper)).toBe('三')
    // Without 一 above them, 二 spans 0 to 200 and 三 200 to 500: the column still shows 三.
    await change(wrapper)
    // The three groups left are 900 high and scroll to 500, so the position of 320 is not cut
    // back. An index kept from the former list would now point to 四.
    expect([currentEntry(wrapper), columnTop(wrapper)]).toEqual(['三', 320])
    await scrollTo(wrapper, 150)
    expect(currentEntry(wrapper)).toBe('二')
  })
})
