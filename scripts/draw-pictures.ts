/*
 * Renders each entry of PICTURES as inline SVG in its own Chromium page, screenshots it and writes
 * the image to the entry's path, resolved from the folder above this one.
 */
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'
import { PICTURES, PIXEL_RATIO } from './picture-drawings'

const root = resolve(import.meta.dirname, '..')

/**
 * Writes every picture of `picture-drawings.ts`, rendered anti-aliased by the system's Chromium:
 * `npx tsx scripts/draw-pictures.ts`. Run it again after changing a drawing.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    for (const picture of PICTURES) {
      const jpeg = picture.file.endsWith('.jpg')
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height }, deviceScaleFactor: PIXEL_RATIO })
      // JPEG has no alpha channel, so it gets a white ground; a PNG stays see-through only
      // together with `omitBackground` below.
      const ground = jpeg ? '#fff' : 'transparent'
      // The new size goes in front because an HTML parser keeps the first of two equal attributes,
      // so it beats a width in the drawing.
      await page.setContent(`<html><body style="margin:0;background:${ground}"><div style="width:${picture.width}px;height:${picture.height}px">${picture.svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`)
      const image = await page.screenshot(jpeg ? { type: 'jpeg', quality: 92 } : { type: 'png', omitBackground: true })
      writeFileSync(resolve(root, picture.file), image)
      await page.close()
      process.stdout.write(`${picture.file}  ${picture.width * PIXEL_RATIO}×${picture.height * PIXEL_RATIO}, ${image.length} bytes\n`)
    }
  }
  finally {
    await browser.close()
  }
}

await main()
