/*
 * Drives the prefetch of the next pages' code with a real page runtime, a small hand-written plan
 * and a double that goes idle only on command. A test shows a page, calls `goIdle` and reads which
 * files were fetched or which modules ran, in order. The first idle moment on a page asks for
 * files; later ones run modules.
 */
import { nextTick, shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import { type NextPagesPlan, prefetchNextPages } from './page-prefetch'
import { createCodePrefetchDouble } from './platform/prefetch/double'
import { createPageRuntime } from './platform/runtime/page-runtime'
import type { RouteMeta } from './platform/runtime/types'

/**
 * The same eight paths as in the plan below, which works by position: `code[3]` = [4, 6] gives
 * empInfo the files empInfo.js and form.js, and `next[2]` = [3, 4] leads from emp to empInfo and
 * empAdd.
 */
const routes: RouteMeta[] = [
  { path: 'pages/index/index', title: null, ownTitleBar: true, tab: true },
  { path: 'pages/mine/mine', title: null, ownTitleBar: true, tab: true },
  { path: 'zzjg/emp/emp', title: '人员管理' },
  { path: 'zzjg/emp/empInfo', title: '人员详情' },
  { path: 'zzjg/emp/empAdd', title: '人员新增' },
  { path: 'aqtx/task/task', title: '工作处置' },
  { path: 'aqtx/task/handlePage/once', title: '工作处置' },
  { path: 'aqtx/task/handlePage/year', title: '工作处置' },
]

/**
 * The hub opens the staff list and the mine tab; the list opens a detail and the add form,
 * which share the form widget; the task list's handler pages depend on its rows.
 */
const plan: NextPagesPlan = {
  files: ['/assets/index.js', '/assets/mine.js', '/assets/emp.js', '/assets/emp.css', '/assets/empInfo.js', '/assets/empAdd.js', '/assets/form.js', '/assets/task.js', '/assets/once.js', '/assets/year.js'],
  routes: ['pages/index/index', 'pages/mine/mine', 'zzjg/emp/emp', 'zzjg/emp/empInfo', 'zzjg/emp/empAdd', 'aqtx/task/task', 'aqtx/task/handlePage/once', 'aqtx/task/handlePage/year'],
  code: [[0], [1], [2, 3], [4, 6], [5, 6], [7], [8], [9]],
  next: [[2, 1], [0], [3, 4], [], [], [], [], []],
}

/**
 * Each test gets its own runtime and double, so files fetched in one test are not taken as known
 * in the next.
 */
function setup() {
  // The pages never mount here: the stack moves, which is all the prefetch follows.
  const runtime = createPageRuntime({ routes, loadPage: () => Promise.resolve({ render: () => null }), reportError: () => undefined })
  const prefetch = createCodePrefetchDouble()
  const ran: string[] = []
  prefetchNextPages({ runtime, prefetch, plan, runPage: async route => void ran.push(route) })
  /** Lets what has started so far answer: the runtime's page loads, the module runs as the browser's imports do. */
  const settle = () => new Promise(done => setTimeout(done))
  // The navigation is not awaited itself: `settle` lets the page load answer, and `nextTick` lets
  // the watchers see the new stack.
  const show = async (url: string, how: 'relaunch' | 'openPage' = 'openPage') => {
    void runtime[how](url)
    await settle()
    await nextTick()
  }
  return { runtime, prefetch, show, ran, settle }
}

describe('fetching the next pages\' code', () => {
  it('waits for idle time after a page is shown, then fetches the code of the pages it opens', async () => {
    const { prefetch, show } = setup()
    expect(prefetch.waiting()).toBe(0)
    await show('/pages/index/index', 'relaunch')
    expect(prefetch.fetched).toEqual([])
    prefetch.goIdle()
    // The hub's `next` is [2, 1], so the two files of emp come before the one of mine; the order
    // is the plan's, not that of the tabs.
    expect(prefetch.fetched).toEqual(['/assets/emp.js', '/assets/emp.css', '/assets/mine.js'])
  })

  it('asks for each file once, however many pages lead to it', async () => {
    const { prefetch, show, runtime } = setup()
    await show('/pages/index/index', 'relaunch')
    prefetch.goIdle()
    await show('/zzjg/emp/emp')
    prefetch.goIdle()
    await runtime.goBack()
    await nextTick()
    prefetch.goIdle()
    // Both empInfo and empAdd need form.js, which is asked for once, after empInfo.js. The return
    // to the hub adds nothing, as its files were fetched at the start.
    expect(prefetch.fetched).toEqual(['/assets/emp.js', '/assets/emp.css', '/assets/mine.js', '/assets/empInfo.js', '/assets/form.js', '/assets/empAdd.js'])
  })

  it('fetches nothing for a page left before the main thread was idle', async () => {
    const { prefetch, show } = setup()
    await show('/pages/index/index', 'relaunch')
    await show('/zzjg/emp/emp')
    prefetch.goIdle()
    // The hub's own targets, such as mine.js, are absent because it was left before any idle
    // moment.
    expect(prefetch.fetched).toEqual(['/assets/empInfo.js', '/assets/form.js', '/assets/empAdd.js'])
  })

  it('fetches nothing while the browser asks to save data', async () => {
    const { prefetch, show } = setup()
    prefetch.savingData = true
    await show('/pages/index/index', 'relaunch')
    prefetch.goIdle()
    expect(prefetch.fetched).toEqual([])
  })

  it('follows the targets a page names from what it shows, as they change', async () => {
    const { prefetch, show, runtime } = setup()
    await show('/aqtx/task/task')
    const rows = shallowRef(['/aqtx/task/handlePage/once?planId=1'])
    // The plan has no next pages for the task list, so what is fetched here comes from this method
    // alone. It reads a ref, so that a change of rows is noticed.
    runtime.currentPage()!.methods.nextPages = () => rows.value
    prefetch.goIdle()
    expect(prefetch.fetched).toEqual(['/assets/once.js'])
    // The query does not matter for the code: planId=2 leads to once.js again, already fetched, so
    // only year.js is new.
    rows.value = ['/aqtx/task/handlePage/once?planId=2', '/aqtx/task/handlePage/year?planId=3']
    await nextTick()
    // The change alone fetches nothing; it waits for the next idle moment.
    expect(prefetch.fetched).toEqual(['/assets/once.js'])
    prefetch.goIdle()
    expect(prefetch.fetched).toEqual(['/assets/once.js', '/assets/year.js'])
  })
})

describe('running the next pages\' modules', () => {
  it('runs them after their code was asked for, one per idle moment, each once', async () => {
    const { prefetch, show, runtime, ran, settle } = setup()
    await show('/pages/index/index', 'relaunch')
    prefetch.goIdle()
    expect(ran).toEqual([])
    // The first idle moment only asked for the files; this second one runs the first module, in
    // the plan's order.
    prefetch.goIdle()
    expect(ran).toEqual(['zzjg/emp/emp'])
    await settle()
    prefetch.goIdle()
    await settle()
    expect(ran).toEqual(['zzjg/emp/emp', 'pages/mine/mine'])
    // The list is left without an idle moment, so none of its own next pages run. The three
    // moments back on the hub find both of its modules already run.
    await show('/zzjg/emp/emp')
    await runtime.goBack()
    await nextTick()
    for (let moment = 0; moment < 3; moment++) {
      prefetch.goIdle()
      await settle()
    }
    expect(ran).toEqual(['zzjg/emp/emp', 'pages/mine/mine'])
  })

  it('runs nothing more once its page is left, and nothing while the browser asks to save data', async () => {
    const { prefetch, show, ran, settle } = setup()
    await show('/pages/index/index', 'relaunch')
    // One moment for the files and one for emp's module. The hub is left before a third, so mine
    // never runs.
    prefetch.goIdle()
    prefetch.goIdle()
    await show('/zzjg/emp/emp')
    await settle()
    // Set only now, so that the list page has moments to spare and still runs nothing.
    prefetch.savingData = true
    for (let moment = 0; moment < 3; moment++) {
      prefetch.goIdle()
      await settle()
    }
    expect(ran).toEqual(['zzjg/emp/emp'])
  })
})
