import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import PageHost from './PageHost.vue'
import { exposePageMethods, onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload, onReachBottom, onTitleMenuTap, usePage } from './lifecycle'
import { createPageRuntime, PageOpenError } from './page-runtime'
import type { RouteMeta } from './types'
import { resolvePageUrl } from './url'

const routes: RouteMeta[] = [
  { path: 'pages/index/index', title: null, ownTitleBar: true, tab: true },
  { path: 'pages/mine/mine', title: null, ownTitleBar: true, tab: true },
  { path: 'zzjg/emp/emp', title: '人员管理' },
  { path: 'zzjg/emp/empInfo', title: '人员详情', menuButton: true },
  { path: 'zzjg/org/org', title: '组织机构列表' },
  { path: 'sbss/veh/veh', title: '车辆列表' },
]

/** A page that writes every lifecycle call it gets into the shared journal. */
function recordingPage(journal: string[], keepOnBack = false) {
  return defineComponent({
    setup() {
      const page = usePage()
      const name = page.route.split('/').pop()
      onPageLoad(query => journal.push(`${name} load ${JSON.stringify(query)}`))
      onPageShow(() => journal.push(`${name} show`))
      onPageHide(() => journal.push(`${name} hide`))
      onPageUnload(() => journal.push(`${name} unload`))
      onTitleMenuTap(() => journal.push(`${name} menu`))
      onReachBottom(() => journal.push(`${name} end`))
      onBackPress(() => keepOnBack)
      exposePageMethods({ loadData: () => journal.push(`${name} loadData`) })
      return () => h('p', `${name}`)
    },
  })
}

async function setup(options: { keepOnBack?: string } = {}) {
  const journal: string[] = []
  const runtime = createPageRuntime({
    routes,
    loadPage: route => route === 'sbss/veh/veh' ? undefined : Promise.resolve(recordingPage(journal, route === options.keepOnBack)),
  })
  const wrapper = mount(PageHost, { props: { runtime, tabs: [] }, attachTo: document.body })
  const settle = async <T>(step: Promise<T>) => {
    await nextTick()
    const result = await step
    await flushPromises()
    return result
  }
  return { journal, runtime, wrapper, settle }
}

describe('page runtime', () => {
  it('opens pages relative to the current one, with query values as texts', async () => {
    const { runtime, settle, journal } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo?id=12&name=%E5%BC%A0%E4%B8%89'))
    await settle(runtime.openPage('../org/org'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp', 'zzjg/emp/empInfo', 'zzjg/org/org'])
    expect(runtime.getPages()[1].query).toEqual({ id: '12', name: '张三' })
    expect(journal).toEqual(['emp load {}', 'emp show', 'emp hide', 'empInfo load {"id":"12","name":"张三"}', 'empInfo show', 'empInfo hide', 'org load {}', 'org show'])
  })

  it('goes back by several pages, unloading them and showing the page below', async () => {
    const { runtime, settle, journal } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    await settle(runtime.openPage('/zzjg/org/org'))
    journal.length = 0
    await settle(runtime.goBack(2))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp'])
    expect(journal).toEqual(['org unload', 'empInfo unload', 'emp show'])
  })

  it('replaces the current page so that going back skips it', async () => {
    const { runtime, settle } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
    await settle(runtime.replacePage('/zzjg/org/org'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/emp/emp', 'zzjg/org/org'])
  })

  it('lets a page write fields onto the page below and call its methods (the hand-back)', async () => {
    const { runtime, settle, journal, wrapper } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('/zzjg/org/org'))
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
    await settle(runtime.switchTab('/pages/mine/mine'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['pages/mine/mine'])
    journal.length = 0
    const home = await settle(runtime.switchTab('/pages/index/index'))
    expect(home.route).toBe('pages/index/index')
    expect(journal).toEqual(['mine hide', 'index show'])
  })

  it('relaunches with the given page as the only page, unloading all others', async () => {
    const { runtime, settle, journal } = await setup()
    await settle(runtime.relaunch('/pages/index/index'))
    await settle(runtime.openPage('/zzjg/emp/emp'))
    journal.length = 0
    await settle(runtime.relaunch('/zzjg/org/org'))
    expect(runtime.getPages().map(page => page.route)).toEqual(['zzjg/org/org'])
    expect(journal).toEqual(['emp unload', 'index unload', 'org load {}', 'org show'])
  })

  it.each([
    { url: '/sbss/veh/veh', reason: 'not part of this build' },
    { url: '/nowhere/page', reason: 'No page' },
    { url: '/pages/mine/mine', reason: 'tab page' },
  ])('refuses to open $url with a clear error', async ({ url, reason }) => {
    const { runtime, settle } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    const opening = runtime.openPage(url)
    await expect(opening).rejects.toBeInstanceOf(PageOpenError)
    await expect(opening).rejects.toThrow(reason)
    expect(runtime.getPages()).toHaveLength(1)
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
    expect(runtime.pressBack()).toBe(true)
    expect(runtime.getPages()).toHaveLength(2)
  })

  it('draws the route title with a back arrow and hands the menu button tap to the page', async () => {
    const { runtime, settle, wrapper, journal } = await setup()
    await settle(runtime.relaunch('/zzjg/emp/emp'))
    await settle(runtime.openPage('empInfo'))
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

describe('page addresses', () => {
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
