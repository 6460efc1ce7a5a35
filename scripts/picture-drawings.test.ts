/*
 * Holds the picture files on disk to the list of drawings. Each listed file must measure its shown
 * size times the pixel ratio, and each menu icon of the demo server must be in the list and belong
 * to one menu name only. Sizes come straight from the file bytes, so the files must have been
 * written before the tests run.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PICTURES, PIXEL_RATIO } from './picture-drawings'

const root = resolve(import.meta.dirname, '..')

/** Width and height from a PNG's header or a JPEG's frame marker. */
function pixelSize(file: string): { width: number, height: number } {
  const bytes = readFileSync(resolve(root, file))
  if (bytes.readUInt32BE(0) === 0x89504E47)
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  // Starts behind the two-byte start marker; `at` stands on the 0xFF that opens a segment, with
  // the marker type in the next byte.
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1]
    if (marker >= 0xC0 && marker <= 0xC2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // The length counts its own two bytes but not the marker, so a segment of length 16 moves `at`
    // on by 18.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  throw new Error(`${file}: no picture size found`)
}

describe('the drawn pictures', () => {
  it.each(PICTURES.map(picture => [picture.file, picture]))('%s holds three device pixels per CSS pixel it is shown at', (_, picture) => {
    expect(pixelSize(picture.file)).toEqual({ width: picture.width * PIXEL_RATIO, height: picture.height * PIXEL_RATIO })
  })

  it('gives every menu of the demo server a picture of its own', () => {
    const menus = JSON.parse(readFileSync(resolve(root, 'dev/fixtures/home/menus.json'), 'utf8')) as Array<{ menuIcon: string, menuName: string }>
    const drawn = new Set(PICTURES.map(picture => picture.file))
    const nameOfIcon = new Map<string, string>()
    for (const menu of menus) {
      expect(drawn).toContain(`dev/fixtures/files/${menu.menuIcon}`)
      // The first sight of an icon compares the name with itself and passes; a later menu may
      // share the icon only under the same name.
      expect(nameOfIcon.get(menu.menuIcon) ?? menu.menuName).toBe(menu.menuName)
      nameOfIcon.set(menu.menuIcon, menu.menuName)
    }
  })
})
