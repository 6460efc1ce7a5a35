/*
 * Runs operations by name through `$api` and checks the request that reaches the HTTP double:
 * address, form fields, token and loading indicator. `signIn` prepares the base addresses, the
 * session token and a general answer; a test then adds its own answers or stored values before
 * calling. The last groups check the base addresses before and after sign-in and the constants
 * that pages read from the same object.
 */
import { describe, expect, it } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { testPlatform } from '@/test/setup'
import { setBaseUrl } from '../util/base-url'
import { $api } from './index'

const ORG = 'https://org.example'
const MEDIA = 'https://media.example'
/**
 * Two industry addresses, so that a test can replace the stored one and see which of them a call
 * used.
 */
const INDUSTRY_A = 'https://industry-a.example'
const INDUSTRY_B = 'https://industry-b.example'

/**
 * Puts the platform into the signed-in state. Entries of `stored` are written last, so they can
 * add to or replace what sign-in itself stored.
 */
function signIn(stored: Record<string, unknown> = {}) {
  const platform = testPlatform()
  // The four addresses all differ, so a call that picked the media or WeChat address would show in
  // the URL.
  setBaseUrl({ nativeApi: ORG, nativeApiMedia: MEDIA, wechatApi: 'https://wx.example', wechatApiMedia: 'https://wx-media.example' })
  platform.storage.set('safe_token', 'session-1')
  for (const [key, value] of Object.entries(stored))
    platform.storage.set(key, value)
  // Answers any path with an empty success; tests that need another reply register it after this
  // one.
  platform.http.on(/./, ok({}))
  return platform
}

function onlyRequest() {
  const { requests } = testPlatform().http
  // Checking the count first makes an extra request, such as a retry, fail the test instead of
  // passing unseen.
  expect(requests).toHaveLength(1)
  return requests[0]
}

describe('calling an operation by name', () => {
  it.each([
    { when: 'called without a record', call: () => $api.searchEmpBasic(), url: `${ORG}/app/zzjg/emp/basic`, fields: {} },
    { when: 'given a record', call: () => $api.searchEmpInfo({ id: 7, name: '张三' }), url: `${ORG}/app/zzjg/emp/info`, fields: { id: '7', name: '张三' } },
    { when: 'defined without a record, given one', call: () => $api.getOrgItems({ name: 'x' }), url: `${ORG}/app/org/combo`, fields: {} },
    { when: 'listing annexes by id and code', call: () => $api.searchListByApp(12, 6001), url: `${ORG}/app/file/list/12/6001`, fields: {} },
    { when: 'listing annexes by record', call: () => $api.searchListByApp({ bizId: 12, bizCode: 6001 }), url: `${ORG}/app/file/list/12/6001`, fields: {} },
    { when: 'listing annexes of an id with a slash', call: () => $api.searchListByApp('a/b', 6001), url: `${ORG}/app/file/list/a%2Fb/6001`, fields: {} },
    { when: 'an industry operation, industry server stored', stored: { industryUrl: INDUSTRY_A }, call: () => $api.searchNoticeMsgText({ fromRvo: 1 }), url: `${INDUSTRY_A}/app/noticeMsg/searchText`, fields: { fromRvo: '1' } },
    { when: 'an industry operation, none stored', call: () => $api.searchNoticeMsgText({ fromRvo: 1 }), url: `${ORG}/app/noticeMsg/searchText`, fields: { fromRvo: '1' } },
    { when: 'an industry operation, a script stored as its server', stored: { industryUrl: 'javascript:alert(1)//' }, call: () => $api.searchNoticeMsgText({ fromRvo: 1 }), url: `${ORG}/app/noticeMsg/searchText`, fields: { fromRvo: '1' } },
  ])('posts the right form when $when', async ({ stored, call, url, fields }) => {
    // Rows without `stored` pass undefined, which the default turns into an empty record: no
    // industry server is then known, and industry operations go to the organisation server.
    signIn(stored)
    await call()
    const sent = onlyRequest()
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(url)
    // Form fields travel as text, so the number 7 given as `id` is expected as '7'.
    expect(sent.fields).toEqual(fields)
    expect(sent.header?.token).toBe('session-1')
  })

  it('resolves with the wrapper reply and rejects with it on failure', async () => {
    const platform = signIn()
    platform.http.on('/app/emp/pageList', ok({ rows: [{ name: '张三' }], total: 1 }))
    // The server's refusal code 1 reaches the caller as a rejection with status 400, with the
    // server's text in `data.errmsg`.
    platform.http.on('/app/veh/pageList', refused(1, '车辆不存在'))
    await expect($api.searchEmpPageList({ page: 1 })).resolves.toMatchObject({ statusCode: 200, data: { total: 1 } })
    await expect($api.searchVeh({ page: 1 })).rejects.toMatchObject({ statusCode: 400, data: { errmsg: '车辆不存在' } })
  })

  // `callOf` builds its options at the time of the call, so the stored address is read anew for
  // each request. Reading it once when the table is turned into functions would keep INDUSTRY_A
  // for the second call.
  it('follows a newly stored industry server at once', async () => {
    const platform = signIn({ industryUrl: INDUSTRY_A })
    await $api.searchSpecialTrainingUndoneCount({ fromRvo: 1 })
    platform.storage.set('industryUrl', INDUSTRY_B)
    await $api.searchSpecialTrainingUndoneCount({ fromRvo: 1 })
    expect(platform.http.requests.map(request => request.url)).toEqual([
      `${INDUSTRY_A}/app/zxpx/searchZxpxUnDoneCount`,
      `${INDUSTRY_B}/app/zxpx/searchZxpxUnDoneCount`,
    ])
  })

  it('starts no silent re-login when the industry server says the session expired', async () => {
    const platform = signIn({ industryUrl: INDUSTRY_A })
    platform.http.on('/app/noticeMsg/info', refused(-6, '会话已过期'))
    await expect($api.searchNoticeMsgInfo({ fromRvo: 1, id: 3 })).rejects.toMatchObject({ statusCode: 400 })
    // The re-login flag stays unset, which shows that an expired session on the industry server
    // does not touch the organisation session.
    expect(platform.storage.get('ERR_OAUTH_NUM')).toBeUndefined()
  })

  it.each([
    { name: 'getDicItems', call: () => $api.getDicItems({ gcode: 'line_type' }), standing: true },
    { name: 'searchEmpPageList', call: () => $api.searchEmpPageList({ page: 1 }), standing: false },
  ])('$name leaves the loading indicator standing: $standing', async ({ call, standing }) => {
    const platform = signIn()
    // The indicator has to be up before the call, otherwise both cases would end with it hidden
    // and prove nothing.
    platform.feedback.showLoading('加载中')
    await call()
    expect(platform.feedback.loading.visible).toBe(standing)
  })
})

describe('base addresses', () => {
  // No `signIn` here: with no base address stored, both functions give undefined and not an empty
  // string.
  it('gives nothing before the first sign-in', () => {
    expect($api.baseApi()).toBeUndefined()
    expect($api.baseApiMedia()).toBeUndefined()
  })

  it('gives the native addresses once signed in', () => {
    signIn()
    expect($api.baseApi()).toBe(ORG)
    expect($api.baseApiMedia()).toBe(MEDIA)
  })
})

describe('constants', () => {
  // `as const` keeps the names as literal types, which lets `$api[name]` below type-check. The
  // values are keys under which data is stored, so 'permisstion' must keep its spelling or entries
  // already stored would no longer be found.
  it.each([
    ['SAFE_TOKEN', 'safe_token'],
    ['SAFE_USER', 'user'],
    ['SAFE_PERMISSION', 'permisstion'],
    ['SAFE_BASE_URL', 'base_url'],
    ['INDUSTRY_URL', 'industryUrl'],
    ['STORE_TOKEN', 'access_token'],
    ['SAFE_UPLOAD_API', '/app/fileUpload'],
    ['SAFE_PHOTOSHOW_API', '/files/'],
  ] as const)('%s is %s', (name, value) => {
    expect($api[name]).toBe(value)
  })

  it('takes the release search from the open-platform settings', () => {
    // Matches only the end of the address, since the base before it is a deployment setting.
    expect($api.RELEASE_API).toMatch(/\/apis\/service\/app_release_search$/)
  })
})
