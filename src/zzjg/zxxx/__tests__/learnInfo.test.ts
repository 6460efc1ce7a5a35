/*
 * Drives the mounted plan detail page through taps and checks the requests sent, the loading mask
 * and the page on top. One group covers starting a courseware, where the outcome depends on
 * completion, the face rule and the age of the latest validation; the other covers the exam
 * section. The clock is faked and signedIn runs before each test, so a test registers its replies
 * first, then opens the page, lets the 800 ms load delay pass and taps.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { hasText, tapText } from '@/test/tap-text'
import { testPlatform } from '@/test/setup'
import { courseware, DETAIL, plan, signedIn } from './fixtures'

const DETAIL_OP = '/app/zxxxEmp/searchByLearnId'
const LATEST = '/app/zxxxEmpValid/searchLatestEmpValidByLearnId'
/**
 * Months count from zero, so 4 is May. This is local time, as are the validTime texts that dayjs
 * parses, so the ages in the tests do not depend on the machine's time zone.
 */
const NOW = new Date(2024, 4, 20, 10, 0, 0)

/** The detail page after its delayed load. */
async function openDetail(detail: Record<string, unknown> = plan()) {
  // The reply has to be registered before the 800 ms are up, because the page asks for the plan
  // then. The flush afterwards lets the reply reach the rendered page before a test taps on it.
  testPlatform().http.on(DETAIL_OP, ok(detail))
  const opened = await mountPage(DETAIL)
  await vi.advanceTimersByTimeAsync(800)
  await flushPromises()
  return opened
}

const opened = () => testPlatform().pages.currentPage()

async function waitForPage(route: string, query?: Record<string, string>) {
  // toMatchObject lets the page carry more query values than the test names, and without a query
  // just the route is compared.
  await vi.waitFor(() => expect(opened()).toMatchObject({ route, ...(query ? { query } : {}) }), PAGE_OPENS)
}

beforeEach(() => {
  // setTimeout is not in the list and keeps running in real time; Date is, because the age of a
  // face check is measured against it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  signedIn()
})

afterEach(() => vi.useRealTimers())

describe('plan detail', () => {
  it('loads 800 ms after each show under "正在加载……" and shows the plan with empty texts for missing fields', async () => {
    const platform = testPlatform()
    platform.http.on(DETAIL_OP, ok(plan({ studyMonth: undefined, duration: undefined })))
    const { wrapper } = await mountPage(DETAIL)
    expect(platform.feedback.loading).toMatchObject({ visible: true, title: '正在加载……' })
    // The mask is up before anything is sent: the request goes out once the delay has passed.
    expect(platform.http.sentTo(DETAIL_OP)).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(platform.http.sentTo(DETAIL_OP)[0].fields).toEqual({ planId: 'p-1', learnId: 'l-1' })
    expect(platform.feedback.loading.visible).toBe(false)
    // studyMonth is missing from this reply, so the text has to come from the title in the page's
    // address, which decodes to 2024年5月.
    expect(hasText(wrapper, '2024年5月')).toBe(true)
    expect(hasText(wrapper, '培训月份：')).toBe(true)
    expect(hasText(wrapper, '已学时长：0秒')).toBe(true)
    expect(hasText(wrapper, '1.夏季高温行车安全.mp4')).toBe(true)
    expect(hasText(wrapper, '私有云')).toBe(true)
    expect(wrapper.text()).not.toContain('undefined')
  })

  // Against 10:00:00, a validation of 09:20:00 is 2,400,000 ms old and already due, because the
  // limit itself counts as expired. One of 09:20:01 is 2,399,000 ms old, which leaves a second of
  // room for the 800 ms that openDetail adds to the clock. A latest of undefined marks the rows
  // where no lookup may be sent, while null is a lookup that found nothing.
  it.each([
    ['face "0"', { face: '0' }, undefined, 'zzjg/zxxx/learnVideoPlay'],
    ['face 0', { face: 0 }, undefined, 'zzjg/zxxx/learnVideoPlay'],
    ['no validation', {}, null, 'zzjg/zxxx/learnBeforeFace'],
    ['a validation 40 minutes old', {}, { validTime: '2024-05-20 09:20:00' }, 'zzjg/zxxx/learnBeforeFace'],
    ['a validation 39 min 59 s old', {}, { validTime: '2024-05-20 09:20:01' }, 'zzjg/zxxx/learnVideoPlay'],
    ['a validation time that does not parse', {}, { validTime: '昨天' }, 'zzjg/zxxx/learnBeforeFace'],
  ])('starting a courseware with %s opens the page it calls for', async (_, fields, latest, route) => {
    const platform = testPlatform()
    platform.http.on(LATEST, ok(latest))
    const { wrapper } = await openDetail(plan(fields))
    await tapText(wrapper, '1.夏季高温行车安全.mp4')
    await waitForPage(route)
    expect(platform.http.sentTo(LATEST)).toHaveLength(latest === undefined ? 0 : 1)
    expect(platform.feedback.loading.visible).toBe(false)
    // The face check page is not expected to get isRepeat; the player gets it as the text "false".
    expect(opened()?.query).toMatchObject({ pcwId: 'pcw-1', fileId: 'file-1', learnId: 'l-1', ...(route.endsWith('learnVideoPlay') ? { isRepeat: 'false' } : {}) })
  })

  it.each([
    ['"1"', '1', 'zzjg/zxxx/learnVideoPlay'],
    ['not "1"', '0', undefined],
  ])('a completed courseware with repeatPlay %s: a replay or nothing', async (_, repeatPlay, route) => {
    // face "1" would call for a lookup on an unfinished courseware. Completion is decided first,
    // so neither the replay nor the refusal to replay sends one.
    const { wrapper } = await openDetail(plan({ repeatPlay, face: '1', coursewares: [courseware({ completed: '1', duration: 60 })] }))
    await tapText(wrapper, '1.夏季高温行车安全.mp4')
    if (route)
      await waitForPage(route, { pcwId: 'pcw-1', fileId: 'file-1', learnId: 'l-1', isRepeat: 'true' })
    else
      expect(opened()?.route).toBe('zzjg/zxxx/learnInfo')
    expect(testPlatform().http.sentTo(LATEST)).toEqual([])
    expect(testPlatform().feedback.loading.visible).toBe(false)
  })

  it('ends a start whose lookup failed, so the next tap starts again', async () => {
    const platform = testPlatform()
    // The refusal makes run throw after its finally block has closed the mask; start swallows the
    // error and clears its starting flag, without which the second tap would do nothing but show
    // the mask.
    platform.http.on(LATEST, refused(1, '查询失败'))
    const { wrapper } = await openDetail()
    await tapText(wrapper, '1.夏季高温行车安全.mp4')
    expect(platform.feedback.loading.visible).toBe(false)
    // The failure message is confirmed first, then the lookup is given a good reply for the second
    // tap.
    platform.feedback.openModal()?.tap('confirm')
    platform.http.on(LATEST, ok(null))
    await tapText(wrapper, '1.夏季高温行车安全.mp4')
    await waitForPage('zzjg/zxxx/learnBeforeFace')
  })

  it('runs one start at a time: a second tap only shows the loading', async () => {
    const platform = testPlatform()
    let answer: () => void = () => {}
    // The resolver is stored when the request is made, so answer() does nothing until a tap has
    // sent the lookup. This holds the first start open for as long as the test needs.
    platform.http.on(LATEST, () => new Promise(resolve => (answer = () => resolve(ok(null)))))
    const { wrapper } = await openDetail()
    await tapText(wrapper, '1.夏季高温行车安全.mp4')
    // The second tap comes while the lookup is still pending: start shows the mask, sees that
    // another start is running and returns, hence the single lookup counted at the end.
    await tapText(wrapper, '开始学习')
    expect(platform.feedback.loading).toMatchObject({ visible: true, title: '正在加载……' })
    answer()
    await waitForPage('zzjg/zxxx/learnBeforeFace')
    expect(platform.http.sentTo(LATEST)).toHaveLength(1)
  })

  it('opens no face check over the page below when the lookup comes after the back key', async () => {
    const platform = testPlatform()
    let answer: () => void = () => {}
    platform.http.on(LATEST, () => new Promise(resolve => (answer = () => resolve(ok(null)))))
    platform.http.on(DETAIL_OP, ok(plan()))
    // A page below the detail is needed for the back key to have somewhere to return to.
    const { wrapper } = await mountPage('pages/agreement/agreement')
    await platform.pages.openPage(`/${DETAIL}`)
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    await tapText(wrapper, '1.夏季高温行车安全.mp4')
    platform.backButton.press()
    // The answer null would call for the face check, but the detail page is gone by now. The mask
    // must still close, as it belongs to no page in particular and would otherwise stay over the
    // one below.
    answer()
    await flushPromises()
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['pages/agreement/agreement'])
    expect(platform.feedback.loading.visible).toBe(false)
  })

  it.each([
    ['no courseware left', [courseware({ completed: 1 }), courseware({ pcwId: 'pcw-2', completed: 1 })]],
    ['a courseware without fileId', [courseware({ fileId: '' })]],
  ])('"开始学习" with %s only closes the loading', async (_, coursewares) => {
    // With face "0" no lookup stands between the tap and the player, so what stops the start is
    // the lack of a courseware that can be played.
    const { wrapper } = await openDetail(plan({ face: '0', coursewares }))
    await tapText(wrapper, '开始学习')
    expect(testPlatform().feedback.loading.visible).toBe(false)
    expect(opened()?.route).toBe('zzjg/zxxx/learnInfo')
  })
})

describe('exam section of the plan detail', () => {
  // A stat of 0 gives a failed attempt e-0 with score 50, and 1 a passed attempt e-1 with score
  // 100.
  const attempt = (stat: number) => ({ examId: `e-${stat}`, total: 2, score: stat ? 100 : 50, stat, beginTime: '2024-04-20 09:12', endTime: '2024-04-20 09:18' })
  // The result follows the order of this array, not the order on the page, so the expected lists
  // have to be written in the same order.
  const texts = (wrapper: VueWrapper) => ['考试记录', '开始考试', '已达上限，请补考！'].filter(text => hasText(wrapper, text))

  // Each row overrides a plan that has an exam and whose coursewares are all complete. In the last
  // row zero attempts meet a limit of zero, yet the text about the reached limit must not appear.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no exam', { exam: '0' }, []],
    ['coursewares left', { coursewareCompleteAll: '0' }, []],
    ['attempts left', { maxExamTimes: 3, exams: [attempt(0)] }, ['考试记录', '开始考试']],
    ['the limit reached', { maxExamTimes: 1, exams: [attempt(0)] }, ['考试记录', '已达上限，请补考！']],
    ['a passed first attempt', { maxExamTimes: 3, exams: [attempt(1)] }, ['考试记录']],
    ['no attempt allowed and none made', { maxExamTimes: 0 }, ['考试记录']],
  ])('with %s', async (_, fields, shown) => {
    const { wrapper } = await openDetail(plan({ exam: '1', coursewareCompleteAll: '1', ...fields }))
    expect(texts(wrapper)).toEqual(shown)
    expect(hasText(wrapper, '开始学习')).toBe(fields.coursewareCompleteAll === '0')
  })

  it('counts the attempts left, opens the exam and lists the attempts, which open their record', async () => {
    const { wrapper } = await openDetail(plan({ exam: '1', coursewareCompleteAll: '1', maxExamTimes: 3, exams: [attempt(0)] }))
    expect(hasText(wrapper, '剩余考试次数：2')).toBe(true)
    expect(hasText(wrapper, '1、总题数：2')).toBe(true)
    expect(hasText(wrapper, '不及格')).toBe(true)
    expect(hasText(wrapper, '2024-04-20 09:12 ~ 2024-04-20 09:18')).toBe(true)
    // Opening is stubbed so that the first tap does not leave the detail page and the second can
    // still find the attempt; the addresses are read from the second argument of each call.
    const opening = vi.spyOn(testPlatform().pages, 'openFrom').mockResolvedValue(undefined)
    await tapText(wrapper, '开始考试')
    await tapText(wrapper, '1、总题数：2')
    expect(opening.mock.calls.map(([, url]) => url)).toEqual(['./exam?learnId=l-1&planId=p-1&passScore=60', './examInfo?examId=e-0'])
  })
})
