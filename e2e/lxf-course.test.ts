/*
 * Checks partner course texts and course study in a browser. The first suite loads a small harness
 * page instead of the app and compares the cleaned markup with exact expected strings. The second
 * signs in as a driver, opens a plan's course list with `openCourses` and a course with
 * `openCourse`, then tests resuming and saving, a photo that falls due, and a course already
 * learned. The fake camera is passed at launch, because browser arguments can't be added to a
 * running browser.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type OpenedApp, openApp } from './support/app'
import { FAKE_CAMERA } from './support/fake-camera'
import { onTop } from './support/pages'
import { openSignedIn } from './support/sign-in'
import { clearRequests, requestsOf } from './support/stand-ins'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

declare global {
  // The harness page puts this function on its window. The declaration lets the callbacks run
  // inside the page be type-checked here.
  interface Window { safeCourseHtml: (markup: unknown, screenWidth: number) => string }
}

/**
 * Each row holds a name, the markup given and the exact markup expected. For the size 750,422 on a
 * screen 375 wide the picture becomes 324 wide, and 324 × 422 / 750 = 182.3 gives the height of
 * 182. Pictures without a size value get no style.
 */
const COURSE_TEXTS: Array<[string, string, string]> = [
  ['a picture sized at every depth', '<div><p><span><img src="https://lxf.test/a.png" data-img-size-val="750,422"></span></p><img src="http://lxf.test/b.png"></div>', '<div><p><span><img src="https://lxf.test/a.png" data-img-size-val="750,422" style="width:324px;height:182px;"></span></p><img src="http://lxf.test/b.png"></div>'],
  ['a handler', '<img src="https://lxf.test/a.png" onerror="window.hit = 1">', '<img src="https://lxf.test/a.png">'],
  ['script addresses', '<img src="javascript:window.hit = 1"><a href="javascript:window.hit = 1">看</a>', '<img>看'],
  ['a script', '<p>安全</p><script>window.hit = 1</script>', '<p>安全</p>'],
  ['a frame', '<iframe src="about:blank"></iframe><p>文</p>', '<p>文</p>'],
  ['styles of their own', '<p style="position:fixed">文</p><img src="https://lxf.test/a.png" style="width:9999px" class="x">', '<p>文</p><img src="https://lxf.test/a.png">'],
  ['a data address', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
  ['data and aria attributes', '<p data-id="7" aria-label="点">文</p><img src="https://lxf.test/a.png" data-id="7" aria-hidden="true" alt="图">', '<p>文</p><img src="https://lxf.test/a.png">'],
]

describe('partner course texts in a phone browser', () => {
  it('keep text tags and web pictures sized to the screen, and lose scripts, frames, handlers and styles', async () => {
    app = await openApp({ path: 'e2e/harness/safe-html.html' })
    const { page } = app
    // The harness marks its body when it is ready, and calling the function before that could find
    // it undefined.
    await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
    for (const [kind, markup, safe] of COURSE_TEXTS)
      expect(await page.evaluate(text => window.safeCourseHtml(text, 375), markup), kind).toBe(safe)
    // The text sanitiser still keeps no pictures once the course one has run.
    expect(await page.evaluate(() => window.safeHtml('<p>文</p><img src="https://lxf.test/a.png">'))).toBe('<p>文</p>')
    // Several rows would set `window.hit` if their code ran. Its absence shows that none did, even
    // while the markup was being parsed.
    expect(await page.evaluate(() => 'hit' in window)).toBe(false)
  })
})

/** A driver's course list of "2026年12月安全教育培训", on top. */
async function openCourses(): Promise<OpenedApp> {
  const opened = await openSignedIn('driver', { args: FAKE_CAMERA })
  await opened.page.getByRole('button', { name: '砺行坊', exact: true }).click()
  await onTop(opened).getByText('2026年12月安全教育培训').click()
  await onTop(opened).getByText('本月计划学时数').waitFor()
  return opened
}

/**
 * Works on the module's `app`, so a test has to store the result of `openCourses` there first.
 */
async function openCourse(name: string): Promise<void> {
  await onTop(app!).getByText(name, { exact: true }).click()
  await onTop(app!).getByText('展开照片').waitFor()
}

describe('partner course study in a phone browser', () => {
  it('resumes "冬季道路安全驾驶" at 20 minutes and saves on "保存退出"', async () => {
    app = await openCourses()
    // Emptied before the course is opened, so the save found below belongs to this visit.
    await clearRequests('lxf')
    await openCourse('冬季道路安全驾驶')
    const course = onTop(app)
    await course.getByText('课程时长： 30分钟').waitFor()
    // The clock goes on running after the page opens, so the last digit is left free: 00:20:00 to
    // 00:20:09 pass.
    await course.getByText(/学习时间：00:20:0\d/).waitFor()
    await course.getByText('冬季路面湿滑，应降低车速、加大跟车距离。').waitFor()
    expect(await course.locator('img[data-img-size-val]').getAttribute('style')).toBe('width:324px;height:182px;')
    expect(await app.page.getByText('课程学习', { exact: true }).count()).toBeGreaterThan(0)

    await course.getByRole('button', { name: '保存退出' }).click()
    await onTop(app).getByText('本月计划学时数').waitFor()
    const saved = (await requestsOf('lxf')).find(request => request.path === '/course/userCourse/save')
    // The clock stood at 00:20 and a few seconds, and `readLength` carries 20, the whole minutes.
    expect(saved?.body).toMatchObject({ utcSn: '8101', readLength: 20, mark: 0 })
    expect(app.errors).toEqual([])
  })

  it('takes a verified photo of "车辆日常检查要点" when it is due', async () => {
    app = await openCourses()
    // The first photo is due 21 to 30 seconds in: the page's clock runs ahead instead of the test waiting.
    await app.context.clock.install()
    // Opened after the clock was installed, so the timers the course starts are the ones `runFor`
    // moves.
    await openCourse('车辆日常检查要点')
    // One second past the latest due time of 30 seconds, so the prompt is reached whichever moment
    // was drawn. `runFor` fires the timers on the way.
    await app.page.clock.runFor(31_000)
    await app.page.getByText('准备拍照').waitFor()
    await app.page.getByRole('button', { name: '准备好了' }).click()
    await app.page.clock.runFor(5_000)
    // This timeout counts real time, not the page's clock, and leaves room for the photo to be
    // taken and verified.
    await app.page.getByText('验证成功').waitFor({ timeout: 20_000 })
    await app.page.getByText('准备拍照').waitFor({ state: 'hidden' })
    expect(app.errors).toEqual([])
  })

  it('opens the learned "事故案例警示" for reading only', async () => {
    app = await openCourses()
    await openCourse('事故案例警示')
    const course = onTop(app)
    await course.getByText('学习时间：00:00:00').waitFor()
    await course.getByText('请回答：').waitFor()
    // Counted after the question has appeared, so a missing button can't be explained by a page
    // that is still loading.
    expect(await course.getByText('保存退出').count()).toBe(0)
    expect(app.errors).toEqual([])
  })
})
