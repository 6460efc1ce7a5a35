/*
 * Drives the answer page of a received safety warning against platform doubles. The tests open it
 * through one helper, which registers the server replies, mounts the list page and opens the
 * answer page on top with its query. They then tap by visible text and check three results: the
 * modal texts, the fields sent to the save or rest endpoint, and the route on top of the stack.
 * Tests of the reading time must switch to the fake clock before opening the page, and each test
 * ends by going back to real timers.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/common/page-url'
import { SAFE_USER } from '@/common/storage-keys'
import { ok, refused } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { held, storeServers } from '@/test/page-fields'
import { byText, hasText, tapText } from '@/test/tap-text'
import { addPhoto, answer, fieldsSentTo, modalTexts, removeFirstPhoto, sign, uploadsStored } from '@/yhgl/yhpc/__tests__/inspection-test-kit'

const ITEMS = '/app/safeWarnSendDetail/searchWarnSendDetail'
const SAVE = '/app/safeWarnSendDetail/saveReply'
const REST = '/app/safeWarnSendDetail/restReply'
/**
 * Written without a leading slash, because it is also compared with the route that currentPage()
 * reports.
 */
const LIST = 'yxgl/safeWarn/safeWarn'
const GPS = '宁州市江北区长江路88号（宁州交通大厦内）'

type Fields = Record<string, unknown>

/** An item row; the rules repeat on every row, as the server gives them. */
function item(n: number, rules: Fields = {}): Fields {
  // The rules are spread last, so a test names just the flags it changes; is_reply 0 leaves the
  // item open for an answer.
  return { warn_type: `类别${n}`, warn_msg: `告诫内容${n}`, is_reply: 0, is_sign: 0, is_site: 0, is_delay: 0, delay_seconds: 0, photo_require: '', ...rules }
}

/**
 * Turns every rule on at once. A test that saves with these rules has to let the five seconds of
 * reading pass first.
 */
const ALL_RULES = { is_sign: 1, is_site: 1, is_delay: 1, delay_seconds: 5, photo_require: '拍摄车辆轮胎及防滑链' }

/** The answer page over the driver's list, its items answered with `reply`. */
async function openWarning(reply: unknown, query: Record<string, string> = {}) {
  // All replies are registered before a page is mounted or opened, so the requests of both pages
  // find an answer. A test can register another answer for the same path later, as the double tap
  // and refusal tests do.
  const platform = storeServers()
  platform.storage.set(SAFE_USER, { id: '10245' })
  platform.http.on('/app/safeWarnSendDetail/searchByEmpIdAndApp', ok({ rows: [], total: 0 }))
  platform.http.on(ITEMS, ok(reply))
  platform.http.on(SAVE, ok(1))
  platform.http.on(REST, ok(1))
  uploadsStored()
  const { wrapper } = await mountPage(LIST)
  // detailId and sendId come back in both the reply and the rest day request, and the two
  // coordinates in gpsPosition. The given query is spread last, so a test can blank the location
  // with gps ''.
  await platform.pages.openPage(pageUrl('/yxgl/safeWarn/safeWarnView', { detailId: 'd7', sendId: 's7', latitude: '32.06', longitude: '118.79', gps: GPS, ...query }))
  // Lets the item reply arrive and render before a test looks at the page.
  await flushPromises()
  return { platform, wrapper }
}

const onTop = (wrapper: VueWrapper) => wrapper.get('.safe-warn-view')

async function readThrough() {
  // Ten seconds are well beyond the five of ALL_RULES. It moves the page's countdown only if
  // useClock ran before the page was opened.
  await vi.advanceTimersByTimeAsync(10_000)
}

function useClock() {
  // Only the interval functions are faked, so promises and flushPromises go on working in real
  // time. Call it before openWarning: an interval started earlier would run on the real clock and
  // be missing from getTimerCount.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('a received safety warning: what shows', () => {
  // The first row alone decides. In "no rule" the second row carries ALL_RULES, yet no photo,
  // signature or waiting time appears. Flags given as texts count like numbers, so '1' turns a
  // rule on and '0' leaves it off. An answered warning keeps its item list but loses every
  // control.
  it.each([
    { case: 'every rule', rows: [item(1, ALL_RULES), item(2)], shows: ['今日休息', '当前位置', '现场拍照', '拍照要求：拍摄车辆轮胎及防滑链', '电子签名', '点我签名', '请认真阅读再保存【5】'], hides: ['保存'] },
    { case: 'no rule', rows: [item(1), item(2, ALL_RULES)], shows: ['今日休息', '当前位置', '保存'], hides: ['现场拍照', '电子签名', '点我签名'] },
    { case: 'rules given as texts', rows: [item(1, { is_sign: '1', is_site: '0', is_delay: '1', delay_seconds: '3' })], shows: ['电子签名', '请认真阅读再保存【3】'], hides: ['现场拍照'] },
    { case: 'an answered warning', rows: [item(1, { ...ALL_RULES, is_reply: 1 })], shows: [], hides: ['今日休息', '当前位置', '现场拍照', '电子签名', '保存'] },
  ])('with $case on the first row', async ({ rows, shows, hides }) => {
    useClock()
    const { wrapper } = await openWarning(rows)
    // All rows are listed in the order given, whichever rules apply; index 0 becomes 类别1 followed
    // by 告诫内容1.
    expect(onTop(wrapper).findAll('.warn-item').map(row => row.text())).toEqual(rows.map((_, at) => `类别${at + 1}告诫内容${at + 1}`))
    // The second argument of expect puts the text into the failure message, which would otherwise
    // say just true or false.
    for (const text of ['安全告诫清单', ...shows])
      expect(hasText(wrapper, text), text).toBe(true)
    for (const text of hides)
      expect(hasText(wrapper, text), text).toBe(false)
  })

  it('shows the location text of the query, or "正在获取定位..." without one', async () => {
    const { wrapper } = await openWarning([item(1)], { gps: '' })
    expect(hasText(wrapper, '正在获取定位...')).toBe(true)
  })

  // The items are expected as a bare array. An object with rows inside counts as no list, so its
  // row is not shown and the page ends up as it does for [].
  it.each([
    { case: 'no rows', reply: [] },
    { case: 'a reply that is no list', reply: { rows: [item(1)] } },
  ])('shows "安全告诫清单" alone for $case', async ({ reply }) => {
    const { wrapper } = await openWarning(reply)
    // An exact match on the whole text, so a leftover button or location line would fail here too.
    expect(onTop(wrapper).text()).toBe('安全告诫清单')
  })

  it('keeps the item texts as text, line breaks included', async () => {
    const { wrapper } = await openWarning([item(1, { warn_msg: '<b>减速</b>\n慢行' })])
    // Markup in a message must not become elements: the b tags stay readable characters, and the
    // line break survives in the text.
    expect(onTop(wrapper).find('b').exists()).toBe(false)
    expect(onTop(wrapper).get('.warn-item__message').text()).toBe('<b>减速</b>\n慢行')
  })
})

describe('a received safety warning: the reading time', () => {
  it('counts 5 down to 1, then offers "保存"', async () => {
    useClock()
    const { wrapper } = await openWarning([item(1, ALL_RULES)])
    const seen: string[] = []
    for (let second = 0; second < 5; second++) {
      // The label is read before the clock moves, so the first entry is the state at opening, 5,
      // and the fifth is 1. The fifth tick then brings "保存".
      seen.push(onTop(wrapper).get('.delayed-save-button').text())
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(seen).toEqual([5, 4, 3, 2, 1].map(left => `请认真阅读再保存【${left}】`))
    expect(onTop(wrapper).get('.delayed-save-button').text()).toBe('保存')
    // The countdown clears its own interval at the end, without waiting for the page to close.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Three ways to have no reading time: the flag is off although 9 seconds are given, the seconds
  // are absent, or they are a text that is no number. No interval may be started for them.
  it.each([
    { case: 'without the rule, whatever the seconds', rules: { is_delay: 0, delay_seconds: 9 } },
    { case: 'with the rule and no seconds', rules: { is_delay: 1, delay_seconds: undefined } },
    { case: 'with the rule and seconds that are no number', rules: { is_delay: 1, delay_seconds: '五' } },
  ])('offers "保存" at once $case', async ({ rules }) => {
    useClock()
    const { wrapper } = await openWarning([item(1, rules)])
    expect(onTop(wrapper).get('.delayed-save-button').text()).toBe('保存')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes no step once the page is gone', async () => {
    useClock()
    const { platform } = await openWarning([item(1, ALL_RULES)])
    // One interval is running here, which gives the zero after going back its meaning: leaving the
    // page clears the countdown halfway.
    expect(vi.getTimerCount()).toBe(1)
    await platform.pages.goBack()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a received safety warning: the answer', () => {
  it('asks for the site photo, then the signature, then sends the reply with every rule and goes back at once', async () => {
    useClock()
    const { wrapper, platform } = await openWarning([item(1, ALL_RULES)])
    await readThrough()
    // Neither photo nor signature exists yet, and the photo is asked for first. After signing, the
    // second tap still asks for the photo.
    await tapText(wrapper, '保存')
    platform.feedback.openModal()?.tap('confirm')
    // The signature is uploaded before the photos and so gets f1, while the photos get f2 and f3.
    // Changing the order of these steps changes the ids expected below.
    await sign(wrapper)
    await tapText(wrapper, '保存')
    platform.feedback.openModal()?.tap('confirm')
    await addPhoto(wrapper)
    await addPhoto(wrapper)
    expect(fieldsSentTo(SAVE)).toEqual([])
    await tapText(wrapper, '保存')
    expect(modalTexts()).toEqual(['请先拍摄现场照片', '请先拍摄现场照片', '保存成功！'])
    // gpsPosition puts the longitude first: latitude 32.06 and longitude 118.79 give
    // '118.79,32.06'. Photo ids are joined in photoFileId, and the signature goes in fileIds.
    expect(fieldsSentTo(SAVE)).toEqual([{ sendId: 's7', detailId: 'd7', signPhoto: '1', sitePhoto: '1', gpsLocation: GPS, gpsPosition: '118.79,32.06', photoFileId: 'f2,f3', fileIds: 'f1' }])
    // The success modal has not been tapped at this point, so going back does not depend on its
    // confirmation.
    expect(platform.pages.currentPage()?.route).toBe(LIST)
  })

  it('asks for the signature once the photo is there', async () => {
    useClock()
    const { wrapper } = await openWarning([item(1, ALL_RULES)])
    await addPhoto(wrapper)
    await readThrough()
    await tapText(wrapper, '保存')
    expect(modalTexts()).toEqual(['请先签名'])
    expect(fieldsSentTo(SAVE)).toEqual([])
  })

  it('sends 0, 0 and empty ids for a warning without rules', async () => {
    const { wrapper } = await openWarning([item(1)])
    await tapText(wrapper, '保存')
    // The location and position are sent even when no rule asks for them; unused flags go out as
    // '0' and unused ids as empty texts.
    expect(fieldsSentTo(SAVE)).toEqual([{ sendId: 's7', detailId: 'd7', signPhoto: '0', sitePhoto: '0', gpsLocation: GPS, gpsPosition: '118.79,32.06', photoFileId: '', fileIds: '' }])
  })

  it('asks for the site photo again once the only one is removed', async () => {
    const { wrapper } = await openWarning([item(1, { is_site: 1 })])
    await addPhoto(wrapper)
    // The check has to follow the photos now present, not the fact that one was uploaded earlier.
    await removeFirstPhoto(wrapper.find('.safe-warn-view'))
    await tapText(wrapper, '保存')
    expect(modalTexts()).toEqual(['请先拍摄现场照片'])
    expect(fieldsSentTo(SAVE)).toEqual([])
  })

  it.each([
    { case: 'is not JSON', body: '<html>502</html>' },
    { case: 'names no file', body: JSON.stringify({ storePath: 'x.png' }) },
  ])('stays unsigned when the signature upload $case', async ({ body }) => {
    const { wrapper } = await openWarning([item(1, { is_sign: 1 })])
    // Takes the place of the upload answer set in openWarning, so it must come before the
    // signature is made.
    uploadsStored(() => body)
    await sign(wrapper)
    await tapText(wrapper, '保存')
    expect(modalTexts()).toEqual(['请先签名'])
    expect(fieldsSentTo(SAVE)).toEqual([])
  })

  it('sends one reply for a double tap', async () => {
    const { wrapper, platform } = await openWarning([item(1)])
    // The save reply is held back, so the second click arrives while the first request is still
    // pending. Without the hold, the first could finish and the test would prove nothing.
    const reply = held(ok(1))
    platform.http.on(SAVE, reply.answer)
    const button = byText(wrapper, '保存')
    await button.trigger('click')
    await button.trigger('click')
    await reply.release()
    expect(fieldsSentTo(SAVE)).toHaveLength(1)
    expect(platform.pages.currentPage()?.route).toBe(LIST)
  })

  it('keeps the page after a 400 reply, and sends again on the next tap', async () => {
    const { wrapper, platform } = await openWarning([item(1)])
    platform.http.on(SAVE, refused(1, '该安全告诫已回复，不能重复提交'))
    await tapText(wrapper, '保存')
    expect(modalTexts()).toEqual(['该安全告诫已回复，不能重复提交'])
    expect(platform.pages.currentPage()?.route).toBe('yxgl/safeWarn/safeWarnView')
    // Closes the refusal message before the next tap. The second request shows that a refused save
    // gives the button free again.
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(fieldsSentTo(SAVE)).toHaveLength(2)
  })
})

describe('a received safety warning: the rest day', () => {
  it('is taken during the reading time after "是": the keys alone, "保存成功！" and back at once', async () => {
    useClock()
    const { wrapper, platform } = await openWarning([item(1, ALL_RULES)])
    // No time is advanced here, so the countdown still stands at 5 and the rest day has to work
    // without waiting for it.
    await tapText(wrapper, '今日休息')
    await answer('今日是否休息？保存后将无法更改')
    expect(fieldsSentTo(REST)).toEqual([{ sendId: 's7', detailId: 'd7' }])
    expect(modalTexts()).toEqual(['保存成功！'])
    expect(platform.pages.currentPage()?.route).toBe(LIST)
  })

  it('sends nothing after "否", and no reply while the rest day is on its way', async () => {
    const { wrapper, platform } = await openWarning([item(1)])
    await tapText(wrapper, '今日休息')
    await answer('今日是否休息？保存后将无法更改', 'cancel')
    expect(fieldsSentTo(REST)).toEqual([])
    const rest = held(ok(1))
    // Held open so that "保存" is tapped between the rest request and its reply. That tap must be
    // dropped for good, not sent after the release.
    platform.http.on(REST, rest.answer)
    await tapText(wrapper, '今日休息')
    await answer('今日是否休息？保存后将无法更改')
    await tapText(wrapper, '保存')
    await rest.release()
    expect(fieldsSentTo(REST)).toHaveLength(1)
    expect(fieldsSentTo(SAVE)).toEqual([])
  })
})
