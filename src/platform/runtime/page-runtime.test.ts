/*
 * Drives the page runtime through a mounted PageHost and checks which pages stay on the stack,
 * which lifecycle calls they get and in what order. Each runtime test calls setup for a new
 * runtime, whose loader builds pages that write their hook calls into one shared journal.
 * Navigations go through settle, because an opened page settles after the host has mounted its
 * component and the runtime has run its load and show hooks. A second suite acts through a page's
 * own handle after the user has moved on, and a last one checks how addresses resolve without any
 * runtime.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import PageHost from './PageHost.vue'
import { exposePageMethods, onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload, onReachBottom, onTitleMenuTap, usePage } from './lifecycle'
import { createPageRuntime, PageOpenError } from './page-runtime'
import type { PageHandle, RouteMeta } from './types'
import { resolvePageUrl } from './url'

/**
 * The loader in setup treats two of these routes specially: sbss/veh/veh is listed but has no
 * page, and zzjg/broken/broken has code that never arrives. The tab flag decides whether a route
 * is reached by switchTab or by openPage, so changing it turns other tests into wrong-kind
 * failures.
 */
const routes: RouteMeta[] = [
  { path: 'pages/index/index', title: null, ownTitleBar: true, tab: true },
  { path: 'pages/mine/mine', title: null, ownTitleBar: true, tab: true },
  { path: 'zzjg/emp/emp', title: '人员管理' },
  { path: 'zzjg/emp/empInfo', title: '人员详情', menuButton: true },
  { path: 'zzjg/emp/empAdd', title: '人员新增' },
  { path: 'zzjg/org/org', title: '组织机构列表' },
  { path: 'sbss/veh/veh', title: '车辆列表' },
  { path: 'zzjg/broken/broken', title: '坏页' },
]

/** Faulty code a test page runs first in a hook or as its `loadData`. */
type Faults = Partial<Record<'load' | 'show' | 'loadData', () => unknown>>

/** A page that writes every lifecycle call it gets into the shared journal. */
function recordingPage(journal: string[], keepOnBack = false, faults: Faults = {}) {
  return defineComponent({
    setup() {
      const page = usePage()
      // Journal lines carry just the last path segment, so zzjg/emp/empInfo writes as empInfo. Two
      // routes with the same last segment could not be told apart in the expectations.
      const name = page.route.split('/').pop()
      // Faults register ahead of the journal listeners. Listeners run in the order they were
      // added, so a journal line after a fault proves that the failure did not stop the rest of
      // the hook.
      if (faults.load)
        onPageLoad(faults.load)
      if (faults.show)
        onPageShow(faults.show)
      onPageLoad(query => journal.push(`${name} load ${JSON.stringify(query)}`))
      onPageShow(() => journal.push(`${name} show`))
      onPageHide(() => journal.push(`${name} hide`))
      onPageUnload(() => journal.push(`${name} unload`))
      onTitleMenuTap(() => journal.push(`${name} menu`))
      onReachBottom(() => journal.push(`${name} end`))
      // The runtime looks for exactly true among the answers: true keeps the page and counts the
      // press as handled, false lets the back step go on.
      onBackPress(() => keepOnBack)
      exposePageMethods({ loadData: faults.loadData ?? (() => journal.push(`${name} loadData`)) })
      return () => h('p', `${name}`)
    },
  })
}

/**
 * Builds a runtime with its host and hands back the collectors the tests assert on: journal for
 * hook calls, failures for pages that did not open, errors for reported faults. The failing map is
 * filled by a test after this call and keyed by full route.
 */
async function setup(options: { keepOnBack?: string, transitions?: boolean } = {}) {
  const journal: string[] = []
  const failing = new Map<string, Faults>()
  const failures: PageOpenError[] = []
  const errors: Array<{ error: unknown, where: string }> = []
  const runtime = createPageRuntime({
    routes,
    // Returning undefined leads to the not-built failure, while a rejected promise leads to
    // load-failed. Both are settled inside the runtime, so the caller of openPage sees undefined
    // and no rejection.
    loadPage(route) {
      if (route === 'sbss/veh/veh')
        return undefined
      if (route === 'zzjg/broken/broken')
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      // A new component is built per load, and the faults are looked up at that moment. An entry
      // put into failing after its page was requested has no effect on that opening.
      return Promise.resolve(recordingPage(journal, route === options.keepOnBack, failing.get(route)))
    },
    onOpenFailure: failure => failures.push(failure),
    reportError: (error, where) => errors.push({ error, where }),
  })
  // The test mount stands in for transitions unless a test watches one run.
  const stubs: Record<string, boolean> = options.transitions ? { transition: false } : {}
  // The host has to be mounted before any navigation: the runtime waits for pageMounted before an
  // opened page settles. Attaching to the document gives the isVisible checks a real tree to look
  // at.
  const wrapper = mount(PageHost, { props: { runtime, tabs: [] }, attachTo: document.body, global: { stubs } })
  // Takes a navigation that has already started. The first tick lets the host draw the changed
  // stack, awaiting the step waits for the mount, and the flush lets promises started by hooks
  // finish before the test asserts.
  const settle = async <T>(step: Promise<T>) => {
    await nextTick()
    const result = await step
    await flushPromises()
    return result
  }
  return { journal, runtime, wrapper, settle, failing, failures, errors }
}

describe('page runtime', () => {
  it('opens pages relative to the current one, with query values as texts', async () => {
    const { runtime, settle, journal } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo?id=12&name=%E5%BC%A0%E4%B8%89'))
    await settle(runtime.openPage('../org/org'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp', 'zzjg/emp/empInfo', 'zzjg/org/org'])
    expect(runtime.getPages()[1].query).toEqual({ id: '12', name: '张三' })
    // The page below is hidden before the new one loads, because hide runs while room is made on
    // the stack, and load and show follow once the component has mounted.
    expect(journal).toEqual(['emp load {}', 'emp show', 'emp hide', 'empInfo load {"id":"12","name":"张三"}', 'empInfo show', 'empInfo hide', 'org load {}', 'org show'])
  })

  it('goes back by several pages, unloading them and showing the page below', async () => {
    const { runtime, settle, journal } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    await settle(runtime.openPage('/zzjg/org/org'))
    journal.length = 0
    // With three pages, going back by 2 keeps 3 - 2 = 1. Pages close from the top down, and show
    // runs once, for the page left on top; empInfo is never shown on the way. Closed pages get
    // unload without a hide before it.
    await settle(runtime.goBack(2))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp'])
    expect(journal).toEqual(['org unload', 'empInfo unload', 'emp show'])
  })

  it('lets the pages of a back step slide out to the right when it asks, and every later step close at once', async () => {
    const { runtime, settle, journal, wrapper } = await setup({ transitions: true })
    // Reads the frames in the document, not the runtime's stack, since the two differ while a
    // closed page is still sliding out.
    const frameTexts = () => wrapper.findAll('section.page').map(frame => frame.find('p').text())
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    await settle(runtime.openPage('/zzjg/org/org'))
    await settle(runtime.goBack(1, { slide: 'right' }))
    expect(runtime.closingSlide()).toBe('right')
    await settle(runtime.openPage('/zzjg/org/org'))
    // The closed page is gone at once; only its frame stays in the document while it slides.
    journal.length = 0
    // Left unawaited so the frames can be checked in mid-slide. The stack changes and the hooks
    // run synchronously inside the call; the tick that follows is for the host's redraw.
    const back = runtime.goBack(1, { slide: 'right' })
    await nextTick()
    expect(journal).toEqual(['org unload', 'empInfo show'])
    expect(frameTexts()).toEqual(['emp', 'empInfo', 'org'])
    await back
    // The leaving frame goes when its transition ends, not at a fixed tick, so this polls.
    await vi.waitFor(() => expect(frameTexts()).toEqual(['emp', 'empInfo']))
    await settle(runtime.openPage('/zzjg/org/org'))
    const plainBack = runtime.goBack()
    await nextTick()
    expect(frameTexts()).toEqual(['emp', 'empInfo'])
    await settle(plainBack)
    await settle(runtime.openPage('/zzjg/org/org'))
    expect(runtime.closingSlide()).toBeUndefined()
    // Three pages are open here, so both back steps really close one. A back step with nothing to
    // close returns before it touches the slide, and the last check would then still read right.
    await settle(runtime.goBack(1, { slide: 'right' }))
    await settle(runtime.goBack())
    expect(runtime.closingSlide()).toBeUndefined()
  })

  it('replaces the current page so that going back skips it', async () => {
    const { runtime, settle } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    // The old page closes after the new code has arrived: with two pages the stack is cut to 2 - 1
    // = 1 and the new page is pushed, which leaves emp directly below org.
    await settle(runtime.replacePage('/zzjg/org/org'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp', 'zzjg/org/org'])
  })

  it('lets a page write fields onto the page below and call its methods (the hand-back)', async () => {
    const { runtime, settle, journal, wrapper } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('/zzjg/org/org'))
    // getPages copies the list but not the entries, so a field written here is seen by the page
    // itself and by later calls.
    const [below] = runtime.getPages()
    below.data.page_org_select = true
    below.methods.loadData()
    expect(runtime.getPages()[0].data).toEqual({ page_org_select: true })
    expect(journal.at(-1)).toBe('emp loadData')
    expect(wrapper.findAll('section.page').filter(page => page.isVisible()).map(page => page.attributes('data-route'))).toEqual(['zzjg/org/org'])
  })

  it('switches tab by closing every page that is not a tab page, keeping tab pages alive', async () => {
    const { runtime, settle, journal } = await setup()
    await settle(runtime.relaunch('/pages/index/index'))
    await settle(runtime.openPage('/zzjg/emp/emp'))
    // The emp page is unloaded, while index merely leaves the stack and stays among the live tabs.
    // That is why the switch back to it below gives a show without a second load.
    await settle(runtime.switchTab('/pages/mine/mine'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['pages/mine/mine'])
    journal.length = 0
    const home = await settle(runtime.switchTab('/pages/index/index'))
    expect(home?.route).toBe('pages/index/index')
    expect(journal).toEqual(['mine hide', 'index show'])
  })

  it('relaunches with the given page as the only page, unloading all others', async () => {
    const { runtime, settle, journal } = await setup()
    await settle(runtime.relaunch('/pages/index/index'))
    await settle(runtime.openPage('/zzjg/emp/emp'))
    journal.length = 0
    await settle(runtime.relaunch('/zzjg/org/org'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/org/org'])
    // Unloading index also takes it off the live tabs, so the loop that clears the remaining tabs
    // does not unload it twice. The old pages close before the new one loads, and none of them
    // gets a hide.
    expect(journal).toEqual(['emp unload', 'index unload', 'org load {}', 'org show'])
  })

  // Every row reaches onOpenFailure, but not-built is kept out of reportError, hence its 0. The
  // wrong-kind row is turned down before any code is requested.
  it.each([
    { url: '/sbss/veh/veh', kind: 'not-built', reported: 0 },
    { url: '/nowhere/page', kind: 'unknown', reported: 1 },
    { url: '/pages/mine/mine', kind: 'wrong-kind', reported: 1 },
    { url: '/zzjg/broken/broken', kind: 'load-failed', reported: 1 },
  ])('settles an open of $url that cannot open with nothing opened and tells why ($kind)', async ({ url, kind, reported }) => {
    const { runtime, settle, failures, errors } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    expect(await settle(runtime.openPage(url))).toBeUndefined()
    expect(failures).toEqual([expect.objectContaining({ url, kind })])
    expect(failures[0]).toBeInstanceOf(PageOpenError)
    expect(errors).toHaveLength(reported)
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp'])
    // The runtime is not left thinking a page is on its way.
    await settle(runtime.openPage('empInfo'))
    expect(runtime.currentPage()?.route).toBe('zzjg/emp/empInfo')
  })

  it('opens one page for a double tap, and the next page once the first is on the stack', async () => {
    const { runtime, settle, journal } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    // The call marks a page as on its way before it first waits, so the two calls below are
    // refused even though they start in the same tick. Awaiting here would remove the overlap
    // under test.
    const first = runtime.openPage('empInfo?id=1')
    const second = runtime.openPage('empInfo?id=2')
    const replacing = runtime.replacePage('/zzjg/org/org')
    expect(await settle(second)).toBeUndefined()
    expect(await settle(replacing)).toBeUndefined()
    expect((await settle(first))?.query).toEqual({ id: '1' })
    await settle(runtime.openPage('/zzjg/org/org'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp', 'zzjg/emp/empInfo', 'zzjg/org/org'])
    // The filter would match unload lines too; the count of 3 holds because none of the pages has
    // closed.
    expect(journal.filter(line => line.includes('load'))).toHaveLength(3)
  })

  it('lets a page open another from its load hook', async () => {
    const { runtime, settle, failing } = await setup()
    // The mark for a page on its way is cleared just before empInfo goes onto the stack. Its load
    // hook runs later, on mount, so this open is not taken for a double tap.
    failing.set('zzjg/emp/empInfo', { load: () => void runtime.openPage('/zzjg/org/org') })
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    await flushPromises()
    expect(runtime.currentPage()?.route).toBe('zzjg/org/org')
  })

  it.each([
    { hook: 'load', how: 'throws', fault: () => { throw new Error('load broke') } },
    { hook: 'load', how: 'rejects', fault: () => Promise.reject(new Error('load broke')) },
    { hook: 'show', how: 'throws', fault: () => { throw new Error('show broke') } },
    { hook: 'show', how: 'rejects', fault: () => Promise.reject(new Error('show broke')) },
  ] as const)('settles every navigation when a $hook hook $how, reporting the error once', async ({ hook, fault }) => {
    const { runtime, settle, failing, errors, journal } = await setup()
    // The computed key puts the same fault on whichever hook the row names. The index page has
    // none, so the first relaunch adds no error to the expected three.
    failing.set('zzjg/emp/empInfo', { [hook]: fault })
    failing.set('pages/mine/mine', { [hook]: fault })
    await settle(runtime.relaunch('/pages/index/index'))
    expect((await settle(runtime.openPage('/zzjg/emp/empInfo')))?.route).toBe('zzjg/emp/empInfo')
    expect((await settle(runtime.switchTab('/pages/mine/mine')))?.route).toBe('pages/mine/mine')
    expect((await settle(runtime.relaunch('/zzjg/emp/empInfo')))?.route).toBe('zzjg/emp/empInfo')
    expect(errors.map(({ where }) => where)).toEqual([`zzjg/emp/empInfo ${hook}`, `pages/mine/mine ${hook}`, `zzjg/emp/empInfo ${hook}`])
    // The other listeners of the hook still ran, and the page still answers.
    expect(journal.filter(line => line === `empInfo ${hook}` || line.startsWith(`empInfo ${hook} `))).toHaveLength(2)
    runtime.tapTitleMenu()
    expect(journal.at(-1)).toBe('empInfo menu')
  })

  it('guards the methods a page offers: a failing loadData is reported and reads as undefined', async () => {
    const { runtime, settle, failing, errors } = await setup()
    failing.set('zzjg/emp/emp', { loadData: () => Promise.reject(new Error('reload broke')) })
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    // The page's method was wrapped when it was offered, so the rejection goes to reportError
    // under the route and method name, and the caller gets undefined.
    await expect(runtime.getPages()[0].methods.loadData()).resolves.toBeUndefined()
    expect(errors).toEqual([{ error: new Error('reload broke'), where: 'zzjg/emp/emp loadData' }])
  })

  it('steps back on a back press unless the page keeps itself, and lets the bottom page leave the app', async () => {
    const { runtime, settle } = await setup({ keepOnBack: 'zzjg/org/org' })
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    expect(runtime.pressBack()).toBe(true)
    await flushPromises()
    expect(runtime.getPages()).toHaveLength(1)
    expect(runtime.pressBack()).toBe(false)
    await settle(runtime.openPage('/zzjg/org/org'))
    // True here means the press was handled, not that a page closed: org answers true from its
    // back hook, so both pages stay.
    expect(runtime.pressBack()).toBe(true)
    expect(runtime.getPages()).toHaveLength(2)
  })

  it('draws the route title with a back arrow and hands the menu button tap to the page', async () => {
    const { runtime, settle, wrapper, journal } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    // The frame of emp stays in the document below, so the title and menu button have to be looked
    // up inside the visible frame.
    const visible = wrapper.findAll('section.page').find(page => page.isVisible())!
    expect(visible.find('.van-nav-bar__title').text()).toBe('人员详情')
    expect(visible.find('.van-nav-bar__arrow').exists()).toBe(true)
    await visible.find('[aria-label="菜单"]').trigger('click')
    expect(journal.at(-1)).toBe('empInfo menu')
    runtime.setTitle('张三')
    await nextTick()
    expect(visible.find('.van-nav-bar__title').text()).toBe('张三')
  })

  it('tells the page once when its list reaches the end, and again only after the list has grown', async () => {
    const { runtime, settle, wrapper, journal } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    const body = wrapper.find('.page__body')
    const element = body.element as HTMLElement
    let listHeight = 1000
    // Fixed heights make the distances exact. At 400 the view ends at 400 + 600 = 1000, the list's
    // end; 390 is close by and must not repeat the call. After growth to 2000, 600 leaves 800 to
    // go, and 1400 + 600 = 2000 reaches the end again.
    Object.defineProperty(element, 'clientHeight', { value: 600 })
    Object.defineProperty(element, 'scrollHeight', { get: () => listHeight })
    const scrollTo = async (top: number) => {
      element.scrollTop = top
      await body.trigger('scroll')
    }
    journal.length = 0
    await scrollTo(100)
    await scrollTo(400)
    await scrollTo(390)
    listHeight = 2000
    await scrollTo(600)
    await scrollTo(1400)
    expect(journal).toEqual(['emp end', 'emp end'])
  })
})

type Runtime = Awaited<ReturnType<typeof setup>>['runtime']
type Settle = Awaited<ReturnType<typeof setup>>['settle']

/** What the user did while a page's request was on its way. */
const meanwhile = {
  'nothing': async () => {},
  'went back': async (runtime: Runtime, settle: Settle) => settle(runtime.goBack()),
  'opened org': async (runtime: Runtime, settle: Settle) => void await settle(runtime.openPage('/zzjg/org/org')),
  'went back and opened the page again': async (runtime: Runtime, settle: Settle) => {
    // The route is read before the step back, since afterwards the current page is another one.
    // Reopening it makes a new entry, so a handle of the old entry must stay without effect.
    const again = runtime.currentPage()!.route
    await settle(runtime.goBack())
    await settle(runtime.openPage(`/${again}`))
  },
}

/** What the continuation of the page asks of its own handle. */
const step: Record<string, (handle: PageHandle) => Promise<unknown>> = {
  'back': handle => handle.goBack(),
  'back 2': handle => handle.goBack(2),
  'replace by ./empAdd': handle => handle.replace('./empAdd'),
  'open ./empAdd': handle => handle.open('./empAdd'),
}

describe('a page\'s own navigation', () => {
  // Back steps count from the handle's page, not from the top. For back 2 from empAdd at index 2,
  // 2 - 2 + 1 = 1 page stays; from empInfo at index 1 the sum is 0 and is raised to 1. With org
  // opened above, back closes org as well, while open does nothing because its page is no longer
  // on top.
  it.each([
    [['emp', 'empInfo'], 'nothing', 'back', ['emp']],
    [['emp', 'empInfo'], 'went back', 'back', ['emp']],
    [['emp', 'empInfo'], 'opened org', 'back', ['emp']],
    [['emp', 'empInfo'], 'went back and opened the page again', 'back', ['emp', 'empInfo']],
    [['emp', 'empInfo', 'empAdd'], 'nothing', 'back 2', ['emp']],
    [['emp', 'empInfo', 'empAdd'], 'went back', 'back 2', ['emp', 'empInfo']],
    [['emp', 'empInfo'], 'nothing', 'back 2', ['emp']],
    [['emp', 'empInfo'], 'nothing', 'replace by ./empAdd', ['emp', 'empAdd']],
    [['emp', 'empInfo'], 'went back', 'replace by ./empAdd', ['emp']],
    [['emp', 'empInfo'], 'opened org', 'replace by ./empAdd', ['emp', 'empAdd']],
    [['emp', 'empInfo'], 'went back and opened the page again', 'replace by ./empAdd', ['emp', 'empInfo']],
    [['emp', 'empInfo'], 'nothing', 'open ./empAdd', ['emp', 'empInfo', 'empAdd']],
    [['emp', 'empInfo'], 'went back', 'open ./empAdd', ['emp']],
    [['emp', 'empInfo'], 'opened org', 'open ./empAdd', ['emp', 'empInfo', 'org']],
  ] as const)('from %j, after the user %s, "%s" of the top page leaves %j', async (start, done, asked, expected) => {
    const { runtime, settle } = await setup()
    const [bottom, ...above] = start
    await settle(runtime.relaunch(`/zzjg/emp/${bottom}`))
    for (const page of above)
      await settle(runtime.openPage(`/zzjg/emp/${page}`))
    // Bound before the user's steps, so it belongs to the page that was on top at the start,
    // whatever is current later.
    const handle = runtime.handleOf(runtime.currentPage()!)
    await meanwhile[done](runtime, settle)
    expect(handle.isOpen()).toBe(!done.startsWith('went back'))
    await settle(step[asked](handle))
    expect(runtime.getPages().map(page => page.route.split('/').pop())).toEqual(expected)
  })

  it('opens nothing in place of a page that closed while the new page\'s code was on its way', async () => {
    const { runtime, settle } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    // The page is still open at this call, so the request starts. The step back runs before the
    // code arrives, and the second look for the page on the stack then finds it gone and drops the
    // new entry.
    const replacing = runtime.handleOf(runtime.currentPage()!).replace('/zzjg/org/org')
    await runtime.goBack()
    expect(await settle(replacing)).toBeUndefined()
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp'])
    // The runtime is free for the next open.
    await settle(runtime.openPage('empInfo'))
    expect(runtime.currentPage()?.route).toBe('zzjg/emp/empInfo')
  })

  it('closes the newest layer over the pages before any page, as that layer closes itself', async () => {
    const { runtime, settle } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    const closed: string[] = []
    runtime.layers.open(() => closed.push('sheet'))
    const release = runtime.layers.open(() => closed.push('picker'))
    // Releasing takes the picker off the list without calling its close, so it appears neither in
    // closed nor as a target of the next press.
    release()
    runtime.layers.open(() => closed.push('question'))
    expect([runtime.pressBack(), runtime.pressBack()]).toEqual([true, true])
    expect(closed).toEqual(['question', 'sheet'])
    expect(runtime.getPages()).toHaveLength(2)
    // With no layer left, the press reaches the pages. The back step does its work before the call
    // returns, so the length can be checked without waiting.
    expect(runtime.pressBack()).toBe(true)
    expect(runtime.getPages()).toHaveLength(1)
  })
})

describe('page addresses', () => {
  // A leading slash ignores the current page; other addresses start from its folder, so two steps
  // up from zzjg/emp/emp reach the root. Query values stay texts, so null arrives as the word, and
  // a bare flag reads the same as empty= does.
  it.each([
    ['/pages/login/login', 'pages/index/index', 'pages/login/login', {}],
    ['empInfo?id=1', 'zzjg/emp/emp', 'zzjg/emp/empInfo', { id: '1' }],
    ['../../sbss/veh/vehList?multi=true', 'zzjg/emp/emp', 'sbss/veh/vehList', { multi: 'true' }],
    ['./learn?scoreId=null', 'pages/learnAutonomy/learnExam', 'pages/learnAutonomy/learn', { scoreId: 'null' }],
    ['x?flag&empty=', 'pages/a/b', 'pages/a/x', { flag: '', empty: '' }],
  ])('resolves %s from %s', (url, from, route, query) => {
    expect(resolvePageUrl(url, from)).toEqual({ route, query })
  })
})
