import type { PageQuery } from './types'

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  }
  catch {
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (pair === '')
      continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

/**
 * Turns a navigation address into a route and its query. An address with a leading "/" is
 * absolute; any other is relative to the directory of the page it is opened from.
 */
export function resolvePageUrl(url: string, fromRoute = ''): { route: string, query: PageQuery } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const segments = path.startsWith('/') ? [] : fromRoute.split('/').slice(0, -1)
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.')
      continue
    if (segment === '..')
      segments.pop()
    else
      segments.push(segment)
  }
  return { route: segments.join('/'), query: parseQuery(search) }
}
