/*
 * Drives the task groups page as a user would, with the server replaced by an HTTP double, and
 * checks the rows, the count and the fields sent. openGroups registers the replies before
 * mounting, since the page asks for both lists as it loads. The typing and picking helpers wait
 * for pending replies, so a test can read the rows right after them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { ok, refused, type Responder } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { sentFields, storeSession } from '@/test/page-fields'
import { GARBAGE } from '@/test/malformed-bodies'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'

const GROUPS = '/app/taskGroup/myTodos'
const CATEGORIES = '/app/bizCode/searchEmpBizCode'

/**
 * The extra fields are spread last and so override the defaults, as with bizCode; the period
 * arguments are unknown so that a row can carry a text where a number is usual.
 */
const item = (indiceName: string, ruleCycle: unknown, ruleCycleVal: unknown, fields: Record<string, unknown> = {}) => ({ bizCode: 1098, indiceName, ruleCycle, ruleCycleVal, year: 2024, ...fields })

/**
 * One row for each period kind, 0 standing for a kind without a period. Four of the five names
 * contain "安全", which the key searches below count on.
 */
const ITEMS = [
  item('车辆安全例检', 2, 5),
  item('安全生产会议', 3, 3, { bizCode: 1024 }),
  item('安全生产目标', 4, 2027, { bizCode: 1008 }),
  item('应急演练', 1, '2026-12-18', { bizCode: 1048 }),
  item('安全生产责任制', 0, '', { bizCode: 1004 }),
]
/**
 * Same order as ITEMS, so LINES[i] belongs to ITEMS[i]. The quarter takes its year from the
 * default 2024, while the yearly row shows its own value 2027.
 */
const LINES = ['【车辆安全例检】【5月】工作未落实', '【安全生产会议】【2024年3季度】工作未落实', '【安全生产目标】【2027年】工作未落实', '【应急演练】【2026-12-18】工作未落实', '【安全生产责任制】【】工作未落实']
/**
 * One code is a number and one a text with "&", so both the conversion to text and the passing of
 * special characters are covered.
 */
const BIZ_CATEGORIES = [{ name: '车辆管理', code: 104 }, { name: '目标职责', code: '1&01' }]

/** The task groups page signed in, with a stand-in for the task list it opens. */
async function openGroups(groups: Responder | Partial<HttpReply> = ok(ITEMS)) {
  const { http } = storeSession(addStubPages({ 'aqtx/task/task': defineComponent(() => () => h('p', '任务列表')) }))
  http.on(GROUPS, groups)
  http.on(CATEGORIES, ok(BIZ_CATEGORIES))
  return mountPage('aqtx/task/taskGroup')
}

const lines = (wrapper: VueWrapper) => wrapper.findAll('.task-group__line').map(line => line.text())
const count = (wrapper: VueWrapper) => wrapper.get('.task-group__count').text()
const searchInput = (wrapper: VueWrapper) => wrapper.get('.task-group__search input')

async function type(wrapper: VueWrapper, key: string) {
  await searchInput(wrapper).setValue(key)
  await flushPromises()
}

/** Picks an entry of "业务分类": 0 is "显示全部". */
async function pick(wrapper: VueWrapper, entry: number) {
  // Entries are one ahead of the categories because "显示全部" takes 0: entry 2 picks the category at
  // index 1, with code '1&01'.
  await tapText(wrapper, '业务分类')
  wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [entry], selectedOptions: [], selectedIndexes: [entry] })
  await flushPromises()
}

describe('task groups: loading', () => {
  it('asks for the groups without a body and the categories at once, and lines each period kind', async () => {
    // The first added row has a value but no ruleCycle, so its period stays empty and the 9 is not
    // shown; the second has the kind as text '2' and still reads as a month.
    const { wrapper } = await openGroups(ok([...ITEMS, { bizCode: 1050, indiceName: '驾驶员年龄管理', ruleCycleVal: 9 }, item('文本周期', '2', 6)]))
    expect([sentFields(GROUPS), sentFields(CATEGORIES)]).toEqual([[{}], [{}]])
    expect(lines(wrapper)).toEqual([...LINES, '【驾驶员年龄管理】【】工作未落实', '【文本周期】【6月】工作未落实'])
    expect(count(wrapper)).toBe('7')
    expect(wrapper.text()).not.toMatch(GARBAGE)
  })

  it.each([
    ['an empty list', ok([])],
    ['a reply that is no array', ok({ rows: ITEMS })],
    ['a failed request', refused(1, '服务繁忙')],
  ])('lists nothing for %s, with "任务数" 0', async (_case, reply) => {
    const { wrapper, platform } = await openGroups(reply)
    // The failed request may have opened a modal, which is confirmed here; the optional call lets
    // the other cases run without one.
    platform.feedback.openModal()?.tap('confirm')
    expect([lines(wrapper), count(wrapper)]).toEqual([[], '0'])
  })

  it('opens the task list with the row\'s code and period, whole, and lists everything again on return', async () => {
    const { wrapper, platform } = await openGroups(ok([item('车辆&例检', 2, '5%', { bizCode: '10&98' }), ...ITEMS]))
    // The category and key are set so that the return can show what is kept: the key text stays,
    // while the category is not sent again.
    await pick(wrapper, 1)
    await type(wrapper, '例检')
    await tapText(wrapper, '【车辆&例检】【5%月】工作未落实')
    expect(platform.pages.currentPage()).toMatchObject({ route: 'aqtx/task/task', query: { bizCode: '10&98', ruleCycleVal: '5%' } })
    await platform.pages.goBack(1)
    await flushPromises()
    expect(sentFields(GROUPS).at(-1)).toEqual({})
    expect(sentFields(CATEGORIES)).toHaveLength(2)
    // All six rows are back although the key still reads "例检", because load fills the list without
    // applying the key.
    expect(lines(wrapper)).toHaveLength(ITEMS.length + 1)
    expect((searchInput(wrapper).element as HTMLInputElement).value).toBe('例检')
    await tapText(wrapper, '业务分类')
    // Three columns are "显示全部" plus the two categories, so the reload did not append them to the
    // old ones.
    expect(wrapper.findComponent(Picker).props('columns')).toHaveLength(3)
  })
})

describe('task groups: category and key', () => {
  it('sends "显示全部" as bizCode 0 and a category as its code, emptying the key', async () => {
    const { wrapper } = await openGroups()
    await pick(wrapper, 0)
    await type(wrapper, '安全')
    await pick(wrapper, 2)
    // The slice skips the first load, which sends no fields. "显示全部" differs from it by sending an
    // explicit 0, which arrives as text.
    expect(sentFields(GROUPS).slice(1)).toEqual([{ bizCode: '0' }, { bizCode: '1&01' }])
    expect((searchInput(wrapper).element as HTMLInputElement).value).toBe('')
    expect(wrapper.findComponent(Picker).props('columns')).toEqual([{ text: '显示全部', value: 0 }, { text: '车辆管理', value: 1 }, { text: '目标职责', value: 2 }])
    expect(sentFields(CATEGORIES)).toHaveLength(1)
  })

  it('narrows step by step, never widens for a shorter key, and lists everything again when emptied', async () => {
    const { wrapper } = await openGroups()
    await type(wrapper, '工作未落实')
    // Each line ends in this phrase, so the search matches the whole list and drops nothing.
    expect(lines(wrapper)).toEqual(LINES)
    await type(wrapper, '安全')
    expect(count(wrapper)).toBe('4')
    await type(wrapper, '安全生产')
    expect(lines(wrapper)).toEqual([LINES[1], LINES[2], LINES[4]])
    await type(wrapper, '安全生产目')
    expect(lines(wrapper)).toEqual([LINES[2]])
    await type(wrapper, '安全')
    // "安全" matched four rows before, but a search filters only the rows still shown, so the one
    // left by "安全生产目" remains.
    expect([lines(wrapper), count(wrapper)]).toEqual([[LINES[2]], '1'])
    await type(wrapper, '')
    // An empty key is a full reload, hence a second request to each address.
    expect([lines(wrapper), sentFields(GROUPS), sentFields(CATEGORIES)]).toEqual([LINES, [{}, {}], [{}, {}]])
  })

  it('lists everything again at the clear icon, shown only while there is a key', async () => {
    const { wrapper } = await openGroups()
    expect(wrapper.find('[aria-label="清除"]').exists()).toBe(false)
    await type(wrapper, '应急')
    expect(lines(wrapper)).toEqual([LINES[3]])
    await wrapper.get('[aria-label="清除"]').trigger('click')
    await flushPromises()
    expect([lines(wrapper), (searchInput(wrapper).element as HTMLInputElement).value]).toEqual([LINES, ''])
  })

  it('drops a late reply of an earlier request: the newer category\'s rows stay', async () => {
    // The assertion is needed because the compiler cannot tell that the promise executor assigns
    // release at once.
    let release!: (reply: Partial<HttpReply>) => void
    const first = new Promise<Partial<HttpReply>>((resolve) => {
      release = resolve
    })
    // The first load carries no bizCode and gets the pending promise, while category 104 is
    // answered immediately and so overtakes it.
    const { wrapper } = await openGroups(request => (request.fields as Record<string, string>).bizCode === '104' ? ok([ITEMS[0]]) : first)
    await pick(wrapper, 1)
    expect(lines(wrapper)).toEqual([LINES[0]])
    // The older reply now arrives with all five rows; without the latest-request check they would
    // replace the single row of the picked category.
    release(ok(ITEMS))
    await flushPromises()
    expect([lines(wrapper), count(wrapper)]).toEqual([[LINES[0]], '1'])
  })
})
