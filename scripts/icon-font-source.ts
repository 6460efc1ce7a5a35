import { createRequire } from 'node:module'

/** Vant's icon style sheet: the glyph of each icon name, and the whole font inlined. */
export const VANT_ICON_CSS = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

/**
 * The icons that the login page, the home hub, the mine tab and the page frame show, with those
 * Vant's own widgets draw there (field clearing, check marks, cell arrows, the back arrow).
 * Any other icon still shows: its glyph comes from the second font, fetched when needed.
 */
export const FIRST_SCREEN_ICONS = [
  'arrow', 'arrow-left', 'arrow-down', 'arrow-up', 'clear', 'cross', 'close', 'success', 'fail',
  'passed', 'circle', 'checked', 'eye-o', 'closed-eye', 'ellipsis', 'edit', 'add-o', 'photograph',
  'search', 'volume-o',
]

/** The code point of each icon name. */
export function iconCodePoints(css: string): Map<string, number> {
  const points = new Map<string, number>()
  for (const [, name, hex] of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g))
    points.set(name, Number.parseInt(hex, 16))
  return points
}

/** The font that Vant's style sheet inlines. */
export function vantIconFont(css: string): Buffer {
  const inlined = /@font-face\{[^}]*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
  if (!inlined)
    throw new Error('Vant\'s icon style sheet no longer inlines its font')
  return Buffer.from(inlined[1], 'base64')
}
