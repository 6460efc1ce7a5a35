/*
 * Runs the search list inside a real page host, because its requests are set off by page events (a
 * show, the end of the page) as well as by typing. `openList` registers the pages, scripts the
 * server, opens the list and returns readers for the requests sent and the rows shown. Some tests
 * answer at once from a row count; others hold replies back and release them later to fix the
 * order in which they arrive.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { tabBar } from '@/common/pages-config'
import { textOf } from '@/common/reply'
import type { HttpReply } from '@/platform/http/types'
import { ok, refused, type RecordedRequest } from '@/platform/http/double'
import PageHost from '@/platform/runtime/PageHost.vue'
import { storeServers } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import PagedSearchList from './paged-search-list.vue'

interface Sent { page: string, rows: string, name: string }

/**
 * `names(20, 21)` gives the 20 employees from 员工21 to 员工40, the rows of a second page.
 */
const names = (count: number, from = 1) => Array.from({ length: count }, (_, at) => ({ empId: `e${from + at}`, name: `员工${from + at}` }))

/** The server of `searchEmpPageList` holding `count` employees; `total` as given, none for null. */
function server(count: number, total: number | null = count) {
  return (request: RecordedRequest) => {
    const { page } = request.fields as Sent
    // The page number arrives as text. With 25 employees, page 2 starts at 20 and gets min(20, 5)
    // = 5 rows numbered from 21; page 3 would get -15, which the clamp turns into no rows.
    const start = (Number(page) - 1) * 20
    const rows = names(Math.max(Math.min(20, count - start), 0), start + 1)
    // For null the key is left out altogether, as from a server that sends no total.
    return ok(total === null ? { rows } : { rows, total })
  }
}

function listPage(options: { emptyText?: string, endToast?: boolean } = {}) {
  // The options are spread last, and what a test leaves out is not passed at all, so the list's
  // own defaults apply.
  return defineComponent(() => () => h(PagedSearchList, { op: 'searchEmpPageList', searchKey: 'name', placeholder: '输入人员姓名查询', ...options }, {
    row: ({ row }: { row: Record<string, unknown> }) => h('p', { class: 'row' }, textOf(row.name)),
  }))
}

async function openList(reply: (request: RecordedRequest) => Partial<HttpReply> | undefined | Promise<Partial<HttpReply> | undefined>, options?: Parameters<typeof listPage>[0]) {
  // `test/other` is only there to be opened over the list and left again, which gives the list a
  // second show.
  const platform = addStubPages({ 'test/list': listPage(options), 'test/other': defineComponent(() => () => h('p', 'other')) })
  storeServers(platform)
  platform.http.on('/app/emp/pageList', reply)
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body })
  // The opening is awaited only after a tick, in which the host can render. The flush then lets
  // the first search's reply fill the rows.
  const opening = platform.pages.relaunch('/test/list')
  await nextTick()
  await opening
  await flushPromises()
  // Functions rather than values, so every call reads the state of that moment.
  const sent = () => platform.http.sentTo('/app/emp/pageList').map(request => request.fields as Sent)
  const shown = () => wrapper.findAll('.row').map(row => row.text())
  const reachEnd = async () => {
    platform.pages.reachBottom()
    await flushPromises()
  }
  return { platform, wrapper, sent, shown, reachEnd }
}

describe('paged search list', () => {
  it('asks page 1 of 20 rows with the search text at open and at every change of the text', async () => {
    const { wrapper, sent, shown } = await openList(server(3))
    await wrapper.get('input').setValue('王')
    await flushPromises()
    await wrapper.get('[aria-label="清除"]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ page: '1', rows: '20', name: '' }, { page: '1', rows: '20', name: '王' }, { page: '1', rows: '20', name: '' }])
    expect(shown()).toEqual(['员工1', '员工2', '员工3'])
    expect(wrapper.find('[aria-label="清除"]').exists()).toBe(false)
  })

  it('searches again from page 1 at every show', async () => {
    const { platform, sent, reachEnd } = await openList(server(25))
    // Page 2 is loaded first so that the return to page 1 shows: a list that kept its count would
    // ask for page 3.
    await reachEnd()
    await platform.pages.openPage('/test/other')
    await platform.pages.goBack()
    await flushPromises()
    expect(sent().map(fields => fields.page)).toEqual(['1', '2', '1'])
  })

  // A first page of fewer than 20 rows ends the list silently. A full one always leads to a
  // request for page 2, even at 20 of 20, and its empty reply does not move the count on, so page
  // 2 is asked again. The toast needs a total that has been reached on a later page; without a
  // total the list just keeps asking.
  it.each([
    { case: '19 rows', count: 19, total: 19, ends: 1, pagesAsked: ['1'], rows: 19, toast: false },
    { case: 'exactly 20 of 20: page 2 again at every end, no toast', count: 20, total: 20, ends: 2, pagesAsked: ['1', '2', '2'], rows: 20, toast: false },
    { case: '20 of 25: the rest appended', count: 25, total: 25, ends: 1, pagesAsked: ['1', '2'], rows: 25, toast: false },
    { case: '25 of 25: the end toast', count: 25, total: 25, ends: 2, pagesAsked: ['1', '2'], rows: 25, toast: true },
    { case: 'no total: the next page each time', count: 25, total: null, ends: 2, pagesAsked: ['1', '2', '3'], rows: 25, toast: false },
  ])('at the end of the list with $case', async ({ count, total, ends, pagesAsked, rows, toast }) => {
    const { platform, sent, shown, reachEnd } = await openList(server(count, total))
    for (let end = 0; end < ends; end++)
      await reachEnd()
    expect(sent().map(fields => fields.page)).toEqual(pagesAsked)
    expect(shown()).toHaveLength(rows)
    // Catches a page appended twice, which the row count alone could miss when other rows are
    // absent.
    expect(new Set(shown()).size).toBe(rows)
    expect(platform.feedback.toastTexts().includes('没有更多了')).toBe(toast)
  })

  it('leaves the end toast out when the list says so', async () => {
    const { platform, reachEnd } = await openList(server(25), { endToast: false })
    await reachEnd()
    await reachEnd()
    expect(platform.feedback.toastTexts()).toEqual([])
  })

  it('asks nothing at an end reached while a page is on its way', async () => {
    const waiting: Array<() => void> = []
    const answer = server(45)
    // Page 1 is answered at once so the list can open; later pages wait until the test releases
    // them.
    const { sent, shown, reachEnd } = await openList(request => (request.fields as Sent).page === '1'
      ? answer(request)
      : new Promise(resolve => waiting.push(() => resolve(answer(request)))))
    await reachEnd()
    await reachEnd()
    // The second end fell into the wait for page 2. Asking again would fetch page 2 twice or skip
    // ahead.
    expect(sent().map(fields => fields.page)).toEqual(['1', '2'])
    waiting.forEach(resolve => resolve())
    await flushPromises()
    expect(shown()).toEqual(names(40).map(row => row.name))
    // With page 2 landed the next end must work again, so the block lifts with the reply.
    await reachEnd()
    expect(sent().map(fields => fields.page)).toEqual(['1', '2', '3'])
  })

  it('drops a page that arrives after a newer search, and the rows match the text', async () => {
    const waiting: Array<() => void> = []
    const { wrapper, shown, reachEnd } = await openList(request => (request.fields as Sent).page === '2'
      ? new Promise(resolve => waiting.push(() => resolve(ok({ rows: names(20, 21), total: 40 }))))
      : ok({ rows: (request.fields as Sent).name === '' ? names(20) : [{ name: '王建国' }], total: 40 }))
    await reachEnd()
    await wrapper.get('input').setValue('王')
    await flushPromises()
    // Page 2 of the empty search lands after the new search has shown its result. Appending it
    // would put 员工21 to 员工40 below 王建国.
    waiting.forEach(resolve => resolve())
    await flushPromises()
    expect(shown()).toEqual(['王建国'])
  })

  it('drops an older search\'s late page 1', async () => {
    const waiting: Record<string, () => void> = {}
    const { wrapper, shown } = await openList((request) => {
      const { name } = request.fields as Sent
      // Only the search for 王 is held. Other texts are answered at once with a name built from the
      // text itself, so the row tells which search it belongs to: 王建 gives 王建建国.
      return name === '王' ? new Promise(resolve => { waiting[name] = () => resolve(ok({ rows: [{ name: '王明' }], total: 1 })) }) : ok({ rows: [{ name: `${name}建国` }], total: 1 })
    })
    await wrapper.get('input').setValue('王')
    await wrapper.get('input').setValue('王建')
    await flushPromises()
    waiting['王']()
    await flushPromises()
    expect(shown()).toEqual(['王建建国'])
  })

  it('keeps its rows after a failed search, and shows its empty text only when given one', async () => {
    // Read at each request, so the opening search succeeds and only the later one is refused.
    let fail = false
    const { wrapper, shown } = await openList(request => (fail ? refused(1, '查询失败') : server(2)(request)), { emptyText: '空空如也' })
    fail = true
    await wrapper.get('input').setValue('王')
    await flushPromises()
    expect(shown()).toEqual(['员工1', '员工2'])
    // The old rows are still there, and a failed search must not pass for one without results.
    expect(wrapper.text()).not.toContain('空空如也')
  })

  it.each([
    ['空空如也', true],
    [undefined, false],
  ])('with the empty text %s an empty result shows it: %s', async (emptyText, shows) => {
    const { wrapper } = await openList(() => ok({ rows: [], total: 0 }), { emptyText })
    expect(wrapper.text().includes('空空如也')).toBe(shows)
  })
})
