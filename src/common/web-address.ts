/** An absolute web address: the scheme, "//" and a host right after it. */
const ABSOLUTE_WEB_ADDRESS = /^https?:\/\/[^/\\?#\s]/i
/** A start that a browser reads as another host ("//host", "\\host", "/\host"). */
const OTHER_HOST = /^[/\\]{2}/

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:'
}

/** The parsed address, or `undefined` for text that is no address at all. */
function parsed(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base)
  }
  catch {
    return undefined
  }
}

/**
 * An address that came from a server or a stored session, read before it is loaded, opened or
 * used as a request base: an absolute http(s) address as it stands (trimmed), or, given a `base`,
 * a relative one resolved against that base and staying on its server. Anything else, a
 * `javascript:`, `data:` or `vbscript:` address, a scheme-relative `//host/…` or a blank among
 * them, is no address: the empty text, so that a caller falls back to what it does without one.
 */
export function webAddress(address: unknown, base?: string): string {
  if (typeof address !== 'string')
    return ''
  const text = address.trim()
  if (ABSOLUTE_WEB_ADDRESS.test(text))
    return parsed(text) ? text : ''
  const root = base === undefined ? '' : webAddress(base)
  if (text === '' || root === '' || OTHER_HOST.test(text))
    return ''
  const resolved = parsed(text, root)
  // The browser drops tabs and line breaks inside an address, so only the resolved form tells
  // whether a relative one still points at its base's server.
  return resolved && isWeb(resolved) && resolved.origin === new URL(root).origin ? resolved.href : ''
}
