import { watch, type WatchHandle } from 'vue'
import plan from 'virtual:next-pages'
import { platform } from './platform'
import { createBrowserCodePrefetch } from './platform/prefetch/browser'
import type { CodePrefetch } from './platform/prefetch/types'
import type { PageRuntime } from './platform/runtime/page-runtime'
import type { PageEntry } from './platform/runtime/types'
import { resolvePageUrl } from './platform/runtime/url'

/**
 * For each page, the files of the pages it can open directly, as the build found them:
 * `code[i]` are the files (indexes into `files`) that opening `routes[i]` loads beyond the
 * frame, `next[i]` the routes (indexes into `routes`) that page opens.
 */
export interface NextPagesPlan {
  files: string[]
  routes: string[]
  code: number[][]
  next: number[][]
}

export interface PagePrefetchOptions {
  runtime: Pick<PageRuntime, 'currentPage'>
  prefetch: CodePrefetch
  plan: NextPagesPlan
  /** Runs a page's module and adds its style sheets, as its first open would, without opening it. */
  runPage: (route: string) => Promise<unknown>
}

/**
 * The page method through which a page whose targets depend on what it shows (a task list and
 * the handler pages of its rows' codes) names them: it answers their addresses, reading what
 * the page shows, so that the addresses are asked again when that changes.
 */
const SHOWN_TARGETS = 'nextPages'

/**
 * While a page is read, fetches the code of the pages it can open directly and then runs their
 * modules, one per idle moment, so that a tap opens them as fast as a page opened before: the
 * tap neither waits for the code nor for its first run and style sheets. Only code: what the
 * pages show is asked for when they open, and their setup runs only then. Each page waits for
 * the main thread to be idle, and a page left before that fetches and runs nothing more.
 */
export function prefetchNextPages({ runtime, prefetch, plan, runPage }: PagePrefetchOptions): void {
  const routeIndex = new Map(plan.routes.map((route, index) => [route, index]))
  const asked = new Set<number>()
  const ran = new Set<number>()
  let following: WatchHandle | undefined

  const whenIdleOn = (page: PageEntry, task: () => void) => prefetch.whenIdle(() => runtime.currentPage() === page && task())

  /** Runs the modules of the targets not run yet, one per idle moment, while the page stays on top. */
  function runModulesOf(page: PageEntry, targets: number[]) {
    whenIdleOn(page, () => {
      const target = targets.find(candidate => !ran.has(candidate))
      if (target === undefined)
        return
      ran.add(target)
      // A page whose code fails here says so when it is opened.
      void runPage(plan.routes[target]).catch(() => undefined).finally(() => runModulesOf(page, targets))
    })
  }

  function fetchCodeOf(page: PageEntry, targets: number[]) {
    if (!prefetch.allowed())
      return
    for (const target of targets) {
      for (const file of plan.code[target] ?? []) {
        if (asked.has(file))
          continue
        asked.add(file)
        prefetch.fetchCode(plan.files[file])
      }
    }
    runModulesOf(page, targets.filter(target => target >= 0))
  }

  function fetchCodeNamedBy(page: PageEntry, addresses: unknown) {
    const named = Array.isArray(addresses) ? addresses.filter(address => typeof address === 'string') : []
    fetchCodeOf(page, named.map(address => routeIndex.get(resolvePageUrl(address, page.route).route) ?? -1))
  }

  /** Runs once the page is shown and the main thread is idle; what the page shows may change later. */
  function follow(page: PageEntry) {
    fetchCodeOf(page, plan.next[routeIndex.get(page.route) ?? -1] ?? [])
    const shownTargets = page.methods[SHOWN_TARGETS]
    if (!shownTargets)
      return
    fetchCodeNamedBy(page, shownTargets())
    following = watch(() => shownTargets(), addresses => whenIdleOn(page, () => fetchCodeNamedBy(page, addresses)))
  }

  watch(() => runtime.currentPage(), (page) => {
    following?.stop()
    following = undefined
    if (page)
      whenIdleOn(page, () => follow(page))
  }, { immediate: true })
}

/** Starts fetching ahead in the browser, with the plan of this build; `runPage` runs a page's module as the page index loads it. */
export function startPagePrefetch(runPage: PagePrefetchOptions['runPage']): void {
  prefetchNextPages({ runtime: platform.pages, prefetch: createBrowserCodePrefetch(), plan, runPage })
}
