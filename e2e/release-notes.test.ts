import { afterEach, describe, expect, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { openSignedIn } from './support/sign-in'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

declare global {
  interface Window { safeHtml: (markup: unknown) => string }
}

const ATTACKS: Array<[string, string, string]> = [
  ['a script', '<p>说明</p><script>window.hit = 1</script>', '<p>说明</p>'],
  ['a style sheet', '<style>body{display:none}</style><p>说明</p>', '<p>说明</p>'],
  ['a frame', '<iframe src="about:blank"></iframe><p>说明</p>', '<p>说明</p>'],
  ['event attributes', '<p onclick="window.hit = 1">说明</p><img src="x" onerror="window.hit = 1">', '<p>说明</p>'],
  ['a javascript: address', '<a href="javascript:window.hit = 1">点此</a>', '点此'],
  ['a style attribute', '<p style="position:fixed;inset:0">说明</p>', '<p>说明</p>'],
  ['an svg with a handler', '<svg><animate onbegin="window.hit = 1"/></svg><b>粗</b>', '<b>粗</b>'],
]

describe('release notes in a phone browser', () => {
  it('keep their text tags and lose scripts, styles, frames, handlers and addresses', async () => {
    app = await openApp({ path: 'e2e/harness/safe-html.html' })
    const { page } = app
    await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
    const kept = '<p><b>新增</b></p><ul><li>隐患整改支持多张现场照片</li></ul><p>修复<em>人脸识别</em><br>问题</p>'
    expect(await page.evaluate(markup => window.safeHtml(markup), kept)).toBe(kept)
    for (const [attack, markup, safe] of ATTACKS)
      expect(await page.evaluate(text => window.safeHtml(text), markup), attack).toBe(safe)
    expect(await page.evaluate(() => 'hit' in window)).toBe(false)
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
    expect(marks.map(mark => mark.split('\n')[0])).toEqual(['未来', '1.3.8', '1.3.5'])
    await page.getByText('船员证书').waitFor()
    expect(app.errors).toEqual([])
  })
})
