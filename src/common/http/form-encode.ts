import type { RequestFields } from './types'

/**
 * name=value pairs joined by "&", percent-encoded as UTF-8. Absent values are left out, null
 * is sent as the empty text, and lists and records as their JSON text.
 */
export function formEncode(fields: RequestFields): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`
    })
    .join('&')
}
