import { inject, type InjectionKey } from 'vue'
import { runGuarded } from './guard'
import type { PageRuntime } from './page-runtime'
import type { PageEntry, PageHandle, PageHooks, PageQuery } from './types'

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('page entry')
export const pageRuntimeKey: InjectionKey<PageRuntime> = Symbol('page runtime')

/** The page this component belongs to. */
export function usePage(): PageEntry {
  const entry = inject(pageEntryKey)
  if (!entry)
    throw new Error('usePage() is only available inside a page')
  return entry
}

/**
 * The navigation of the page this component belongs to. Code that runs after an await or a
 * dialog's answer moves the pages through it, so that it acts for its own page or not at all.
 */
export function usePageHandle(): PageHandle {
  const runtime = inject(pageRuntimeKey)
  if (!runtime)
    throw new Error('usePageHandle() is only available inside a page')
  return runtime.handleOf(usePage())
}

function hook<K extends keyof PageHooks>(name: K) {
  return (listener: PageHooks[K][number]) => {
    (usePage().hooks[name] as Array<PageHooks[K][number]>).push(listener)
  }
}

/** Runs once when the page opens, with its query (every value a text). */
export const onPageLoad: (listener: (query: PageQuery) => void) => void = hook('load')
/** Runs each time the page comes to the top of the stack, the first time right after load. */
export const onPageShow: (listener: () => void) => void = hook('show')
export const onPageHide: (listener: () => void) => void = hook('hide')
export const onPageUnload: (listener: () => void) => void = hook('unload')
export const onReachBottom: (listener: () => void) => void = hook('reachBottom')
/** Answer true to keep the page open. */
export const onBackPress: (listener: () => boolean | void) => void = hook('backPress')
export const onTitleMenuTap: (listener: () => void) => void = hook('titleMenuTap')

/**
 * Offers page operations (such as `loadData`) to the rest of the app. They are guarded like the
 * hooks: a stage two that reloads the page must not fail with it.
 */
export function exposePageMethods(methods: PageEntry['methods']) {
  const entry = usePage()
  for (const [name, method] of Object.entries(methods)) {
    const call = method as (...args: unknown[]) => unknown
    entry.methods[name] = (...args: never[]) => runGuarded(() => call(...args), entry.reportError, `${entry.route} ${name}`)
  }
}
