/*
 * Checks how the size script walks a build manifest, using small hand-made manifests instead of a
 * real build. `filesOf` is the base: `pageChunks` and `pagesPullingPages` both call it for each
 * page, so a fault in its walk shows up in their cases too. No file is read and no budget is
 * tested here.
 */
import { describe, expect, it } from 'vitest'
import { filesOf, type Manifest, pageChunks, pageKeys, pagesPullingPages } from './first-screen-size'

function manifestOf(chunks: Record<string, { file: string, imports?: string[], css?: string[] }>): Manifest {
  return Object.fromEntries(Object.entries(chunks).map(([key, chunk]) => [key, { src: key, ...chunk }]))
}

describe('first-screen size', () => {
  const manifest = manifestOf({
    'index.html': { file: 'assets/entry.js', css: ['assets/entry.css'], imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
    'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['_shared.js', '_field.js'] },
    '_field.js': { file: 'assets/field.js', css: ['assets/field.css'], imports: ['_shared.js'] },
    'src/pages/a/a.vue': { file: 'assets/a.js', imports: ['src/pages/b/b.vue'] },
    'src/pages/b/b.vue': { file: 'assets/b.js' },
  })

  it('follows static imports and their style sheets once each', () => {
    // `_shared.js` is reached from the entry, the login page and `_field.js`, yet its two files
    // appear once. The result is sorted by path, not by load order.
    expect(filesOf(manifest, ['index.html', 'src/pages/login/login.vue'])).toEqual([
      'assets/entry.css', 'assets/entry.js', 'assets/field.css', 'assets/field.js', 'assets/login.js', 'assets/shared.css', 'assets/shared.js',
    ])
  })

  it('counts only the routes that the build holds as pages', () => {
    expect(pageKeys(manifest, ['pages/login/login', 'pages/a/a', 'pages/missing/missing'])).toEqual(['src/pages/login/login.vue', 'src/pages/a/a.vue'])
  })

  it('tells a page\'s own files from those it shares with other pages, leaving out the frame\'s', () => {
    const built = manifestOf({
      'index.html': { file: 'assets/entry.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js' },
      'src/pages/a/a.vue': { file: 'assets/a.js', imports: ['_shared.js', '_field.js', '_own.js'] },
      'src/pages/b/b.vue': { file: 'assets/b.js', imports: ['_field.js'] },
      '_field.js': { file: 'assets/field.js' },
      '_own.js': { file: 'assets/own.js', css: ['assets/own.css'] },
    })
    // `field.js` has two users, so both pages list it as shared; `own.js` and its style sheet have
    // one. `shared.js` belongs to the frame and is dropped before users are counted.
    expect(pageChunks(built, ['src/pages/a/a.vue', 'src/pages/b/b.vue'], new Set(filesOf(built, ['index.html'])))).toEqual([
      { page: 'src/pages/a/a.vue', own: ['assets/a.js', 'assets/own.css', 'assets/own.js'], shared: ['assets/field.js'] },
      { page: 'src/pages/b/b.vue', own: ['assets/b.js'], shared: ['assets/field.js'] },
    ])
  })

  // With one file for two pages, the later page in the list owns it: `both.js` maps to b, so only
  // a is reported, not the pair twice.
  it.each([
    ['a page importing another', manifest, [{ page: 'src/pages/a/a.vue', pulls: 'src/pages/b/b.vue' }]],
    ['two pages bundled into one chunk', manifestOf({
      'src/pages/a/a.vue': { file: 'assets/both.js' },
      'src/pages/b/b.vue': { file: 'assets/both.js' },
    }), [{ page: 'src/pages/a/a.vue', pulls: 'src/pages/b/b.vue' }]],
  ])('finds %s', (_, built, found) => {
    // The second manifest has no login page; `pageKeys` must drop it first, since
    // `pagesPullingPages` reads the chunk of each page without a check.
    expect(pagesPullingPages(built, pageKeys(built, ['pages/login/login', 'pages/a/a', 'pages/b/b']))).toEqual(found)
  })
})
