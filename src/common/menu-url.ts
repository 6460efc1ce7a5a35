import { platform } from '@/platform'
import { resolvePageUrl } from '@/platform/runtime/url'

const HOME_PAGE = 'pages/index/index'
// "https:", "tel:", "javascript:" and the like, and addresses of another host ("//host/…").
const OUTSIDE_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|\/\/|\\)/i

/**
 * Whether a menu address, as the home page opens it, names a page of the app. Server-delivered
 * addresses are configuration of the organisation, not code: anything that is not one of our
 * routes is never opened.
 */
export function isAppPage(url: string): boolean {
  if (OUTSIDE_ADDRESS.test(url.trim()))
    return false
  const { route } = resolvePageUrl(url, HOME_PAGE)
  return platform.pages.routeOf(route) !== undefined
}

/**
 * Opens a menu entry from the home page. A route whose page is not part of the build yet fails
 * with the runtime's error; an address that is no route of the app is not opened.
 */
export async function openMenuUrl(url: string): Promise<void> {
  if (!isAppPage(url))
    return
  await platform.pages.openPage(url)
}
