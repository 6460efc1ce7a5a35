import type { Component } from 'vue'
import type { ReportError } from './guard'

/** One line of the route table. */
export interface RouteMeta {
  /** Path without a leading "/", for example "pages/index/index". */
  path: string
  /** Title bar text; `null` shows no text, the empty text an empty title. */
  title: string | null
  /** The page draws its own top area instead of the title bar. */
  ownTitleBar?: boolean
  /** A page of the tab bar. */
  tab?: boolean
  /** The title bar carries one menu button whose tap the page handles. */
  menuButton?: boolean
  /** The page hosts the native video player. */
  native?: boolean
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  /** A hook that answers true keeps the page: the default back step does not happen. */
  backPress: Array<() => boolean | void>
  titleMenuTap: Array<() => void>
}

/** A page on the navigation stack. */
export interface PageEntry {
  id: number
  route: string
  meta: RouteMeta
  query: PageQuery
  /** Fields that other pages may write, read by the page when it is shown (the hand-back). */
  data: Record<string, unknown>
  /** Operations the page offers to the rest of the app, such as `loadData`. */
  methods: Record<string, (...args: never[]) => unknown>
  title: string | null
  component: Component
  hooks: PageHooks
  /** Reports a failure of the page's own code (a hook, an offered method) once. */
  reportError: ReportError
}

/** How a back step's closing pages leave: at once (none given), or sliding out to the right. */
export interface BackOptions {
  slide?: 'right'
}

export type PageLoader = (route: string) => Promise<Component> | undefined

/**
 * One page's navigation, taken in its setup. Every step acts for that page: once it has closed,
 * they do nothing, so a reply or an answer that comes late never moves whatever page is on top.
 */
export interface PageHandle {
  readonly entry: PageEntry
  /** The page is still on the stack. */
  isOpen: () => boolean
  /** Closes this page (with the pages above it) and `delta - 1` pages below it. */
  goBack: (delta?: number, options?: BackOptions) => Promise<void>
  /** Closes this page (with the pages above it) and opens `url` in its place. */
  replace: (url: string) => Promise<PageEntry | undefined>
  /** Opens `url` over this page while it is on top. */
  open: (url: string) => Promise<PageEntry | undefined>
}
