/*
 * Mounts pages and components on a platform double whose HTTP side answers with broken, partly
 * broken, over-long or refusing bodies, then checks what reaches the screen and the toasts. Each
 * test makes its own platform and prepares storage and answers before it mounts, because the
 * requests start with the mount or with a click after it. Replies are then flushed and the result
 * is read from the wrapper and from the double's record of toasts, modals and requests. A console
 * spy shared by all tests runs beside these checks.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { CATE1, SAFE_USER } from '@/common/storage-keys'
import { doLogin } from '@/common/util/session'
import DataDic from '@/components/data-dic/data-dic.vue'
import ImgUpload from '@/components/img-upload/img-upload.vue'
import { signIn as signInToHub } from '@/pages/index/__tests__/hub-session'
import { ok, refused } from '@/platform/http/double'
import type { PlatformDouble } from '@/platform/double'
import { GARBAGE, MALFORMED_BODIES } from '@/test/malformed-bodies'
import { mountPage } from '@/test/mount-page'
import { storeServers } from '@/test/page-fields'
import { testPlatform } from '@/test/setup'

// Every reader of a server reply, fed each malformed body in turn: nothing throws (an error in a
// reply handler fails the run as an unhandled rejection, one in a render reaches console.error),
// the loading mask closes, and nothing on screen is a value read as the wrong kind.

function signedIn(platform: PlatformDouble) {
  // Storage is filled before a page mounts. The hub tests sign in through `signInToHub` instead,
  // and the tests of the login page start without a session.
  storeServers(platform)
  platform.storage.set(SAFE_USER, { id: 'emp-7', userId: 'u-7', name: '张三', orgName: '顺风运输' })
  platform.storage.set('industryUrl', 'http://industry.test')
}

/** Every request of every server gets the body. */
function everyCallAnswers(platform: PlatformDouble, body: unknown) {
  // The pattern matches any address of at least one character, so one registration covers every
  // server.
  platform.http.on(/./, ok(body))
  // An upload's answer is text, so other bodies are serialised first. A string goes as it is,
  // since JSON.stringify would put quotes around it and turn a broken body into valid JSON.
  platform.http.onUpload(/./, () => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) }))
}

/**
 * Call this once the replies have settled: the mask is read at this very moment, and one still
 * waiting for an answer would count as left open.
 */
function expectReadable(wrapper: VueWrapper, platform: PlatformDouble) {
  expect(wrapper.text()).not.toMatch(GARBAGE)
  // Searches the whole document, not only the wrapper, so that content placed elsewhere in the
  // body counts too. Vue attaches its listeners without an attribute, so a match means that markup
  // came in with its own inline handler.
  expect(document.body.querySelector('img[onerror]')).toBeNull()
  expect(platform.feedback.loading.visible).toBe(false)
  // Spreading counts whole characters, not UTF-16 units. The limit leaves room around the 100
  // quoted ones: "请求失败(500): " has 11, and with the quote and "…" that makes 112.
  for (const text of platform.feedback.toastTexts())
    expect([...text].length).toBeLessThanOrEqual(120)
}

let renderErrors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The spy still passes messages on to the console, so a failing run shows the error itself.
  renderErrors = vi.spyOn(console, 'error')
})

// Runs after every test of the file, so a render error fails even a test whose own expectations
// held.
afterEach(() => {
  expect(renderErrors).not.toHaveBeenCalled()
  renderErrors.mockRestore()
})

// Each entry is a name, which fills the `%s`, and a body. The whole block runs once per entry, so
// a new malformed body is tried on every reader below without further work.
describe.each(MALFORMED_BODIES)('every reader, given %s', (_, body) => {
  it.each([
    ['a manager', { cate1: '1', dayWeekMonthInspect: 1, menus: ['dangerManage'] }],
    ['a driver', { cate1: '2', drivingLog: 1 }],
  ])('the hub of %s: its sections stay, its badges read "new" or a number', async (_who, session) => {
    // Must come before the mount, so that the hub's intervals are the fake ones. Only intervals
    // are faked: `flushPromises` needs a real task to be scheduled and would hang if all timers
    // stood still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const platform = testPlatform()
      signInToHub(platform, session)
      everyCallAnswers(platform, body)
      const { wrapper } = await mountPage('pages/index/index')
      // Fires the intervals due within the first second without waiting for it; the flush after it
      // lets the promises they started finish.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(wrapper.text()).toContain('常用功能')
      // A hub without badges passes as well. A badge that does show may read "new" or "12", but
      // not "", "NaN" or "undefined".
      for (const badge of wrapper.findAll('.van-badge'))
        expect(badge.text()).toMatch(/^(new|\d+)$/)
      expectReadable(wrapper, platform)
    }
    finally {
      // Stands in `finally` so that a failed expectation does not leave fake intervals to the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('the mine tab: each counter shows a count', async () => {
    const platform = testPlatform()
    signedIn(platform)
    platform.storage.set(CATE1, '2')
    platform.storage.set('cate1_select', 2)
    everyCallAnswers(platform, body)
    const { wrapper } = await mountPage('pages/mine/mine')
    // Digits only: "0" is a fine count after a broken reply, while an empty text, "NaN" or "-1"
    // fails.
    for (const count of wrapper.findAll('.mine__count'))
      expect(count.text()).toMatch(/^\d+$/)
    expectReadable(wrapper, platform)
  })

  // These pages share the one general check. A further page joins with a row of its name and its
  // full address, with the query it is opened with.
  it.each([
    ['the own employee record', 'pages/mineInfo/mineInfo'],
    ['the own vehicle record', 'pages/mineInfo/vehInfo?id=veh-1'],
    ['the devices page', 'pages/devices/devices'],
    ['the notice detail', 'pages/noticeMsg/noticeInfo?id=42'],
    ['the about page', 'pages/release/release'],
    ['the task list', 'aqtx/task/task?categoryIds=a,b'],
    ['the vehicle licence handler', 'aqtx/task/handlePage/cer60Page?planId=p-1&bizCode=1078&bizId=b-1&targetId=veh-1&searchType=0'],
    ['the deferral page', 'aqtx/task/handlePage/defer?planId=p-1'],
    ['the practitioner qualification handler', 'aqtx/task/handlePage/cer21Page?planId=p-1&bizCode=1051&bizId=b-1&targetId=emp-1&searchType=0'],
    ['the maintenance handler', 'aqtx/task/handlePage/biz14Page?planId=p-1&bizCode=1090&bizId=b-1&targetId=veh-1&searchType=0'],
    ['the violation query handler', 'aqtx/task/handlePage/biz1Page?planId=p-1&bizCode=1&bizId=b-1&targetId=emp-1&searchType=0'],
  ])('%s', async (_page, url) => {
    const platform = testPlatform()
    signedIn(platform)
    everyCallAnswers(platform, body)
    const { wrapper } = await mountPage(url)
    expectReadable(wrapper, platform)
  })

  // The list of toasts is compared whole, so a second toast fails the test as much as none at all.
  // Which of the two texts appears may differ with the body.
  it('the login page: the sign-in ends in its failure toast, the mask closed', async () => {
    const platform = testPlatform()
    everyCallAnswers(platform, body)
    const { wrapper } = await mountPage('pages/login/login')
    await wrapper.find('input[placeholder="请输入账号或手机号"]').setValue('zhangsan')
    await wrapper.find('input[placeholder="请输入密码"]').setValue('123456')
    // The text must match exactly, with the space between the two characters. If no button has it,
    // the click throws here rather than letting the test run on without a sign-in.
    await wrapper.findAll('button').find(button => button.text() === '登 录')!.trigger('click')
    await flushPromises()
    // Without a token record the open platform's token step fails first.
    expect(platform.feedback.toastTexts()).toEqual([expect.stringMatching(/^(无法连接网络\(鉴权\)|鉴权服务器异常:)/)])
    expectReadable(wrapper, platform)
  })

  it('the dictionary picker: it reports an empty choice and takes later values', async () => {
    const platform = testPlatform()
    signedIn(platform)
    everyCallAnswers(platform, body)
    // A component mounted without `mountPage` needs the app's globals installed by hand, as the
    // start of the app does with `app.use`.
    const wrapper = mount(DataDic, { props: { title: '性别', dicCode: 'sex' }, attachTo: document.body, global: { plugins: [appGlobals] } })
    await flushPromises()
    // The outer list holds the events, the next the arguments of one event: a single event, whose
    // one argument is the array of three.
    expect(wrapper.emitted('dataChange')).toEqual([[['', '', false]]])
    // No items came, so the value matches nothing; it must neither throw nor show up as its own
    // text.
    wrapper.vm.setValue(1)
    expect(wrapper.vm.getText()).toBe('')
    expect(wrapper.text()).not.toMatch(GARBAGE)
  })

  it('the photo grid: an upload answered with it adds nothing and quotes at most 100 characters', async () => {
    const platform = testPlatform()
    signedIn(platform)
    everyCallAnswers(platform, body)
    // The picture is lined up before the click, because the click is what asks the camera for it.
    platform.camera.willChoose('a.jpg')
    const wrapper = mount(ImgUpload, { props: { initValue: [] }, attachTo: document.body, global: { plugins: [appGlobals] } })
    await wrapper.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    // These uploads answer with status 200, so the body alone must tell the grid that nothing was
    // stored.
    expect(wrapper.findAll('.img-upload__picture')).toHaveLength(0)
    expectReadable(wrapper, platform)
  })
})

describe('lists with members that are not records keep their records', () => {
  // For records A and B this gives [null, 7, A, B, 'x', [A]]. Strays stand on both sides of the
  // records, so a reader that stops at the first one loses them all, and one that flattens nested
  // lists finds A twice.
  const withStrays = (...records: unknown[]) => [null, 7, ...records, 'x', [records[0]]]

  it('the hub: the server menus, the notice line and the work-category totals, whose wait ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const platform = testPlatform()
      signInToHub(platform, { cate1: '1' })
      // An empty list for the calls that the three answers below do not cover.
      everyCallAnswers(platform, [])
      platform.http.on('/app/appMenu/searchMenus', ok(withStrays({ menuName: '工作提醒', menuUrl: '/bjgl/homeWarning/homeWarning', menuIcon: 'a.png', menuFor: 1 })))
      platform.http.on('/app/noticeMsg/searchText', ok(withStrays({ id: 9, name: '春运安全通知' })))
      platform.http.on('/app/taskGroup/countTaskTotal', ok(withStrays({ categoryId: 'ebca4e6e-9bdd-11ea-bcc1-c85b7636bfb1', sumCount: 3 })))
      const { wrapper } = await mountPage('pages/index/index')
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(wrapper.find('[aria-label="工作提醒"]').exists()).toBe(true)
      expect(wrapper.text()).toContain('春运安全通知')
      // The total finds its section through `categoryId`. A reader that gave up at a stray would
      // leave no 3 here.
      expect(wrapper.find('[aria-label="体系建设"] .van-badge').text()).toBe('3')
    }
    finally {
      vi.useRealTimers()
    }
  })

  it('the dictionary picker: its items stay, and a value set before they came is selected', async () => {
    const platform = testPlatform()
    signedIn(platform)
    platform.http.on('/app/dic/combo', ok(withStrays({ value: 1, text: '男' }, { value: 2, text: '女' })))
    const wrapper = mount(DataDic, { props: { title: '性别', dicCode: 'sex' }, attachTo: document.body, global: { plugins: [appGlobals] } })
    // Set before the flush, so the reply is still on its way: the picker has to keep the 2 and
    // match it when the items arrive.
    wrapper.vm.setValue(2)
    await flushPromises()
    expect(wrapper.vm.getText()).toBe('女')
    // The text '1' selects the item whose value is the number 1, so values must not be matched by
    // strict type.
    wrapper.vm.setValue('1')
    expect(wrapper.vm.getText()).toBe('男')
  })

  it('the devices page and the own record: their rows, bindings and pictures', async () => {
    const platform = testPlatform()
    signedIn(platform)
    everyCallAnswers(platform, {})
    // `deviceInfo` is JSON text inside the record and has to be parsed separately before the brand
    // can show.
    platform.http.on('/app/devices', ok(withStrays({ empDeviceId: 'd1', deviceInfo: JSON.stringify({ brand: 'HUAWEI', model: 'P40' }), deviceType: 1, lastLoginTime: '2026-12-01' })))
    const devices = await mountPage('pages/devices/devices')
    // Compared with a list of one, so a stray that became an empty row fails here.
    expect(devices.wrapper.findAll('.devices__row').map(row => row.text())).toEqual([expect.stringContaining('HUAWEI')])

    // `basic.name` is an object in place of a text, which the GARBAGE check at the end is there
    // for; `evl` and `photos` carry the strays.
    platform.http.on('/app/zzjg/emp/info', ok({ basic: { name: { first: '张' } }, evl: withStrays({ vehId: 'v1', vno: '贵A12345' }), photos: withStrays({ fileId: 'f1', storePath: 'p/1.png' }) }))
    const record = await mountPage('pages/mineInfo/mineInfo')
    expect(record.wrapper.text()).toContain('贵A12345')
    expect(record.wrapper.findAll('.img-upload__picture')).toHaveLength(1)
    expect(record.wrapper.text()).not.toMatch(GARBAGE)
  })
})

describe('a toast that quotes a server body', () => {
  // 100 characters and a tail of 6, so a wrong cut shows at once: one too late lets "后" through,
  // one too early drops a "错".
  const LONG = `${'错'.repeat(100)}后面的不显示`

  it('shows the first 100 characters of a refused upload and then "…"', async () => {
    const platform = testPlatform()
    signedIn(platform)
    // The body is plain text, not JSON, and the toast quotes it after the status. The words in
    // front do not count towards the 100.
    platform.http.onUpload(/./, () => ({ statusCode: 500, data: LONG }))
    platform.camera.willChoose('a.jpg')
    const wrapper = mount(ImgUpload, { props: { initValue: [] }, attachTo: document.body, global: { plugins: [appGlobals] } })
    await wrapper.find('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual([`请求失败(500): ${'错'.repeat(100)}…`])
  })

  it('shows the first 100 characters of a refused login stage two and then "…"', async () => {
    const platform = testPlatform()
    signedIn(platform)
    // The token step has to succeed, or the login would end there and never reach the refusal
    // under test.
    platform.http.on('/oauth2/oauth/token', ok({ access_token: 'open-token' }))
    platform.http.on('/app/login', refused(3, LONG))
    await doLogin()
    expect(platform.feedback.toastTexts()).toEqual([`登录失败:${'错'.repeat(100)}…`])
  })

  it('shows the first 100 characters of a refused sign-in\'s message and then "…"', async () => {
    const platform = testPlatform()
    platform.http.on('/oauth2/oauth/token', ok({ access_token: 'open-token' }))
    // This server answers with a list of one record, and its message is shown without any words in
    // front.
    platform.http.on('/apis/service/app_login', ok([{ errcode: 2, errmsg: LONG }]))
    const { wrapper } = await mountPage('pages/login/login')
    await wrapper.find('input[placeholder="请输入账号或手机号"]').setValue('zhangsan')
    await wrapper.find('input[placeholder="请输入密码"]').setValue('123456')
    await wrapper.findAll('button').find(button => button.text() === '登 录')!.trigger('click')
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual([`${'错'.repeat(100)}…`])
  })
})

describe('a server that refuses every call of a load with one message', () => {
  it('asks for one tap on the hub, not one per call', async () => {
    const platform = testPlatform()
    signInToHub(platform, { cate1: '1', dayWeekMonthInspect: 1, menus: ['dangerManage'] })
    platform.http.on(/\/app\//, refused(1, '服务器维护中'))
    await mountPage('pages/index/index')
    // Guards the next check: a single modal proves something only if many calls were really
    // refused.
    expect(platform.http.requests.filter(request => request.url.includes('/app/')).length).toBeGreaterThan(5)
    expect(platform.feedback.modals.map(modal => modal.options.content)).toEqual(['服务器维护中'])
  })
})
