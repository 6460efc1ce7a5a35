import { $api } from './api'

export type PageUrlQuery = Record<string, string | number | boolean | null | undefined>

/**
 * A page address with its query. Every value is encoded, so an id holding "&", "+" or "%"
 * reaches the page as it was; `undefined` and `null` values are left out. A path that carries a
 * query already (a server-configured menu address) keeps it and gets the new values after it.
 */
export function pageUrl(path: string, query: PageUrlQuery = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  if (!pairs.length)
    return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** The media server's address of a stored file; the empty text for a file without a path. */
export function mediaFileUrl(storePath: unknown): string {
  if (typeof storePath !== 'string' || storePath === '')
    return ''
  return `${$api.baseApiMedia() ?? ''}${$api.SAFE_PHOTOSHOW_API}${storePath}`
}
