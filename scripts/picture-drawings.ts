/**
 * The app's own pictures as drawings: the hub's tiles, the tab bar, the work categories of the
 * resource server, the demo server's menu tiles and the new-lesson badge. Every tile is one white
 * pictograph on a round ground of its colour, on a 48-unit square; `scripts/draw-pictures.ts`
 * renders them at three times the size they are shown.
 */

/** Phones show up to three device pixels per CSS pixel; each picture is drawn for the densest. */
export const PIXEL_RATIO = 3

/**
 * One picture to be written, with its complete SVG text. The units of the drawing are independent
 * of the shown size: a tile is drawn on 48 units but shown at 44 CSS pixels, so changing the size
 * needs no change to the paths.
 */
export interface PictureDrawing {
  /** Path of the written file from the project's root; a `.jpg` is drawn on white. */
  file: string
  /** Size in CSS pixels where the app shows it; the file holds three times as many pixels. */
  width: number
  /**
   * Each entry keeps width and height in the proportion of its viewBox, such as 375 by 150 for the
   * banner. SVG scales evenly by default, so other proportions would leave empty bands.
   */
  height: number
  svg: string
}

/** White fill without an outline, for the solid parts of a pictograph. */
const SOLID = 'fill="#fff" stroke="none"'
/**
 * A template literal because the value needs both kinds of quotes: double ones around the
 * attribute, single ones around family names with spaces. The first family installed on the
 * rendering machine is used, and it has to contain Chinese characters for the category names to
 * appear.
 */
const FONT = `font-family="'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif" font-weight="bold"`

/**
 * The body goes in unescaped, with coordinates from 0 to `size`. The namespace is required for an
 * SVG that stands alone rather than inside an HTML page.
 */
const square = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`

/** A tile: the round ground and the pictograph drawn in white lines over it. */
function tile(colour: string, glyph: (ground: string) => string): string {
  // The group sets the line style once and the glyph's shapes inherit it, so a shape without a
  // fill of its own stays an outline. The circle touches all four edges, which leaves only the
  // corners of the square uncovered. The glyph receives the ground colour to paint what should
  // look like holes.
  return square(48, `<circle cx="24" cy="24" r="24" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph(colour)}</g>`)
}

/** The points of a regular star or gear, alternating between two radii. */
function ring(points: number, outer: number, inner: number, turn = -Math.PI / 2, cx = 24, cy = 24): string {
  // Five points give ten corners, 36 degrees apart. The default turn of minus a quarter circle
  // puts the first corner at the top, because y grows downwards in SVG.
  const corners = Array.from({ length: points * 2 }, (_, index) => {
    // Even corners lie on the outer radius, so the outline starts with a tip. For the star, with
    // radii 13 and 5.6 around 24,25, the first two corners are 24.00,12.00 and 27.29,20.47.
    const radius = index % 2 ? inner : outer
    const angle = turn + (index * Math.PI) / points
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`
  })
  return corners.join(' ')
}

/** A gear: teeth as flat-topped spans of the outer radius. */
function gear(teeth: number, outer: number, inner: number): string {
  const step = (2 * Math.PI) / teeth
  // Converts a radius and an angle to a point around the fixed centre 24,24. Angle 0 points to the
  // right, which is where the first tooth sits.
  const at = (radius: number, angle: number) => `${(24 + radius * Math.cos(angle)).toFixed(2)},${(24 + radius * Math.sin(angle)).toFixed(2)}`
  return Array.from({ length: teeth }, (_, index) => {
    const middle = index * step
    // Four corners per tooth in order of rising angle: foot, tip, tip, foot. This order keeps the
    // outline from crossing itself. With eight teeth a step is 45 degrees, so the first tooth has
    // its feet at -14.4 and 14.4 degrees and its tip between -7.2 and 7.2; the next foot follows
    // at 30.6, and the straight line to it forms the gap.
    return [at(inner, middle - step * 0.32), at(outer, middle - step * 0.16), at(outer, middle + step * 0.16), at(inner, middle + step * 0.32)].join(' ')
  }).join(' ')
}

/**
 * A closed outline, symmetrical about x 24 and reaching from y 10.5 to 37.5. Both shield glyphs
 * use it, so a change here moves the ground under the exclamation mark as well as the tick.
 */
const SHIELD = 'M24 10.5l11 4v8.5c0 7-4.7 12.2-11 14.5-6.3-2.3-11-7.5-11-14.5v-8.5z'

/**
 * The pictographs by name, each a function of the ground colour. Those that take the parameter
 * paint it over white parts to make them look cut out, so the order of the elements matters: a
 * hole has to come after the shape it pierces. `satisfies` checks every entry but keeps the exact
 * keys, which lets `tileFile` reject an unknown name at compile time.
 */
const GLYPHS = {
  onlineLearning: () => `<rect x="12" y="12.5" width="24" height="17.5" rx="2.5"/><path d="M24 30v4.5M18 35h12"/><path ${SOLID} d="M21.3 16.8v9l7-4.5z"/>`,
  graduationCap: () => `<path ${SOLID} d="M24 12.5l14 6.5-14 6.5-14-6.5z"/><path d="M16.5 22.5v6.8c0 2.2 3.4 4 7.5 4s7.5-1.8 7.5-4v-6.8M36 20v8"/>`,
  route: (ground: string) => `<path d="M16 34.5c7 0 2-8.5 11.5-8.5"/><circle ${SOLID} cx="15.5" cy="34.5" r="2.8"/><path ${SOLID} d="M31 27.5s-6.3-6.3-6.3-10.8a6.3 6.3 0 0 1 12.6 0c0 4.5-6.3 10.8-6.3 10.8z"/><circle cx="31" cy="16.8" r="2.3" fill="${ground}" stroke="none"/>`,
  // Window and lamps are painted in the ground colour over the white body. The wheels and mirrors
  // override the stroke width inherited from the tile.
  bus: (ground: string) => `<rect ${SOLID} x="14" y="10.5" width="20" height="23.5" rx="4"/><rect x="17" y="14.5" width="14" height="8.5" rx="1.5" fill="${ground}" stroke="none"/><circle cx="18.6" cy="28.6" r="1.9" fill="${ground}" stroke="none"/><circle cx="29.4" cy="28.6" r="1.9" fill="${ground}" stroke="none"/><path stroke-width="3.4" d="M18 34.5v2M30 34.5v2"/><path stroke-width="2" d="M14 16.5h-2.3v4.5M34 16.5h2.3v4.5"/>`,
  // Both links are drawn lying flat and turned together about the centre. They span x 8.5 to 25.5
  // and 22.5 to 39.5, so they overlap by three units and read as joined.
  chain: () => `<g transform="rotate(-45 24 24)" stroke-width="2.8"><rect x="8.5" y="19" width="17" height="10" rx="5"/><rect x="22.5" y="19" width="17" height="10" rx="5"/></g>`,
  // The rear person comes first so that the front one covers it. The opacity sits on the group,
  // which fades head and body as one shape; set on each part, it would show wherever the two
  // overlap.
  people: () => `<g opacity="0.7"><circle ${SOLID} cx="30.5" cy="17.5" r="4.2"/><path ${SOLID} d="M27 24.2a8 8 0 0 1 11.5 7.3v1.5h-7z"/></g><circle ${SOLID} cx="19.5" cy="18" r="5.2"/><path ${SOLID} d="M9.5 35c0-5.8 4.4-9.8 10-9.8s10 4 10 9.8z"/>`,
  gear: (ground: string) => `<polygon ${SOLID} stroke="#fff" stroke-width="1.4" stroke-linejoin="round" points="${gear(8, 13, 9.6)}"/><circle cx="24" cy="24" r="4.3" fill="${ground}" stroke="none"/>`,
  clipboard: () => `<rect x="13.5" y="13" width="21" height="24" rx="3"/><rect ${SOLID} x="18.5" y="10" width="11" height="6" rx="1.8"/><path d="M18.5 22.5h11M18.5 27.5h11M18.5 32.5h6.5"/>`,
  // Centred at y 25 instead of 24 because a five-pointed star reaches 13 units up but only about
  // 10.5 down. Its corners therefore lie between y 12 and 35.5, nearly even about the middle of
  // the tile.
  star: () => `<polygon ${SOLID} stroke="#fff" stroke-width="1.6" stroke-linejoin="round" points="${ring(5, 13, 5.6, -Math.PI / 2, 24, 25)}"/>`,
  shieldAlert: (ground: string) => `<path ${SOLID} d="${SHIELD}"/><path stroke="${ground}" stroke-width="3" d="M24 17.5v8"/><circle cx="24" cy="30.8" r="1.8" fill="${ground}" stroke="none"/>`,
  bell: () => `<circle ${SOLID} cx="24" cy="11" r="2"/><path ${SOLID} d="M24 12c-5 0-8.5 3.8-8.5 9v5.8l-3 4.7h23l-3-4.7V21c0-5.2-3.5-9-8.5-9z"/><path d="M20.8 34.8c.7 1.7 1.8 2.6 3.2 2.6s2.5-.9 3.2-2.6"/>`,
  road: () => `<path stroke-width="2.8" d="M13 36l8.5-24M35 36l-8.5-24"/><path stroke-width="2.4" d="M24 13v2.5M24 20v3.5M24 28.5v5"/>`,
  magnifier: () => `<circle stroke-width="3" cx="21.5" cy="21.5" r="8.5"/><path stroke-width="3.8" d="M28 28l7.5 7.5"/>`,
  // Drawn upright and then turned by 45 degrees. The last rectangle opens the jaw by covering the
  // top of the round head with the ground colour, so it has to follow the circle.
  wrench: (ground: string) => `<g transform="rotate(45 24 24)"><rect ${SOLID} x="21.6" y="21" width="4.8" height="17" rx="2.4"/><circle ${SOLID} cx="24" cy="16.5" r="7.2"/><rect x="21.4" y="8" width="5.2" height="7.5" rx="1" fill="${ground}" stroke="none"/></g>`,
  checklist: () => `<path d="M12.5 16.5l2.2 2.2 3.8-3.8M12.5 24.5l2.2 2.2 3.8-3.8M12.5 32.5l2.2 2.2 3.8-3.8M23 17.5h12.5M23 25.5h12.5M23 33.5h8.5"/>`,
  alarmClock: () => `<circle cx="24" cy="25.5" r="10.5"/><path d="M24 19.5v6l4 2.6M13 15.5l4.2-3.7M35 15.5l-4.2-3.7M17.5 35.2l-2.2 2.6M30.5 35.2l2.2 2.6"/>`,
  warningTriangle: (ground: string) => `<path ${SOLID} stroke="#fff" stroke-width="3" stroke-linejoin="round" d="M24 11.5l13 23.5H11z"/><path stroke="${ground}" stroke-width="3" d="M24 20v7"/><circle cx="24" cy="31" r="1.8" fill="${ground}" stroke="none"/>`,
  openBook: () => `<path d="M24 16.5c-3.2-2.4-7.2-3.2-11.5-2.6v19.6c4.3-.6 8.3.2 11.5 2.6 3.2-2.4 7.2-3.2 11.5-2.6V13.9c-4.3-.6-8.3.2-11.5 2.6zM24 16.5v19.6"/>`,
  lightbulb: () => `<path ${SOLID} d="M24 10c-5.6 0-9.7 4.2-9.7 9.4 0 3.4 1.8 5.8 3.8 7.6 1 .9 1.7 2 1.7 3.2v.8h8.4v-.8c0-1.2.7-2.3 1.7-3.2 2-1.8 3.8-4.2 3.8-7.6 0-5.2-4.1-9.4-9.7-9.4z"/><path d="M20.3 35.2h7.4M21.5 38.6h5"/>`,
  steeringWheel: () => `<circle stroke-width="3" cx="24" cy="24" r="12"/><circle ${SOLID} cx="24" cy="24" r="3.4"/><path stroke-width="3" d="M12.5 22.5h8M27.5 22.5h8M24 27.5v8"/>`,
  shieldCheck: (ground: string) => `<path ${SOLID} d="${SHIELD}"/><path stroke="${ground}" stroke-width="3" d="M18.8 24l3.7 3.7 6.8-6.9"/>`,
  signedPage: () => `<rect x="12" y="11" width="18" height="25" rx="2.5"/><path d="M16 17h10M16 22h6.5M15.5 30c1.6-2.4 2.8-2.4 3.3 0s1.8 2.4 3.4 0"/><g transform="rotate(35 33 26)"><rect ${SOLID} x="31" y="14" width="4.4" height="15" rx="1.2"/><path ${SOLID} d="M31 30.2h4.4l-2.2 4.3z"/></g>`,
  certificateCard: () => `<rect x="10.5" y="14" width="27" height="20.5" rx="3"/><circle ${SOLID} cx="18.2" cy="21.5" r="3"/><path ${SOLID} d="M13.6 30.2c0-2.7 2-4.5 4.6-4.5s4.6 1.8 4.6 4.5z"/><path d="M26.5 21h6.5M26.5 26.5h4.5"/>`,
  play: () => `<path ${SOLID} stroke="#fff" stroke-width="2.4" stroke-linejoin="round" d="M20 15.5v17l13.5-8.5z"/>`,
  cloud: (ground: string) => `<path ${SOLID} d="M17 33.5a6.7 6.7 0 0 1-1.1-13.3 8.8 8.8 0 0 1 17-1.9 7.6 7.6 0 0 1-.4 15.2z"/><path fill="${ground}" stroke="none" d="M21.8 22.5v7.2l5.9-3.6z"/>`,
  // The ribbons come first so that the disc hides their upper ends. The inner circle sets no fill
  // and inherits `none` from the tile, so it shows as a ring in the ground colour on the white
  // disc.
  rosette: (ground: string) => `<path ${SOLID} d="M18.7 25.3 16 36.8l4.7-1.6 2.6 3.6 1.1-11.5zM29.3 25.3 32 36.8l-4.7-1.6-2.6 3.6-1.1-11.5z"/><circle ${SOLID} cx="24" cy="20" r="9"/><circle cx="24" cy="20" r="4.8" stroke="${ground}" stroke-width="2.2"/>`,
} satisfies Record<string, (ground: string) => string>

/**
 * Shown at 44 CSS pixels, a tile has 132 device pixels a side, or 2.75 for each of its 48 drawing
 * units.
 */
const tileFile = (file: string, colour: string, glyph: keyof typeof GLYPHS): PictureDrawing =>
  ({ file, width: 44, height: 44, svg: tile(colour, GLYPHS[glyph]) })

/** The tab bar's pictures, drawn in lines and, for the selected tab, filled; the person also stands in for a missing avatar (56 px). */
function tabPicture(file: string, shape: 'home' | 'person', selected: boolean): PictureDrawing {
  const colour = selected ? '#1989fa' : '#7a7e83'
  const fill = selected ? colour : 'none'
  // The house is a closed path in both states. The person's shoulders stay an open arc when
  // unselected; only the selected one gets the closing `z`, which adds the bottom edge to the
  // filled shape.
  const body = shape === 'home'
    ? `<path fill="${fill}" d="M3.5 10.5L12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6H9v6H4.5a1 1 0 0 1-1-1z"/>`
    : `<circle fill="${fill}" cx="12" cy="7.8" r="4"/><path fill="${fill}" d="M4.5 20.5c0-4.1 3.4-7 7.5-7s7.5 2.9 7.5 7${selected ? 'z' : ''}"/>`
  // Both person pictures take the larger size, the selected one too. The drawing stays on 24 units
  // and is merely scaled, giving 168 device pixels a side instead of 72.
  const size = shape === 'person' ? 56 : 24
  // The group sets no fill, so each shape has to state its own; SVG would otherwise fill it with
  // black.
  return { file, width: size, height: size, svg: square(24, `<g stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`) }
}

/** A work category of "工作处置": its name in two lines on its colour (the tile shows no name of its own). */
function categoryPicture(file: string, colour: string, name: string): PictureDrawing {
  // `y` is the baseline of the text, not its top, and the anchor centres the line on x 24 whatever
  // its width.
  const line = (text: string, y: number) => `<text x="24" y="${y}" text-anchor="middle" font-size="11.5" fill="#fff" ${FONT}>${text}</text>`
  // The split is fixed after the second character: "体系建设" becomes "体系" at baseline 22 and "建设" at
  // 35. The second line takes all the rest, so a name longer than four characters would widen it
  // instead of starting a third line.
  return { file, width: 64, height: 64, svg: square(48, `<circle cx="24" cy="24" r="24" fill="${colour}"/>${line(name.slice(0, 2), 22)}${line(name.slice(2), 35)}`) }
}

/**
 * Only the top right and bottom left corners are rounded. The viewBox equals the shown size of 48
 * by 20, so one unit is one CSS pixel.
 */
const NEW_BADGE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 20"><path fill="#ff5a3c" d="M0 0h44a4 4 0 0 1 4 4v16H4a4 4 0 0 1-4-4z"/><text x="24" y="14.3" text-anchor="middle" font-size="12" letter-spacing="0.6" fill="#fff" font-family="'DejaVu Sans', 'Liberation Sans', Arial, sans-serif" font-weight="bold">NEW</text></svg>`

/** Flat colours only: a gradient this wide costs a hundred kilobytes of PNG. */
const DEFAULT_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 150"><rect width="375" height="150" fill="#2f86e6"/><path fill="#fff" fill-opacity="0.18" d="M0 96c40-20 80-20 120 0s80 20 130 0 90-20 125 0v54H0z"/><path fill="#fff" d="M0 112c35-16 70-16 105 0s75 16 115 0 80-16 115 0 30 8 40 4v34H0z"/></svg>`

const STATIC = 'src/static/image'
/**
 * The test looks up each menu icon under `dev/fixtures/files`, so an icon stored as
 * `menu/task-group.png` matches an entry built from this prefix.
 */
const MENU = 'dev/fixtures/files/menu'
const RESOURCE = 'public/static/resource'

/**
 * The full list of pictures, which the test compares with the files on disk. A path may appear
 * only once, since two entries would claim the same file. A new menu icon on the demo server needs
 * an entry here or the menu test fails. JPEG has no transparency, so the one `.jpg` tile gets
 * white corners outside its circle.
 */
export const PICTURES: PictureDrawing[] = [
  tileFile(`${STATIC}/learn_zxxx.png`, '#3d8bfd', 'onlineLearning'),
  tileFile(`${STATIC}/pxgl.png`, '#ff9f2e', 'graduationCap'),
  tileFile(`${STATIC}/xl.png`, '#22a869', 'route'),
  tileFile(`${STATIC}/cl.png`, '#2196f3', 'bus'),
  tileFile(`${STATIC}/rcbd.png`, '#8b5cf6', 'chain'),
  tileFile(`${STATIC}/rygl.png`, '#f0625f', 'people'),
  tileFile(`${STATIC}/tzsb.png`, '#5c6bc0', 'gear'),
  tileFile(`${STATIC}/pxjl.png`, '#26a69a', 'clipboard'),
  tileFile(`${STATIC}/check.png`, '#f08c2e', 'star'),
  tileFile(`${STATIC}/aqgl.png`, '#e8506a', 'shieldAlert'),
  tileFile(`${STATIC}/aqgj.png`, '#f2a900', 'bell'),
  tileFile(`${STATIC}/xcrz.png`, '#3a9ad9', 'road'),
  tileFile(`${STATIC}/form.png`, '#1bab7d', 'magnifier'),
  tileFile(`${STATIC}/menu_1.png`, '#e8583a', 'wrench'),
  tabPicture(`${STATIC}/home.png`, 'home', false),
  tabPicture(`${STATIC}/home_fill.png`, 'home', true),
  tabPicture(`${STATIC}/people.png`, 'person', false),
  tabPicture(`${STATIC}/people_fill.png`, 'person', true),
  { file: `${STATIC}/news.png`, width: 375, height: 150, svg: DEFAULT_BANNER },
  tileFile('src/static/icons/lxf.png', '#d9541e', 'play'),
  tileFile('src/static/icons/rky.jpg', '#16a085', 'cloud'),
  tileFile('src/static/icons/jxjy.png', '#8e44ad', 'rosette'),
  { file: 'src/static/rky/images/learn_new.png', width: 48, height: 20, svg: NEW_BADGE },
  tileFile(`${MENU}/task-group.png`, '#1976d2', 'checklist'),
  tileFile(`${MENU}/home-warning.png`, '#f57c00', 'alarmClock'),
  tileFile(`${MENU}/home-alarm.png`, '#d32f2f', 'warningTriangle'),
  tileFile(`${MENU}/course-learning.png`, '#00897b', 'openBook'),
  tileFile(`${MENU}/self-learning.png`, '#7b1fa2', 'lightbulb'),
  tileFile(`${MENU}/self-check.png`, '#0097a7', 'steeringWheel'),
  tileFile(`${MENU}/safety-check.png`, '#388e3c', 'shieldCheck'),
  tileFile(`${MENU}/safety-promise.png`, '#303f9f', 'signedPage'),
  tileFile(`${MENU}/qualification.png`, '#c2185b', 'certificateCard'),
  categoryPicture(`${RESOURCE}/txjs.png`, '#3d7ff5', '体系建设'),
  categoryPicture(`${RESOURCE}/bzjz.png`, '#2aa667', '保障机制'),
  categoryPicture(`${RESOURCE}/zyry.png`, '#f0625f', '作业人员'),
  categoryPicture(`${RESOURCE}/sbss.png`, '#5c6bc0', '设备设施'),
  categoryPicture(`${RESOURCE}/zygl.png`, '#ffa22b', '作业管理'),
  categoryPicture(`${RESOURCE}/dzbz.png`, '#8e5ef0', '定制标准'),
]
