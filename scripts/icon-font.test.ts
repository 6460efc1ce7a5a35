import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_ICONS, iconCodePoints, VANT_ICON_CSS } from './icon-font-source'

// The app's icon fonts are written from the installed Vant; a Vant whose glyphs moved needs them
// written again (scripts/icon-font.ts), or icons would show the wrong picture.
describe('icon fonts', () => {
  const points = iconCodePoints(readFileSync(VANT_ICON_CSS, 'utf8'))
  const faces = readFileSync(resolve(import.meta.dirname, '../src/styles/icons/icon-font.css'), 'utf8')
  const ranges = [...faces.matchAll(/unicode-range: ([^;]+);/g)].map(([, range]) =>
    range.split(', ').map(point => Number.parseInt(point.replace('U+', ''), 16)))

  it('split the installed Vant\'s glyphs into the first screens\' icons and all the others', () => {
    const first = [...new Set(FIRST_SCREEN_ICONS.map(name => points.get(name)))].sort()
    expect(ranges).toHaveLength(2)
    expect(ranges[0]).toEqual(first)
    expect([...ranges[0], ...ranges[1]].sort()).toEqual([...new Set(points.values())].sort())
  })
})
