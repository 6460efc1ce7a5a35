import DOMPurify from 'dompurify'
import { webAddress } from './web-address'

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
  // The sanitiser keeps `data-*` and `aria-*` attributes unless told not to.
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, KEEP_CONTENT: true })
}

const SIZE_ATTRIBUTE = 'data-img-size-val'
/** The width of a course picture on a 750-wide design, which the phone's screen scales. */
const DESIGN_PICTURE_WIDTH = 648
const DESIGN_WIDTH = 750

/**
 * The style that fits a picture of the written size ("w,h") to the screen, or `undefined` without
 * a usable size. The lengths carry "px": a browser ignores a length without its unit.
 */
export function coursePictureStyle(size: string | null, screenWidth: number): string | undefined {
  const [width, height] = (size ?? '').split(',').map(Number)
  if (!(width > 0) || !(height >= 0))
    return undefined
  const shownWidth = Math.floor(DESIGN_PICTURE_WIDTH * screenWidth / DESIGN_WIDTH)
  return `width:${shownWidth}px;height:${Math.floor(shownWidth * height / width)}px;`
}

/**
 * A course text made safe to show: the text tags of `safeHtml` plus pictures from web addresses.
 * A picture keeps only its address and its written size, from which it gets its one style; every
 * other attribute and style, scripts, frames and handlers go.
 */
export function safeCourseHtml(markup: unknown, screenWidth: number): string {
  if (typeof markup !== 'string' || markup === '')
    return ''
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG')
      return
    if (!webAddress(node.getAttribute('src')))
      node.removeAttribute('src')
    const style = coursePictureStyle(node.getAttribute(SIZE_ATTRIBUTE), screenWidth)
    if (style)
      node.setAttribute('style', style)
  })
  try {
    return DOMPurify.sanitize(markup, { ALLOWED_TAGS: [...TEXT_TAGS, 'img'], ALLOWED_ATTR: ['src', SIZE_ATTRIBUTE], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, KEEP_CONTENT: true })
  }
  finally {
    DOMPurify.removeHook('afterSanitizeAttributes')
  }
}
