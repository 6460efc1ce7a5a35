import { type Component, markRaw, reactive, shallowReactive } from 'vue'
import { type ReportError, runGuarded } from './guard'
import { createLayers, type Layers } from './layers'
import { resolvePageUrl } from './url'
import type { BackOptions, PageEntry, PageHandle, PageHooks, PageLoader, PageQuery, RouteMeta } from './types'

export interface PageRuntimeOptions {
  routes: RouteMeta[]
  loadPage: PageLoader
  /** Tells the user that a page could not open; the navigation itself settles with `undefined`. */
  onOpenFailure?: (failure: PageOpenError) => void
  /** Where failures of page code go; the console when not given. */
  reportError?: ReportError
  /** Runs when the back key has closed a page (not a layer over it). */
  onBackKeyLeave?: () => void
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
  /** Whether the page is on the stack: what it started after an await may still act for it. */
  isOpen: (entry: PageEntry) => boolean
  /**
   * Closes the given page with the pages above it, and `delta - 1` pages below it (at least the
   * bottom page stays); a page that is no longer open closes nothing.
   */
  goBackFrom: (entry: PageEntry, delta?: number, options?: BackOptions) => Promise<void>
  /**
   * Closes the given page with the pages above it and opens another in its place; nothing opens
   * when the page is no longer open, at the call or once the new page's code has arrived.
   */
  replaceFrom: (entry: PageEntry, url: string) => Promise<PageEntry | undefined>
  /** Opens a page over the given one while it is the page on top; guarded like `openPage`. */
  openFrom: (entry: PageEntry, url: string) => Promise<PageEntry | undefined>
  /** The navigation of one page, bound to it: what its code does after an await acts on it alone. */
  handleOf: (entry: PageEntry) => PageHandle
  /** Dialogs, sheets and popups over the pages, which the back key closes first. */
  layers: Layers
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

export function createPageRuntime({ routes, loadPage, onOpenFailure, reportError = reportToConsole, onBackKeyLeave }: PageRuntimeOptions): PageRuntime {
  const table = new Map(routes.map(route => [route.path, route]))
  const stack = shallowReactive<PageEntry[]>([])
  const liveTabs = shallowReactive<PageEntry[]>([])
  const waiting = new Map<number, () => void>()
  const motion = shallowReactive<{ closing: BackOptions['slide'] }>({ closing: undefined })
  let nextId = 1
  /** A stacked page is on its way: until it is on the stack, a second tap opens nothing more. */
  let opening = false
  const layers = createLayers()

  const top = () => stack[stack.length - 1]
  const isOpen = (entry: PageEntry) => stack.includes(entry)

  async function createEntry(url: string, from: string | undefined): Promise<{ entry: PageEntry, mounted: Promise<void> }> {
    const { route, query } = resolvePageUrl(url, from)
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

  /** Closes the pages above `keep` pages, top first. */
  function closeDownTo(keep: number) {
    while (stack.length > keep)
      unload(stack.pop()!)
  }

  /**
   * Opens a page once its code has arrived; `place` makes room for it, or answers false when the
   * page it was opened for has gone meanwhile, and nothing opens.
   */
  async function push(url: string, from: string | undefined, place: () => boolean | void): Promise<PageEntry | undefined> {
    let created: Awaited<ReturnType<typeof createEntry>>
    try {
      created = await createEntry(url, from)
    }
    catch (error) {
      return failed(error)
    }
    const { entry, mounted } = created
    if (place() === false) {
      waiting.delete(entry.id)
      return undefined
    }
    motion.closing = undefined
    if (entry.meta.tab)
      liveTabs.push(entry)
    stack.push(entry)
    await mounted
    return entry
  }

  /** Opens a stacked page unless another is on its way. */
  async function pushOnce(url: string, from: string | undefined, place: () => boolean | void): Promise<PageEntry | undefined> {
    if (opening)
      return undefined
    opening = true
    let placed = false
    return push(url, from, () => {
      // The new page covers the one tapped: from here a tap can only come from the new page,
      // whose own load hook may open a page too.
      opening = false
      if (place() === false)
        return false
      placed = true
    }).finally(() => {
      if (!placed)
        opening = false
    })
  }

  function openOver(below: PageEntry | undefined, url: string) {
    const { route } = resolvePageUrl(url, below?.route)
    if (table.get(route)?.tab)
      return failed(new PageOpenError(`"${route}" is a tab page: switch to it instead`, url, 'wrong-kind'))
    return pushOnce(url, below?.route, () => {
      if (below && below !== top())
        return false
      run(top(), 'hide')
    })
  }

  /** A back step that leaves `keep` pages (at least the bottom one). */
  function closeTo(keep: number, options: BackOptions) {
    const kept = Math.max(keep, 1)
    if (kept >= stack.length)
      return
    motion.closing = options.slide
    closeDownTo(kept)
    run(top(), 'show')
  }

  const runtime: PageRuntime = {
    openPage: async url => openOver(top(), url),
    openFrom: async (entry, url) => isOpen(entry) && entry === top() ? openOver(entry, url) : undefined,
    async replacePage(url) {
      return pushOnce(url, top()?.route, () => closeDownTo(stack.length - 1))
    },
    async replaceFrom(entry, url) {
      if (!isOpen(entry))
        return undefined
      return pushOnce(url, entry.route, () => {
        const at = stack.indexOf(entry)
        if (at < 0)
          return false
        closeDownTo(at)
      })
    },
    async goBack(delta = 1, options = {}) {
      closeTo(stack.length - Math.max(delta, 1), options)
    },
    async goBackFrom(entry, delta = 1, options = {}) {
      const at = stack.indexOf(entry)
      // The bottom page cannot close, and nothing above it closes for it either.
      if (at < 1)
        return
      closeTo(Math.max(at - Math.max(delta, 1) + 1, 1), options)
    },
    isOpen,
    handleOf: entry => ({
      entry,
      isOpen: () => isOpen(entry),
      goBack: (delta, options) => runtime.goBackFrom(entry, delta, options),
      replace: url => runtime.replaceFrom(entry, url),
      open: url => runtime.openFrom(entry, url),
    }),
    layers,
    async relaunch(url) {
      return push(url, top()?.route, () => {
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
        return push(url, top()?.route, () => {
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
      if (layers.closeTop())
        return true
      const current = top()
      if (run(current, 'backPress').includes(true))
        return true
      if (stack.length > 1) {
        void runtime.goBack(1)
        onBackKeyLeave?.()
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
