/*
 * Checks how release notes are filtered and how their history is shown. The first two tests load a
 * harness page that offers safeHtml on its window, pass markup into the browser and compare the
 * returned string with the exact one expected. The third opens the about page of the signed-in app
 * and reads the timeline's marks in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { openSignedIn } from './support/sign-in'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Only tells the compiler about the function, so that the callbacks given to page.evaluate can
 * call it; the harness page has to provide it.
 */
declare global {
  interface Window { safeHtml: (markup: unknown) => string }
}

/**
 * Each entry holds a label shown on failure, the markup passed in and the exact result. A script
 * goes together with its content, while a link loses its tag and leaves its text. Several entries
 * set window.hit if their code runs.
 */
const ATTACKS: Array<[string, string, string]> = [
  ['a script', '<p>说明</p><script>window.hit = 1</script>', '<p>说明</p>'],
  ['a style sheet', '<style>body{display:none}</style><p>说明</p>', '<p>说明</p>'],
  ['a frame', '<iframe src="about:blank"></iframe><p>说明</p>', '<p>说明</p>'],
  ['event attributes', '<p onclick="window.hit = 1">说明</p><img src="x" onerror="window.hit = 1">', '<p>说明</p>'],
  ['a javascript: address', '<a href="javascript:window.hit = 1">点此</a>', '点此'],
  ['a style attribute', '<p style="position:fixed;inset:0">说明</p>', '<p>说明</p>'],
  ['an svg with a handler', '<svg><animate onbegin="window.hit = 1"/></svg><b>粗</b>', '<b>粗</b>'],
]

/** Every tag that notes may keep, each written with attributes that must all go. */
const TEXT_TAGS = ['p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code']
const ATTRIBUTES = 'id="a" class="b" title="c" lang="en" dir="rtl" role="button" data-id="7" data-action="go" aria-label="点" aria-hidden="true"'

describe('release notes in a phone browser', () => {
  it('keep their text tags and lose scripts, styles, frames, handlers and addresses', async () => {
    app = await openApp({ path: 'e2e/harness/safe-html.html' })
    const { page } = app
    // Waits for the element to be attached because a body without any size would not count as
    // visible.
    await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
    const kept = '<p><b>新增</b></p><ul><li>隐患整改支持多张现场照片</li></ul><p>修复<em>人脸识别</em><br>问题</p>'
    expect(await page.evaluate(markup => window.safeHtml(markup), kept)).toBe(kept)
    for (const [attack, markup, safe] of ATTACKS)
      expect(await page.evaluate(text => window.safeHtml(text), markup), attack).toBe(safe)
    // The cases all went through this one page, so code run while any of them was handled would
    // have left its mark here, even where the returned string was right.
    expect(await page.evaluate(() => 'hit' in window)).toBe(false)
  })

  it('keep only their text tags, each without any attribute, data-* and aria-* ones included', async () => {
    app = await openApp({ path: 'e2e/harness/safe-html.html' })
    const { page } = app
    await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
    // The line break is added apart, as it has no end tag. Input and expectation are built from
    // the same list, so a tag added there is tested in both.
    const written = [...TEXT_TAGS.map(tag => `<${tag} ${ATTRIBUTES}>文</${tag}>`), `<br ${ATTRIBUTES}>`].join('')
    const kept = [...TEXT_TAGS.map(tag => `<${tag}>文</${tag}>`), '<br>'].join('')
    expect(await page.evaluate(markup => window.safeHtml(markup), written)).toBe(kept)
    // Elements outside the list go but their text stays in order, so the cell, the link and the
    // coloured text leave three characters.
    expect(await page.evaluate(() => window.safeHtml('<table><tr><td>格</td></tr></table><a href="https://example.com">链</a><font color="red">色</font>'))).toBe('格链色')
  })

  it('show the release history as a timeline below "未来" on the about page', async () => {
    app = await openSignedIn('driver')
    const { page } = app
    await page.getByText('常用功能').waitFor()
    await page.getByText('我的', { exact: true }).last().click()
    await page.getByText('关于应用').click()
    await page.getByText('更多功能正在建设...').waitFor()
    await page.getByText('首页新增第三方服务入口，支持继续教育报名。').waitFor()
    const marks = await page.getByRole('listitem').filter({ has: page.getByText(/^(未来|\d+\.\d+\.\d+)$/) }).allInnerTexts()
    // Each entry's first line is its mark; comparing the whole array also fixes the order, with
    // the newest version right after the future entry.
    expect(marks.map(mark => mark.split('\n')[0])).toEqual(['未来', '1.3.8', '1.3.5'])
    await page.getByText('船员证书').waitFor()
    expect(app.errors).toEqual([])
  })
})
