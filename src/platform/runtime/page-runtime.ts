import { type Component, markRaw, reactive, shallowReactive } from 'vue'
import { type ReportError, runGuarded } from './guard'
import { resolvePageUrl } from './url'
import type { BackOptions, PageEntry, PageHooks, PageLoader, PageQuery, RouteMeta } from './types'

export interface PageRuntimeOptions {
  routes: RouteMeta[]
  loadPage: PageLoader
  /** Tells the user that a page could not open; the navigation itself settles with `undefined`. */
  onOpenFailure?: (failure: PageOpenError) => void
  /** Where failures of page code go; the console when not given. */
  reportError?: ReportError
}

export interface PageRuntime {
  /**
   * Opens a page on top of the current one. A page that cannot open, or a second open while one
   * is on its way (a double tap), opens nothing and settles with `undefined`.
   */
  openPage: (url: string) => Promise<PageEntry | undefined>
  /** Closes the current page and opens another in its place; guarded like `openPage`. */
  replacePage: (url: string) => Promise<PageEntry | undefined>
  /** Closes `delta` pages (at least the bottom page stays), as `options` say they leave. */
  goBack: (delta?: number, options?: BackOptions) => Promise<void>
  /** How the pages closed by the latest step leave the screen; any other step resets it. */
  closingSlide: () => BackOptions['slide']
  /** Closes every page and opens the given one as the only page. */
  relaunch: (url: string) => Promise<PageEntry | undefined>
  /** Shows a tab page and closes every page that is not a tab page. */
  switchTab: (url: string) => Promise<PageEntry | undefined>
  /** The pages on the stack, bottom first. */
  getPages: () => PageEntry[]
  currentPage: () => PageEntry | undefined
  /** Sets the title bar text of the current page. */
  setTitle: (title: string) => void
  /** The back key; answers whether the app handled it (false: leave the app). */
  pressBack: () => boolean
  /** The current page's list reached its end. */
  reachBottom: (entry?: PageEntry) => void
  tapTitleMenu: () => void
  routeOf: (path: string) => RouteMeta | undefined
  /** What the page host draws: live tab pages and the stack. */
  rendered: () => PageEntry[]
  isVisible: (entry: PageEntry) => boolean
  /** Called by the page host once a page's component has mounted. */
  pageMounted: (entry: PageEntry) => void
  /** Reports a failure of page code that the runtime did not run itself (a component's setup or render). */
  reportError: ReportError
}

/**
 * Why a page did not open: no such route, a route whose page is not part of the build, a page
 * whose code failed to arrive (a failed chunk), or a tab page opened as a stacked page or the
 * other way round.
 */
export type PageOpenFailureKind = 'unknown' | 'not-built' | 'load-failed' | 'wrong-kind'

export class PageOpenError extends Error {
  constructor(message: string, readonly url: string, readonly kind: PageOpenFailureKind, options?: ErrorOptions) {
    super(message, options)
    this.name = 'PageOpenError'
  }
}

function emptyHooks(): PageHooks {
  return markRaw({ load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [], titleMenuTap: [] })
}

function run<K extends keyof PageHooks>(entry: PageEntry | undefined, hook: K, ...args: Parameters<PageHooks[K][number]>) {
  if (!entry)
    return []
  return entry.hooks[hook].map(listener =>
    runGuarded(() => (listener as (...values: unknown[]) => unknown)(...args), entry.reportError, `${entry.route} ${hook}`))
}

function reportToConsole(error: unknown, where: string) {
  console.error(`Page code failed (${where}):`, error)
}

export function createPageRuntime({ routes, loadPage, onOpenFailure, reportError = reportToConsole }: PageRuntimeOptions): PageRuntime {
  const table = new Map(routes.map(route => [route.path, route]))
  const stack = shallowReactive<PageEntry[]>([])
  const liveTabs = shallowReactive<PageEntry[]>([])
  const waiting = new Map<number, () => void>()
  const motion = shallowReactive<{ closing: BackOptions['slide'] }>({ closing: undefined })
  let nextId = 1
  /** A stacked page is on its way: until it is on the stack, a second tap opens nothing more. */
  let opening = false

  const top = () => stack[stack.length - 1]

  async function createEntry(url: string): Promise<{ entry: PageEntry, mounted: Promise<void> }> {
    const { route, query } = resolvePageUrl(url, top()?.route)
    const meta = table.get(route)
    if (!meta)
      throw new PageOpenError(`No page "${route}" in the route table`, url, 'unknown')
    const loading = loadPage(route)
    if (!loading)
      throw new PageOpenError(`The page "${route}" is not part of this build yet`, url, 'not-built')
    let component: Component
    try {
      component = await loading
    }
    catch (error) {
      throw new PageOpenError(`The page "${route}" could not be loaded`, url, 'load-failed', { cause: error })
    }
    const entry = reactive({
      id: nextId++,
      route,
      meta,
      query,
      data: {},
      methods: markRaw({}),
      title: meta.title,
      component: markRaw(component),
      hooks: emptyHooks(),
      reportError: markRaw(reportError),
    }) as PageEntry
    const mounted = new Promise<void>(resolve => waiting.set(entry.id, resolve))
    return { entry, mounted }
  }

  function unload(entry: PageEntry) {
    run(entry, 'unload')
    const tabAt = liveTabs.indexOf(entry)
    if (tabAt >= 0)
      liveTabs.splice(tabAt, 1)
  }

  /** Closes the non-tab pages of the stack, top first; tab pages only leave the stack. */
  function clearStack(keepTabs: boolean) {
    while (stack.length) {
      const entry = stack.pop()!
      if (!(keepTabs && entry.meta.tab))
        unload(entry)
    }
  }

  function failed(error: unknown): undefined {
    if (!(error instanceof PageOpenError))
      throw error
    // A page not built yet is a known state of the app, not a fault of its code.
    if (error.kind !== 'not-built')
      reportError(error, error.url)
    onOpenFailure?.(error)
    return undefined
  }

  async function push(url: string, before: () => void): Promise<PageEntry | undefined> {
    let created: Awaited<ReturnType<typeof createEntry>>
    try {
      created = await createEntry(url)
    }
    catch (error) {
      return failed(error)
    }
    const { entry, mounted } = created
    motion.closing = undefined
    before()
    if (entry.meta.tab)
      liveTabs.push(entry)
    stack.push(entry)
    await mounted
    return entry
  }

  /** Opens a stacked page unless another is on its way. */
  async function pushOnce(url: string, before: () => void): Promise<PageEntry | undefined> {
    if (opening)
      return undefined
    opening = true
    let placed = false
    return push(url, () => {
      // The new page covers the one tapped: from here a tap can only come from the new page,
      // whose own load hook may open a page too.
      opening = false
      placed = true
      before()
    }).finally(() => {
      if (!placed)
        opening = false
    })
  }

  const runtime: PageRuntime = {
    async openPage(url) {
      const { route } = resolvePageUrl(url, top()?.route)
      if (table.get(route)?.tab)
        return failed(new PageOpenError(`"${route}" is a tab page: switch to it instead`, url, 'wrong-kind'))
      return pushOnce(url, () => run(top(), 'hide'))
    },
    async replacePage(url) {
      return pushOnce(url, () => {
        const current = stack.pop()
        if (current)
          unload(current)
      })
    },
    async goBack(delta = 1, options = {}) {
      const count = Math.min(Math.max(delta, 1), stack.length - 1)
      if (count <= 0)
        return
      motion.closing = options.slide
      for (let closed = 0; closed < count; closed++)
        unload(stack.pop()!)
      run(top(), 'show')
    },
    async relaunch(url) {
      return push(url, () => {
        clearStack(false)
        while (liveTabs.length)
          unload(liveTabs[0])
      })
    },
    async switchTab(url) {
      const { route } = resolvePageUrl(url, top()?.route)
      if (!table.get(route)?.tab)
        return failed(new PageOpenError(`"${route}" is not a tab page`, url, 'wrong-kind'))
      const live = liveTabs.find(entry => entry.route === route)
      if (!live) {
        return push(url, () => {
          run(top(), 'hide')
          clearStack(true)
        })
      }
      if (top() !== live) {
        motion.closing = undefined
        run(top(), 'hide')
        clearStack(true)
        stack.push(live)
        run(live, 'show')
      }
      return live
    },
    closingSlide: () => motion.closing,
    getPages: () => [...stack],
    currentPage: top,
    setTitle(title) {
      const current = top()
      if (current)
        current.title = title
    },
    pressBack() {
      const current = top()
      if (run(current, 'backPress').includes(true))
        return true
      if (stack.length > 1) {
        void runtime.goBack(1)
        return true
      }
      return false
    },
    reachBottom(entry = top()) {
      if (entry && entry === top())
        run(entry, 'reachBottom')
    },
    tapTitleMenu: () => void run(top(), 'titleMenuTap'),
    routeOf: path => table.get(path.replace(/^\//, '')),
    rendered: () => [...liveTabs, ...stack.filter(entry => !liveTabs.includes(entry))],
    isVisible: entry => entry === top(),
    reportError,
    pageMounted(entry) {
      const settle = waiting.get(entry.id)
      if (!settle)
        return
      waiting.delete(entry.id)
      run(entry, 'load', { ...entry.query } as PageQuery)
      if (entry === top())
        run(entry, 'show')
      settle()
    },
  }
  return runtime
}
