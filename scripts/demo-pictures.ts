/**
 * Draws the stand-ins' demo pictures into dev/fixtures/files/demo/: course covers, a coach, two
 * documents, a registered face, a partner avatar, a photo taken while studying, a site photo and
 * a signature. Drawn on Chromium's canvas, anti-aliased and at twice the size the app shows them
 * at the most (a 343-px cover or a signature across the page is 750 px wide or more), so that no
 * outside picture is needed.
 * Run once with `npx tsx scripts/demo-pictures.ts`; the files are committed.
 */
import { writeFile } from 'node:fs/promises'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'

/**
 * Resolved from the script's own address, not the working directory. The closing slash matters:
 * without it, resolving a picture's name against this would replace the last folder instead of
 * going into it.
 */
const FOLDER = new URL('../dev/fixtures/files/demo/', import.meta.url)

/** Each picture: its file name, its size and the body of a drawing function of `(paint, width, height)`. */
const PICTURES: Array<{ name: string, width: number, height: number, draw: string }> = []

/** Shared helpers of the drawings, defined once in the page. */
const HELPERS = `
  const rounded = (paint, x, y, w, h, r) => { paint.beginPath(); paint.roundRect(x, y, w, h, r) }
  const gradient = (paint, y0, y1, stops) => {
    const fill = paint.createLinearGradient(0, y0, 0, y1)
    stops.forEach((colour, index) => fill.addColorStop(index / (stops.length - 1), colour))
    return fill
  }
  const coach = (paint, x, y, w, body, stripe) => {
    const h = w * 0.36
    paint.fillStyle = 'rgba(0,0,0,0.18)'
    paint.beginPath(); paint.ellipse(x + w / 2, y + h + w * 0.03, w * 0.52, w * 0.035, 0, 0, Math.PI * 2); paint.fill()
    paint.fillStyle = body
    rounded(paint, x, y, w, h, w * 0.05); paint.fill()
    paint.fillStyle = stripe
    paint.fillRect(x, y + h * 0.62, w, h * 0.1)
    paint.fillStyle = '#2b3a4a'
    for (let i = 0; i < 6; i++) { rounded(paint, x + w * 0.06 + i * w * 0.135, y + h * 0.14, w * 0.115, h * 0.36, w * 0.012); paint.fill() }
    paint.fillStyle = '#5b7c99'
    rounded(paint, x + w * 0.88, y + h * 0.14, w * 0.09, h * 0.5, w * 0.015); paint.fill()
    paint.fillStyle = '#ffd54a'
    rounded(paint, x + w * 0.975, y + h * 0.74, w * 0.02, h * 0.1, 3); paint.fill()
    for (const cx of [x + w * 0.2, x + w * 0.78]) {
      paint.fillStyle = '#1f1f1f'; paint.beginPath(); paint.arc(cx, y + h, w * 0.075, 0, Math.PI * 2); paint.fill()
      paint.fillStyle = '#9aa4ad'; paint.beginPath(); paint.arc(cx, y + h, w * 0.035, 0, Math.PI * 2); paint.fill()
    }
  }
  const person = (paint, cx, top, size, skin, hair, shirt) => {
    paint.fillStyle = shirt
    paint.beginPath(); paint.ellipse(cx, top + size * 1.55, size * 0.95, size * 0.6, 0, Math.PI, 0); paint.fill()
    paint.fillRect(cx - size * 0.95, top + size * 1.55 - 1, size * 1.9, size)
    paint.fillStyle = skin
    paint.fillRect(cx - size * 0.16, top + size * 0.78, size * 0.32, size * 0.4)
    paint.beginPath(); paint.ellipse(cx, top + size * 0.5, size * 0.4, size * 0.5, 0, 0, Math.PI * 2); paint.fill()
    paint.fillStyle = hair
    paint.beginPath(); paint.ellipse(cx, top + size * 0.22, size * 0.43, size * 0.27, 0, Math.PI, 0); paint.fill()
    paint.fillRect(cx - size * 0.43, top + size * 0.2, size * 0.86, size * 0.1)
    paint.fillStyle = '#3b2a20'
    for (const dx of [-0.15, 0.15]) { paint.beginPath(); paint.arc(cx + dx * size, top + size * 0.5, size * 0.04, 0, Math.PI * 2); paint.fill() }
    paint.strokeStyle = '#b5655a'; paint.lineWidth = size * 0.03; paint.lineCap = 'round'
    paint.beginPath(); paint.arc(cx, top + size * 0.62, size * 0.12, 0.2 * Math.PI, 0.8 * Math.PI); paint.stroke()
  }
  const textLines = (paint, x, y, w, lines, gap, colour) => {
    paint.fillStyle = colour
    for (let i = 0; i < lines; i++) { rounded(paint, x, y + i * gap, w * (i % 3 === 2 ? 0.6 : 1), gap * 0.32, gap * 0.16); paint.fill() }
  }
  const stamp = (paint, cx, cy, r) => {
    paint.strokeStyle = 'rgba(214,40,40,0.85)'; paint.fillStyle = 'rgba(214,40,40,0.85)'
    paint.lineWidth = r * 0.08
    paint.beginPath(); paint.arc(cx, cy, r, 0, Math.PI * 2); paint.stroke()
    paint.beginPath()
    for (let i = 0; i < 10; i++) {
      const angle = -Math.PI / 2 + i * Math.PI / 5
      const radius = i % 2 === 0 ? r * 0.38 : r * 0.15
      paint.lineTo(cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius)
    }
    paint.closePath(); paint.fill()
  }
`

/**
 * Queues a 750 by 420 picture; nothing is drawn until the loop at the end. Colours pass through
 * JSON.stringify to become literals in the page's code, while extra goes in as code, after the
 * road and before the coach and the white panel, which can therefore cover it. The lane marks
 * follow the square of t, so they grow towards the viewer: the first is about 1 px high, the last
 * about 25 px. The ground starts at 58% of the height, over the end of the sky at 60%, so no gap
 * shows between them.
 */
function cover(name: string, sky: string[], ground: string, body: string, stripe: string, extra = '') {
  PICTURES.push({ name, width: 750, height: 420, draw: `
    paint.fillStyle = gradient(paint, 0, height * 0.6, ${JSON.stringify(sky)}); paint.fillRect(0, 0, width, height)
    paint.fillStyle = ${JSON.stringify(ground)}; paint.fillRect(0, height * 0.58, width, height)
    paint.fillStyle = '#4a5058'
    paint.beginPath(); paint.moveTo(width * 0.42, height * 0.58); paint.lineTo(width * 0.58, height * 0.58); paint.lineTo(width * 0.98, height); paint.lineTo(width * 0.02, height); paint.fill()
    paint.fillStyle = '#f5f5f5'
    for (let i = 0; i < 6; i++) {
      const t0 = i / 6, t1 = t0 + 0.08
      const y0 = height * (0.58 + 0.42 * t0 * t0), y1 = height * (0.58 + 0.42 * t1 * t1)
      const w0 = 2 + 10 * t0, w1 = 2 + 10 * t1
      paint.beginPath(); paint.moveTo(width / 2 - w0, y0); paint.lineTo(width / 2 + w0, y0); paint.lineTo(width / 2 + w1, y1); paint.lineTo(width / 2 - w1, y1); paint.fill()
    }
    ${extra}
    coach(paint, width * 0.06, height * 0.4, width * 0.36, ${JSON.stringify(body)}, ${JSON.stringify(stripe)})
    paint.fillStyle = 'rgba(255,255,255,0.9)'
    rounded(paint, width * 0.64, height * 0.1, width * 0.3, height * 0.3, 18); paint.fill()
    paint.fillStyle = '#1989fa'
    paint.beginPath(); paint.moveTo(width * 0.755, height * 0.17); paint.lineTo(width * 0.835, height * 0.25); paint.lineTo(width * 0.755, height * 0.33); paint.fill()
  ` })
}

// The sky's colours run from top to bottom, evenly spaced; the last two arguments colour the
// coach's body and its stripe.
cover('course-cover.png', ['#5aa9f0', '#bfe3ff'], '#7cb85a', '#f4f6f8', '#1989fa')
cover('course-cover-dusk.png', ['#2c3e70', '#f39c6b'], '#5f7d4a', '#ffffff', '#e8543e', `
    paint.fillStyle = '#ffd98a'; paint.beginPath(); paint.arc(width * 0.3, height * 0.5, 38, Math.PI, 0); paint.fill()`)
// The flakes are scattered by remainders instead of random numbers, so each run draws the same
// picture. Flake 10 lands at x = 1370 % 750 = 620 and y = 710 % 252 = 206 with radius 2 + 1 = 3.
// The second remainder keeps the centres within the upper 60%.
cover('course-cover-winter.png', ['#9fb8cc', '#e9f1f7'], '#f4f7fa', '#fdfdfd', '#2e8b57', `
    paint.fillStyle = '#ffffff'
    for (let i = 0; i < 60; i++) { paint.beginPath(); paint.arc((i * 137) % width, (i * 71) % (height * 0.6), 2 + (i % 3), 0, Math.PI * 2); paint.fill() }`)

// The coach is 688 px wide and, at 0.36 of that, about 248 px high, so its wheels are centred near
// y = 440, just below the ground's edge at 432. The ground and its dashes come first, as the coach
// and its shadow lie over them. The eighth dash starts at x = 790 and is cut off by the canvas.
PICTURES.push({ name: 'vehicle.png', width: 800, height: 600, draw: `
  paint.fillStyle = gradient(paint, 0, height, ['#dfeaf3', '#f7f9fb']); paint.fillRect(0, 0, width, height)
  paint.fillStyle = '#c9ced4'; paint.fillRect(0, height * 0.72, width, height)
  paint.fillStyle = '#ffffff'
  for (let i = 0; i < 8; i++) paint.fillRect(i * 110 + 20, height * 0.85, 60, 8)
  coach(paint, width * 0.07, height * 0.32, width * 0.86, '#f6f7f9', '#1989fa')
` })

// The bars stand for text, so the page holds no readable words. Nine rows of 70 px fill the table
// from y = 170 to 800, split at x = 260. The values' widths vary by remainder: row 0 gets 260 px,
// row 3 gets 260 + 159 % 140 = 279. They stay below 400 px, so from x = 285 they end inside the
// table's right edge at 690. The stamp comes last, as its top reaches y = 780 and overlaps the
// table.
PICTURES.push({ name: 'examination.png', width: 750, height: 1000, draw: `
  paint.fillStyle = '#fbfaf6'; paint.fillRect(0, 0, width, height)
  paint.fillStyle = '#1989fa'; paint.fillRect(0, 0, width, 110)
  textLines(paint, 220, 40, 310, 1, 60, '#ffffff')
  paint.strokeStyle = '#9aa4ad'; paint.lineWidth = 2
  for (let row = 0; row < 9; row++) paint.strokeRect(60, 170 + row * 70, width - 120, 70)
  paint.beginPath(); paint.moveTo(260, 170); paint.lineTo(260, 170 + 9 * 70); paint.stroke()
  for (let row = 0; row < 9; row++) { textLines(paint, 80, 195 + row * 70, 150, 1, 60, '#7a838c'); textLines(paint, 285, 195 + row * 70, 260 + (row * 53) % 140, 1, 60, '#3d4650') }
  textLines(paint, 60, 840, 420, 3, 36, '#9aa4ad')
  stamp(paint, width - 170, 860, 80)
` })

// Both frames must be stroked before the stamp, which sets its own stroke colour and line width.
// Strokes are centred on their path, so the outer frame covers 25 to 35 px from the edge and
// leaves a gap before the inner one at 52. Every third of the seven text bars is shortened to 60%,
// from 760 to 456 px.
PICTURES.push({ name: 'special-registration.png', width: 1000, height: 700, draw: `
  paint.fillStyle = '#fdf8ec'; paint.fillRect(0, 0, width, height)
  paint.strokeStyle = '#b8860b'; paint.lineWidth = 10; paint.strokeRect(30, 30, width - 60, height - 60)
  paint.lineWidth = 3; paint.strokeRect(52, 52, width - 104, height - 104)
  textLines(paint, 330, 110, 340, 1, 70, '#8b5a00')
  textLines(paint, 120, 230, 760, 7, 52, '#6d6152')
  stamp(paint, width - 220, height - 170, 85)
` })

// The size given to person is the head's height, here about 333 px, and the rest follows from it.
// The shoulders come out 1.9 times as wide, about 632 of the 640 px, so a larger factor would cut
// them off. The shirt runs past the lower edge, which leaves no background beneath it.
PICTURES.push({ name: 'face.png', width: 640, height: 800, draw: `
  paint.fillStyle = gradient(paint, 0, height, ['#d8e6f2', '#a9c3d9']); paint.fillRect(0, 0, width, height)
  person(paint, width / 2, height * 0.14, width * 0.52, '#f1c9a5', '#2a221d', '#2f5d8a')
` })

// Here the head is 120 px high and the shoulders 228 px wide, which just fits the 240 px square.
PICTURES.push({ name: 'avatar.png', width: 240, height: 240, draw: `
  paint.fillStyle = gradient(paint, 0, height, ['#ffe3c4', '#f7b67d']); paint.fillRect(0, 0, width, height)
  person(paint, width / 2, height * 0.16, width * 0.5, '#efc29b', '#3a2a1e', '#e8543e')
` })

// The person is drawn last, so the shirt covers part of the brown strip along the bottom. The blue
// area lies inside the dark one with 12 px left on each side.
PICTURES.push({ name: 'training-photo.png', width: 800, height: 600, draw: `
  paint.fillStyle = gradient(paint, 0, height, ['#f3efe7', '#e2dacb']); paint.fillRect(0, 0, width, height)
  paint.fillStyle = '#8d6e52'; paint.fillRect(0, height * 0.82, width, height)
  paint.fillStyle = '#27313b'; rounded(paint, width * 0.62, height * 0.18, width * 0.32, height * 0.24, 10); paint.fill()
  paint.fillStyle = '#5aa9f0'; rounded(paint, width * 0.635, height * 0.2, width * 0.29, height * 0.2, 6); paint.fill()
  person(paint, width * 0.36, height * 0.16, width * 0.3, '#f0c6a2', '#1e1a17', '#4c7a3d')
` })

// Positions mix shares of the canvas with fixed pixels: the red body starts at 62% of the width
// but is always 90 by 230 px. Changing the picture's size therefore moves the parts without
// scaling them alike. The dark neck reaches 10 px into the body, so no gap shows between them.
PICTURES.push({ name: 'inspection-scene.png', width: 800, height: 600, draw: `
  paint.fillStyle = gradient(paint, 0, height, ['#e9edf0', '#cfd6dc']); paint.fillRect(0, 0, width, height)
  paint.fillStyle = '#9aa4ad'; paint.fillRect(0, height * 0.7, width, height)
  paint.fillStyle = '#f5f5f5'
  for (let i = 0; i < 5; i++) paint.fillRect(40 + i * 160, height * 0.7, 10, height * 0.3)
  paint.fillStyle = '#c0392b'; rounded(paint, width * 0.62, height * 0.3, 90, 230, 30); paint.fill()
  paint.fillStyle = '#2b2b2b'; rounded(paint, width * 0.62 + 25, height * 0.3 - 40, 40, 50, 8); paint.fill()
  paint.fillStyle = '#ffffff'; rounded(paint, width * 0.62 + 15, height * 0.3 + 80, 60, 70, 6); paint.fill()
  paint.fillStyle = '#f0b400'
  paint.beginPath(); paint.moveTo(width * 0.25, height * 0.18); paint.lineTo(width * 0.39, height * 0.45); paint.lineTo(width * 0.11, height * 0.45); paint.closePath(); paint.fill()
  paint.fillStyle = '#2b2b2b'; rounded(paint, width * 0.245, height * 0.26, 10, 70, 5); paint.fill()
  paint.beginPath(); paint.arc(width * 0.25, height * 0.41, 7, 0, Math.PI * 2); paint.fill()
` })

// No background is painted, so the PNG stays transparent around the strokes. The curves are
// written for a 600 by 200 area and scaled by about 1.33, line widths included: 7 becomes roughly
// 9 px. The scale ends with this picture, as each one gets its own canvas.
PICTURES.push({ name: 'sign.png', width: 800, height: 266, draw: `
  paint.scale(width / 600, height / 200)
  paint.strokeStyle = '#1b1b1b'; paint.lineWidth = 7; paint.lineCap = 'round'; paint.lineJoin = 'round'
  paint.beginPath(); paint.moveTo(60, 120); paint.bezierCurveTo(110, 30, 150, 170, 190, 90); paint.bezierCurveTo(220, 40, 240, 150, 280, 110)
  paint.bezierCurveTo(320, 70, 340, 150, 380, 100); paint.bezierCurveTo(420, 50, 470, 140, 540, 80); paint.stroke()
  paint.lineWidth = 5; paint.beginPath(); paint.moveTo(120, 150); paint.bezierCurveTo(260, 170, 400, 160, 520, 140); paint.stroke()
` })

/**
 * The list must be complete by now: a picture added below the loop would never be drawn. The
 * browser's path is given because playwright-core brings no browser of its own.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage()
  // Each drawing runs inside its own function with the helpers, a new canvas and its size as local
  // names, so neither names nor canvas state carry over to the next. An error stops the loop, but
  // the pictures already written stay.
  for (const { name, width, height, draw } of PICTURES) {
    // Given as text: the script runner's helpers for named functions do not exist in the page.
    const dataUrl = await page.evaluate<string>(`(() => {
      ${HELPERS}
      const canvas = document.createElement('canvas')
      canvas.width = ${width}
      canvas.height = ${height}
      const paint = canvas.getContext('2d')
      const width = ${width}, height = ${height}
      ${draw}
      return canvas.toDataURL('image/png')
    })()`)
    // The canvas returns a data URL, whose base64 content starts after the first comma. An
    // existing file of that name is overwritten; the folder itself must exist, as writeFile does
    // not create it.
    await writeFile(new URL(name, FOLDER), Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
  }
}
finally {
  // Runs after a failed drawing too, so that no browser process is left behind; the error still
  // ends the script.
  await browser.close()
}
