import DOMPurify from 'dompurify'

/** Text tags that server-written notes may keep; everything else is dropped. */
const TEXT_TAGS = ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code']

/**
 * Server markup made safe to show as rich text: only text tags without any attribute survive,
 * so no script, style, frame, event handler or address (a `javascript:` one least of all) does.
 * The text inside dropped tags stays, except inside scripts and styles.
 */
export function safeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '')
    return ''
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [], KEEP_CONTENT: true })
}
