/*
 * Drives the sign-in, organisation switch and sign-out of the session module against a platform
 * double with a real page host, and checks storage, requests, toasts, sockets and the page stack
 * afterwards. Most tests follow one path: phone() installs a fresh double, stageOneDone() stores
 * the keys that stage two starts from, routes are given replies, and doLogin() runs. Races are
 * staged with held(), which keeps a request unanswered while a logout or another sign-in goes
 * ahead. The reload mocks are shared by all tests and reset before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createPlatformDouble, type PlatformDouble } from '@/platform/double'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { exposePageMethods } from '@/platform/runtime/lifecycle'
import PageHost from '@/platform/runtime/PageHost.vue'
import type { RouteMeta } from '@/platform/runtime/types'
import { getApp } from '@/app-object'
import { tabBar } from '../pages-config'
import { post } from '../http/interface'
import { doLogin, flattenMenus, getAccessToken, logout, stageOneKeysStored, switchOrganisation } from './session'

/**
 * The port and the path are there on purpose: the expected login and socket addresses below must
 * keep both.
 */
const ORG = 'https://org.example.test:8443/gateway'
/**
 * Storage key that is 1 while a re-login is due or running and must be back at 0 once stage two
 * ends, whether it succeeded or not.
 */
const RELOGIN_FLAG = 'ERR_OAUTH_NUM'

const routes: RouteMeta[] = [
  { path: 'pages/index/index', title: null, tab: true },
  { path: 'pages/mine/mine', title: null, tab: true },
  { path: 'pages/login/login', title: '驰宁通' },
  { path: 'pages/other/other', title: '其他' },
]

/**
 * The stub pages below capture these two functions once, so tests reset them or change their
 * behaviour and never replace them; a new function would not reach the pages.
 */
const reloads = { home: vi.fn(), other: vi.fn() }

/**
 * Without loadData the stub exposes no page method at all, which is how the mine and login pages
 * behave here.
 */
function stubPage(name: string, loadData?: () => void) {
  return defineComponent({
    name,
    setup() {
      if (loadData)
        exposePageMethods({ loadData })
      return () => h('div', name)
    },
  })
}

const components: Record<string, ReturnType<typeof stubPage>> = {
  'pages/index/index': stubPage('home', reloads.home),
  'pages/mine/mine': stubPage('mine'),
  'pages/login/login': stubPage('login'),
  'pages/other/other': stubPage('other', reloads.other),
}

/** A phone with a page host, so that tab switches and relaunches really happen. */
function phone(): PlatformDouble {
  // Pages come from the stub table by route, so a route missing there would resolve to undefined.
  const double = createPlatformDouble({ pages: { routes, loadPage: route => Promise.resolve(components[route]) } })
  installPlatform(double)
  mount(PageHost, { props: { runtime: double.pages, tabs: tabBar }, attachTo: document.body })
  return double
}

/**
 * Expects an opening that has already started. The tick lets Vue render the page host before the
 * opening is awaited, and the flush then settles what the new page queued.
 */
async function opened(opening: Promise<unknown>) {
  await nextTick()
  await opening
  await flushPromises()
}

/**
 * A complete login record, built anew on each call so that tests cannot change one another's copy.
 * The overrides are spread last: { token: undefined } keeps the key but takes its value away, and
 * { user: null } replaces the whole user.
 */
function loginReply(overrides: Record<string, unknown> = {}) {
  return {
    token: 'session-2',
    user: { id: 'emp-1', name: '张三', orgName: '示例运输' },
    sessionId: 'sid-2',
    onlineId: 'online-2',
    appId: 'app-2',
    topics: ['t1'],
    wsReconnInterval: 90000,
    roles: ['r1'],
    cate1: '1,2',
    permisstion: {
      menus: [{ code: 'top', children: [
        { code: 'a', menu: true },
        { code: 'b', menu: false, children: [{ code: 'c' }, { code: 'd' }] },
      ] }],
      resCodes: ['btn-1'],
    },
    dayWeekMonthInspect: 1,
    drivingLog: 0,
    industryUrl: 'https://industry.example.test',
    orgOpenid: 'org-open-2',
    ...overrides,
  }
}

/**
 * What a signed-in phone already holds. The values differ from those in loginReply, so a test can
 * tell an untouched old session from a renewed one.
 */
const previousSession = { safe_token: 'session-1', user: { id: 'emp-1', name: '旧' }, menus: ['old'] }

/**
 * Writes what stage one leaves behind: the two ids and the server addresses. /app/login goes to
 * the "api" address, so this has to run before doLogin. Entries in extra are written too and win
 * over the defaults.
 */
function stageOneDone(double: PlatformDouble, extra: Record<string, unknown> = {}) {
  const stored = {
    openid: 'open-1',
    orgOpenid: 'org-open-1',
    base_url: { 'api': { native: ORG, wechat: '' }, 'api-media': { native: 'https://media.example.test', wechat: '' } },
    ...extra,
  }
  for (const [key, value] of Object.entries(stored))
    double.storage.set(key, value)
}

/**
 * The token value is distinct from those in storage, so its arrival in the /app/login fields shows
 * that the fresh one was used.
 */
const TOKEN_GIVEN = ok({ access_token: 'open-token-9' })

/** The open platform's token endpoint; `undefined` leaves the request without a reply. */
function openPlatform(double: PlatformDouble, token: Partial<HttpReply> | undefined = TOKEN_GIVEN) {
  double.http.on('/oauth2/oauth/token', () => token)
}

beforeEach(() => {
  reloads.home.mockReset()
  reloads.other.mockReset()
})

describe('menu flattening', () => {
  // Child "a" is marked as a menu and is granted itself. Child "b" is not, so its children "c" and
  // "d" are granted in its place, though they carry no mark. The top entry's own code is never
  // part of the result.
  it('grants a child marked as a menu itself and the children of any other child, in tree order', () => {
    expect(flattenMenus(loginReply().permisstion)).toEqual(['a', 'c', 'd'])
  })

  it('reads missing lists as empty instead of failing', () => {
    expect(flattenMenus(undefined)).toEqual([])
    // "x" has no children and adds nothing, "y" is neither a menu nor a parent, and "z" is marked,
    // which leaves only "z".
    expect(flattenMenus({ menus: [{ code: 'x' }, { children: [{ code: 'y' }, { code: 'z', menu: true }] }] })).toEqual(['z'])
  })

  // In the last row the text "x" counts as no children, and so does the record below "b". Below
  // "d" the null entry and the entry whose code is a record are dropped, leaving "e".
  it.each([
    { name: 'a text for the tree', tree: 'menus', granted: [] },
    { name: 'a text for the menus', tree: { menus: 'a,b' }, granted: [] },
    { name: 'null entries and children', tree: { menus: [null, { children: [null, 7, { code: 'a', menu: true }] }] }, granted: ['a'] },
    { name: 'children of the wrong type', tree: { menus: [{ children: 'x' }, { children: [{ code: 'b', children: { code: 'c' } }, { code: 'd', children: [null, { code: 'e' }, { code: {} }] }] }] }, granted: ['e'] },
  ])('reads $name as empty lists', ({ tree, granted }) => {
    expect(flattenMenus(tree)).toEqual(granted)
  })
})

describe('getAccessToken', () => {
  // A record without access_token still counts as an answer: the empty text is stored and passed
  // on, and the server decides about it at /app/login. Only a reply that is no record is a
  // failure, as the next test shows.
  it('stores the token and hands it to the callback; a body without one gives the empty token', async () => {
    const double = phone()
    openPlatform(double, ok({ token_type: 'bearer' }))
    const callback = vi.fn()

    await getAccessToken(callback)

    expect(callback).toHaveBeenCalledWith('')
    expect(double.storage.get('access_token')).toBe('')
    expect(double.http.requests[0].header?.Authorization).toMatch(/^Basic /)
  })

  // Status 200 alone does not make a token reply: an empty body fails as well, and the toast then
  // names status 200.
  it.each<{ name: string, reply: Partial<HttpReply> | undefined, toast: string }>([
    { name: 'without a reply', reply: undefined, toast: '鉴权服务器异常:request:fail no reply' },
    { name: 'with a proxy\'s text page', reply: { statusCode: 502, data: '<html>Bad Gateway</html>' }, toast: '鉴权服务器异常:request:fail status 502' },
    { name: 'with an empty body', reply: { statusCode: 200, data: '' }, toast: '鉴权服务器异常:request:fail status 200' },
  ])('$name shows the top toast with the failure text, hides the loading indicator and never calls back', async ({ reply, toast }) => {
    const double = phone()
    double.http.on('/oauth2/oauth/token', () => reply)
    // Shown beforehand, since otherwise the check that the indicator is hidden would pass without
    // anything hiding it.
    double.feedback.showLoading('登录中')
    const callback = vi.fn()

    expect(await getAccessToken(callback)).toBeUndefined()

    expect(callback).not.toHaveBeenCalled()
    expect(double.feedback.toasts).toEqual([expect.objectContaining({ text: toast, position: 'top' })])
    expect(double.feedback.loading.visible).toBe(false)
    // undefined means the key was never written, in contrast to the empty token stored by the test
    // above.
    expect(double.storage.get('access_token')).toBeUndefined()
  })
})

describe('login stage two', () => {
  it('sends the fresh token, the stage-one ids and the device record to /app/login', async () => {
    const double = phone()
    stageOneDone(double)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))

    await doLogin(0)

    const [sent] = double.http.sentTo('/app/login')
    const fields = sent.fields as Record<string, string>
    expect(sent.url).toBe(`${ORG}/app/login`)
    expect(fields).toMatchObject({ token: 'open-token-9', openid: 'open-1', orgOpenid: 'org-open-1', device: 'android' })
    // The device record travels as JSON text inside one form field, so it has to be parsed before
    // it can be compared.
    expect(JSON.parse(fields.deviceDetail)).toMatchObject({ platform: 'android', appVer: '1.3.8', model: 'Test Phone' })
  })

  it('stores every key of the login reply, the flattened menus, and resets the re-login flag', async () => {
    const double = phone()
    // The flag starts at 1 so that the 0 expected below proves a reset and not just a missing key.
    stageOneDone(double, { [RELOGIN_FLAG]: 1 })
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))

    expect(await doLogin(0)).toBe(true)

    const reply = loginReply()
    // The reply replaces orgOpenid, "org-open-1" becoming "org-open-2", while openid stays as
    // stage one stored it because the reply has none. The permission tree is kept whole and also
    // split into menus and resCodes.
    expect(double.storage.dump()).toMatchObject({
      safe_token: 'session-2',
      user: reply.user,
      sessionId: 'sid-2',
      onlineId: 'online-2',
      appId: 'app-2',
      topics: ['t1'],
      wsReconnInterval: 90000,
      roles: ['r1'],
      cate1: '1,2',
      permisstion: reply.permisstion,
      menus: ['a', 'c', 'd'],
      resCodes: ['btn-1'],
      dayWeekMonthInspect: 1,
      drivingLog: 0,
      industryUrl: 'https://industry.example.test',
      orgOpenid: 'org-open-2',
      openid: 'open-1',
      access_token: 'open-token-9',
      [RELOGIN_FLAG]: 0,
    })
    expect(getApp().isLogin()).toBe(true)
  })

  // The socket address is the organisation's with https turned into wss and /websocket appended,
  // port and path kept. Two logins make two connections, of which only the later may still be
  // live.
  it('closes the old presence connection and opens one to the organisation server', async () => {
    const double = phone()
    stageOneDone(double)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))

    await doLogin(0)
    await doLogin(0)

    expect(double.socket.connections.map(connection => connection.url)).toEqual([
      'wss://org.example.test:8443/gateway/websocket',
      'wss://org.example.test:8443/gateway/websocket',
    ])
    expect(double.socket.live()).toEqual([double.socket.latest()])
  })

  // Leaving the mode out and passing 1 must act alike: the login page opened first is gone
  // afterwards and the home tab is the only page left.
  it.each([
    { mode: undefined, name: 'without a mode' },
    { mode: 1, name: 'with mode 1' },
  ])('$name switches to the home tab, closing the other pages, and reloads it', async ({ mode }) => {
    const double = phone()
    stageOneDone(double)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))
    await opened(double.pages.relaunch('/pages/login/login'))

    await doLogin(mode)
    // The tab switch and the reload of the home page may still be under way when doLogin settles,
    // so they are given time to finish.
    await flushPromises()

    expect(double.pages.getPages().map(page => page.route)).toEqual(['pages/index/index'])
    expect(reloads.home).toHaveBeenCalled()
    expect(double.feedback.toasts).toEqual([])
  })

  it('in mode 0 reloads only the bottom page through its loadData, not the page on top', async () => {
    const double = phone()
    stageOneDone(double, previousSession)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))
    await opened(double.pages.relaunch('/pages/index/index'))
    await opened(double.pages.openPage('/pages/other/other'))
    // Forgets any call made while the pages were opening, so that the single call counted below
    // belongs to doLogin.
    reloads.home.mockReset()

    await doLogin(0)

    expect(reloads.home).toHaveBeenCalledTimes(1)
    expect(reloads.other).not.toHaveBeenCalled()
    expect(double.pages.getPages().map(page => page.route)).toEqual(['pages/index/index', 'pages/other/other'])
  })

  // One fault is thrown synchronously and the other arrives as a rejected promise. Both must end
  // up in pageErrors exactly once, and neither may turn the result into false, because the session
  // is already stored by then.
  it.each([
    ['throws', () => { throw new Error('reload broke') }],
    ['rejects', () => Promise.reject(new Error('reload broke'))],
  ])('ends a stage two with the session stored when the reloaded page\'s loadData %s, reporting it once', async (_, fault) => {
    const double = phone()
    stageOneDone(double, previousSession)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))
    await opened(double.pages.relaunch('/pages/index/index'))
    // Set only after the page is open, so the fault can come from the reload alone. The reset
    // before each test removes it again.
    reloads.home.mockImplementation(fault)

    expect(await doLogin(0)).toBe(true)
    await flushPromises()

    expect(double.storage.get('safe_token')).toBe('session-2')
    expect(double.pageErrors.map(({ where }) => where)).toEqual(['pages/index/index loadData'])
  })

  // Mode 0 keeps the page stack as it is, so the home tab is neither opened nor reloaded and only
  // the stored session changes.
  it('in mode 0 with the mine tab at the bottom renews the session and reloads nothing', async () => {
    const double = phone()
    stageOneDone(double, previousSession)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))
    await opened(double.pages.relaunch('/pages/mine/mine'))

    expect(await doLogin(0)).toBe(true)

    expect(double.storage.get('safe_token')).toBe('session-2')
    expect(double.pages.getPages().map(page => page.route)).toEqual(['pages/mine/mine'])
    expect(reloads.home).not.toHaveBeenCalled()
  })

  // Columns: the token reply, the /app/login reply, the last toast with its position, and whether
  // /app/login is reached. A record counts as a login only with both a token and a user, whatever
  // its status. The toast takes the server's own message if there is one, such as "系统繁忙", and
  // otherwise the request's text, here "request:ok". Token failures show at the top, login
  // failures at the bottom.
  it.each<{ name: string, token: Partial<HttpReply> | undefined, login?: Partial<HttpReply>, toast: string, position: string, loginSent: boolean }>([
    { name: 'the token request gets no reply', token: undefined, toast: '鉴权服务器异常:request:fail no reply', position: 'top', loginSent: false },
    { name: '/app/login is refused', token: TOKEN_GIVEN, login: refused(3, '账号已停用'), toast: '登录失败:账号已停用', position: 'bottom', loginSent: true },
    { name: '/app/login gets no reply', token: TOKEN_GIVEN, login: undefined, toast: '登录失败:request:fail no reply', position: 'bottom', loginSent: true },
    { name: '/app/login answers 200 without a login record', token: TOKEN_GIVEN, login: ok(''), toast: '登录失败:request:ok', position: 'bottom', loginSent: true },
    { name: '/app/login answers 200 with an empty record', token: TOKEN_GIVEN, login: ok({}), toast: '登录失败:request:ok', position: 'bottom', loginSent: true },
    { name: '/app/login answers 200 with an error record', token: TOKEN_GIVEN, login: ok({ errcode: 500, errmsg: '系统繁忙' }), toast: '登录失败:系统繁忙', position: 'bottom', loginSent: true },
    { name: '/app/login answers 200 with a list', token: TOKEN_GIVEN, login: ok([loginReply()]), toast: '登录失败:request:ok', position: 'bottom', loginSent: true },
    { name: '/app/login answers 200 with a record without token', token: TOKEN_GIVEN, login: ok(loginReply({ token: undefined })), toast: '登录失败:request:ok', position: 'bottom', loginSent: true },
    { name: '/app/login answers 200 with a record without user', token: TOKEN_GIVEN, login: ok(loginReply({ user: null })), toast: '登录失败:request:ok', position: 'bottom', loginSent: true },
  ])('when $name: the old session stays, the flag is 0, the loading indicator is hidden', async ({ token, login, toast, position, loginSent }) => {
    const double = phone()
    stageOneDone(double, { ...previousSession, [RELOGIN_FLAG]: 1 })
    // The handler is set directly because openPlatform puts its default in place of an undefined
    // token, and the row without a token reply would then receive TOKEN_GIVEN.
    double.http.on('/oauth2/oauth/token', () => token)
    double.http.on('/app/login', () => login)
    double.feedback.showLoading('登录中')

    expect(await doLogin(0)).toBe(false)

    // A failed stage two may not touch the old token, user or menus, or a user whose session still
    // works would be left with a broken one. Only the flag changes, from 1 to 0.
    expect(double.storage.dump()).toMatchObject({ ...previousSession, [RELOGIN_FLAG]: 0 })
    expect(double.http.sentTo('/app/login')).toHaveLength(loginSent ? 1 : 0)
    expect(double.feedback.toasts.at(-1)).toMatchObject({ text: toast, position })
    expect(double.feedback.loading.visible).toBe(false)
    // The presence connection belongs to a successful login, so a failure opens none.
    expect(double.socket.connections).toEqual([])
  })

  // Wrong shapes become empty lists and null entries are dropped, so code that reads menus and
  // resCodes from storage finds lists in each of these cases.
  it.each([
    { name: 'a text', permisstion: 'menus', menus: [], resCodes: [] },
    { name: 'null', permisstion: null, menus: [], resCodes: [] },
    { name: 'a text of menus and a record of button codes', permisstion: { menus: 'a,b', resCodes: { code: 'x' } }, menus: [], resCodes: [] },
    { name: 'a null child and a button code list with null', permisstion: { menus: [{ children: [null, { code: 'a', menu: true }] }], resCodes: [null, 'btn-1'] }, menus: ['a'], resCodes: ['btn-1'] },
  ])('a permission tree of the wrong shape ($name) stores a whole session with lists for the codes', async ({ permisstion, menus, resCodes }) => {
    const double = phone()
    stageOneDone(double, previousSession)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply({ permisstion })))

    expect(await doLogin(0)).toBe(true)

    // cate1 and the cleared flag are checked along with the lists to show that a malformed tree
    // does not cut the storing short.
    expect(double.storage.dump()).toMatchObject({ safe_token: 'session-2', cate1: '1,2', menus, resCodes, [RELOGIN_FLAG]: 0 })
  })

  // cate1_select is the post in use. Mode 0 renews the session behind the user's back and must
  // leave the choice of 2 alone, whereas a sign-in without a mode resets it.
  it.each([
    { name: 'a silent re-login keeps the post in use', mode: 0, postInUse: 2 },
    { name: 'a new sign-in clears it, for the home page to settle anew', mode: undefined, postInUse: null },
  ])('$name', async ({ mode, postInUse }) => {
    const double = phone()
    stageOneDone(double, { ...previousSession, cate1_select: 2 })
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))

    await doLogin(mode)

    // The expected null is a stored value: a key that was never written reads as undefined in this
    // double.
    expect(double.storage.get('cate1_select')).toBe(postInUse)
  })

  // The empty token is sent all the same, so the user sees the refusal of /app/login as the only
  // toast.
  it('sends an empty token when the token reply has none, and shows the refusal', async () => {
    const double = phone()
    stageOneDone(double)
    openPlatform(double, ok({}))
    double.http.on('/app/login', refused(401, 'token无效'))

    await doLogin(0)

    expect((double.http.sentTo('/app/login')[0].fields as Record<string, string>).token).toBe('')
    expect(double.feedback.toastTexts()).toEqual(['登录失败:token无效'])
  })
})

/** A reply that waits until the test lets it go. */
function held(double: PlatformDouble, path: string) {
  // Does nothing until the request arrives and puts its own resolver here. Tests therefore flush
  // promises after starting the call; an answer given too early would be lost and the request
  // would stay open.
  let answer: (reply: Partial<HttpReply> | undefined) => void = () => {}
  double.http.on(path, () => new Promise<Partial<HttpReply> | undefined>((resolve) => {
    answer = resolve
  }))
  // Wrapped in a function so that the current resolver is looked up at the time of the call.
  // Returning answer itself would hand out the initial function that does nothing.
  return (reply: Partial<HttpReply> | undefined) => answer(reply)
}

const ORG_B = 'https://org-b.example.test'

/**
 * Overwrites the stage-one keys with those of a second organisation, and the user type with 2, but
 * leaves safe_token alone, so the old session remains until a stage two succeeds.
 */
function storeOrganisationB(double: PlatformDouble) {
  double.storage.set('openid', 'open-b')
  double.storage.set('orgOpenid', 'org-open-b')
  double.storage.set('userType', 2)
  double.storage.set('base_url', { 'api': { native: ORG_B, wechat: '' }, 'api-media': { native: ORG_B, wechat: '' } })
}

describe('a stage two overtaken by a sign-out or a newer sign-in', () => {
  // Each row holds a different point of stage two: before the token is known, before the login
  // record, and before a refusal. The refusal matters because its toast would otherwise appear on
  // the login page after the sign-out.
  it.each([
    { name: 'the token reply', held: '/oauth2/oauth/token', reply: TOKEN_GIVEN },
    { name: 'the /app/login reply', held: '/app/login', reply: ok(loginReply()) },
    { name: 'the refusal of /app/login', held: '/app/login', reply: refused(1, '账号已停用') },
  ])('stores and shows nothing when $name arrives after logout', async ({ held: path, reply }) => {
    const double = phone()
    stageOneDone(double, previousSession)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))
    // Registered last, so it takes the place of the ready reply for the path that this row holds.
    const answer = held(double, path)
    const stageTwo = doLogin(0)
    // Lets stage two advance to the held request before the logout starts.
    await flushPromises()

    await opened(logout())
    answer(reply)

    expect(await stageTwo).toBe(false)
    await flushPromises()
    // The comparison is exact, so even the access token of the late token reply may not be written
    // into the cleared storage.
    expect(double.storage.dump()).toEqual({})
    expect(double.feedback.toasts).toEqual([])
    expect(double.socket.live()).toEqual([])
    expect(double.pages.getPages().map(page => page.route)).toEqual(['pages/login/login'])
  })

  /** A stage two held on its way while a newer sign-in to organisation B succeeds. */
  async function overtakenBySignInToB(double: PlatformDouble) {
    // The order matters: the first stage two has to be waiting at /app/login before the keys of
    // organisation B are stored and announced with stageOneKeysStored.
    stageOneDone(double, previousSession)
    openPlatform(double)
    const answerFirst = held(double, '/app/login')
    const first = doLogin(0)
    await flushPromises()
    storeOrganisationB(double)
    stageOneKeysStored()
    // The first request has already reached its held handler, so this new reply serves only the
    // second stage two.
    double.http.on('/app/login', ok(loginReply({ token: 'session-b', orgOpenid: 'org-open-b' })))
    expect(await doLogin()).toBe(true)
    // The pending promise is returned inside an object. Returned by itself from an async function
    // it would be awaited by the caller, which could then never get to answerFirst.
    return { answerFirst, first }
  }

  // The late record with "session-a" is a valid login and would overwrite "session-b" if stage two
  // did not notice that it is outdated. The single live socket shows that it opened no connection
  // either.
  it('leaves the newer sign-in\'s session when the older one settles last', async () => {
    const double = phone()
    const { answerFirst, first } = await overtakenBySignInToB(double)
    answerFirst(ok(loginReply({ token: 'session-a' })))

    expect(await first).toBe(false)
    expect(double.storage.dump()).toMatchObject({ safe_token: 'session-b', orgOpenid: 'org-open-b', openid: 'open-b' })
    expect(double.socket.live()).toHaveLength(1)
  })

  // The expired call sets the flag to 1 while the first stage two is still waiting. That run
  // stores no session when it ends but must still put the flag back to 0, since a flag left at 1
  // would keep later expired calls from starting a re-login.
  it('clears the re-login flag that an expired call set while only an outdated stage two ran', async () => {
    const double = phone()
    const { answerFirst, first } = await overtakenBySignInToB(double)
    double.http.on('/app/thing', refused(-6, '会话失效'))
    await post('/app/thing').catch(() => undefined)
    expect(double.storage.get(RELOGIN_FLAG)).toBe(1)

    answerFirst(ok(loginReply({ token: 'session-a' })))
    await first

    expect(double.storage.get(RELOGIN_FLAG)).toBe(0)
    expect(double.storage.get('safe_token')).toBe('session-b')
  })
})

describe('the organisation switch', () => {
  // The stage-one keys of the first organisation in full, as they must read again after a failed
  // switch.
  const organisationA = { openid: 'open-1', orgOpenid: 'org-open-1', userType: 1, base_url: { 'api': { native: ORG, wechat: '' }, 'api-media': { native: 'https://media.example.test', wechat: '' } } }

  it('keeps the chosen organisation\'s keys and session once its stage two succeeds', async () => {
    const double = phone()
    stageOneDone(double, { ...previousSession, userType: 1 })
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply({ token: 'session-b', orgOpenid: 'org-open-b' })))

    // The callback writes the chosen organisation's keys as part of the switch and not before it,
    // so that the earlier ones can be restored. The request to the address of organisation B shows
    // that it ran before stage two.
    expect(await switchOrganisation(() => storeOrganisationB(double))).toBe(true)

    expect(double.http.sentTo('/app/login')[0].url).toBe(`${ORG_B}/app/login`)
    expect(double.storage.dump()).toMatchObject({ safe_token: 'session-b', openid: 'open-b', orgOpenid: 'org-open-b', userType: 2 })
  })

  // A refusal, a record that is no login and a missing reply all count as a failed switch and must
  // have the same effect on storage.
  it.each([
    { name: 'refuses the sign-in', login: refused(1, '该账号不属于所选单位') },
    { name: 'answers without a login record', login: ok({}) },
    { name: 'does not answer', login: undefined },
  ])('puts the first organisation\'s keys back when the chosen one $name, so later calls stay there', async ({ login }) => {
    const double = phone()
    stageOneDone(double, { ...previousSession, userType: 1 })
    openPlatform(double)
    double.http.on('/app/login', () => login)

    expect(await switchOrganisation(() => storeOrganisationB(double))).toBe(false)

    expect(double.storage.dump()).toMatchObject({ ...previousSession, ...organisationA })
    // A further login proves the restoration in use: it goes to the first organisation's address
    // with the first organisation's ids.
    double.http.on('/app/login', ok(loginReply()))
    await doLogin(0)
    expect(double.http.sentTo('/app/login').at(-1)?.url).toBe(`${ORG}/app/login`)
    expect(double.http.sentTo('/app/login').at(-1)?.fields).toMatchObject({ openid: 'open-1', orgOpenid: 'org-open-1' })
  })

  it('a silent stage two of the first organisation that settles during the switch stores nothing', async () => {
    const double = phone()
    stageOneDone(double, previousSession)
    openPlatform(double)
    const answerSilent = held(double, '/app/login')
    const silent = doLogin(0)
    await flushPromises()

    // A second hold on the same path. The silent request already has its own resolver, so
    // answerSilent and answerSwitch settle one request each.
    const answerSwitch = held(double, '/app/login')
    const switching = switchOrganisation(() => storeOrganisationB(double))
    await flushPromises()
    answerSilent(ok(loginReply({ token: 'session-a' })))
    expect(await silent).toBe(false)
    // The silent run's "session-a" belongs to the first organisation, while storage already holds
    // the keys of organisation B. Storing it would mix the two, so "session-1" stays until the
    // switch is answered.
    expect(double.storage.get('safe_token')).toBe('session-1')

    answerSwitch(ok(loginReply({ token: 'session-b', orgOpenid: 'org-open-b' })))
    expect(await switching).toBe(true)
    expect(double.storage.dump()).toMatchObject({ safe_token: 'session-b', openid: 'open-b', orgOpenid: 'org-open-b' })
  })

  // A refused switch normally restores the earlier keys. After a logout that would refill storage
  // that was just cleared, so the restoring has to be skipped.
  it('puts nothing back into the storage of a sign-out that came during the switch', async () => {
    const double = phone()
    stageOneDone(double, previousSession)
    openPlatform(double)
    const answer = held(double, '/app/login')
    const switching = switchOrganisation(() => storeOrganisationB(double))
    await flushPromises()

    await opened(logout())
    answer(refused(1, '该账号不属于所选单位'))

    expect(await switching).toBe(false)
    expect(double.storage.dump()).toEqual({})
  })
})

describe('silent re-login started by the request wrapper', () => {
  // No token route is set, so the re-login started by the refusal with code -6 fails at its first
  // request. post() rejects for the caller, hence the catch, and the flush lets the re-login run
  // to its end.
  it('runs stage two once on an expired session and clears the flag even when no token comes', async () => {
    const double = phone()
    stageOneDone(double, previousSession)
    double.http.on('/app/thing', refused(-6, '会话失效'))

    await post('/app/thing').catch(() => undefined)
    await flushPromises()

    expect(double.http.sentTo('/oauth2/oauth/token')).toHaveLength(1)
    expect(double.storage.get(RELOGIN_FLAG)).toBe(0)

    // With the flag cleared, the next expired call may start a re-login again.
    await post('/app/thing').catch(() => undefined)
    await flushPromises()
    // Two requests in total, one for each expired call.
    expect(double.http.sentTo('/oauth2/oauth/token')).toHaveLength(2)
  })

  // Here /app/login itself is refused with -6, the code that makes the request wrapper start a
  // re-login for other calls. Were it handled alike here, stage two would start itself over and
  // over.
  it('starts no second stage two when the running one meets an expired session itself', async () => {
    const double = phone()
    stageOneDone(double, previousSession)
    openPlatform(double)
    double.http.on('/app/login', refused(-6, '会话失效'))

    await doLogin(0)
    await flushPromises()

    expect(double.http.sentTo('/app/login')).toHaveLength(1)
    expect(double.storage.get(RELOGIN_FLAG)).toBe(0)
  })
})

describe('logout', () => {
  it('closes the presence socket, clears every key and leaves the login page as the only page', async () => {
    const double = phone()
    stageOneDone(double)
    openPlatform(double)
    double.http.on('/app/login', ok(loginReply()))
    await opened(double.pages.relaunch('/pages/index/index'))
    await doLogin(0)
    // This key and the next are not part of the login reply. They show that logout empties the
    // whole storage and does not just remove the session's keys.
    double.storage.set('cate1_select', 2)
    double.storage.set('rky_token', 'partner')
    await opened(double.pages.openPage('/pages/other/other'))

    await opened(logout())

    expect(double.storage.dump()).toEqual({})
    expect(getApp().isLogin()).toBe(false)
    expect(double.socket.live()).toEqual([])
    // Tells a connection closed by the app from one that merely dropped.
    expect(double.socket.latest()?.closedByApp).toBe(true)
    expect(double.pages.getPages().map(page => page.route)).toEqual(['pages/login/login'])
  })
})
