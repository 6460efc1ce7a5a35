/*
 * Sends calls through `post` to a double of the platform and checks both how they settle and what
 * they leave behind: the re-login flag in storage, modals, toasts, the loading indicator and the
 * recorded requests. A test registers a reply for a path first and posts to it afterwards.
 * `testPlatform()` hands the tests the same storage that `signedIn` filled, which is where the
 * wrapper finds its base address and token. The cases count on starting without a flag, modal or
 * toast left by an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { testPlatform } from '@/test/setup'
import { appConfig } from '../config'
import { post } from './interface'
import { setSilentRelogin } from './silent-relogin'
import type { ServerFailure, ServerReply } from './types'

const ORG = 'https://org.example.test'
const INDUSTRY = 'https://industry.example.test'
const NO_NETWORK = '当前网络不可用，请检查WIFI或数据流量'

/**
 * Two base addresses are stored, so a request that picked the media server instead of "api" would
 * show up in the address checks.
 */
function signedIn() {
  const { storage } = testPlatform()
  storage.set('base_url', { 'api': { native: ORG, wechat: '' }, 'api-media': { native: 'https://media.example.test', wechat: '' } })
  storage.set('safe_token', 'session-1')
}

/**
 * Turns a rejection into a value, so that one table can hold succeeding and failing calls; replies
 * and failures both carry `statusCode` and `data`.
 */
async function settle(call: Promise<ServerReply>) {
  return call.then(reply => ({ ok: true, reply }), (reply: ServerFailure) => ({ ok: false, reply }))
}

describe('request wrapper', () => {
  const relogin = vi.fn()
  beforeEach(() => {
    // The hook lives in a module variable and the mock outlasts a single test, so its call count
    // has to be cleared before the next one.
    relogin.mockReset()
    setSilentRelogin(relogin)
    signedIn()
  })

  // A row without `relogin`, `flagAfter` or `data` leaves that point unchecked, whereas a row
  // without `modal` or `toast` demands that none was shown. Example: errcode -6 with flag 0 sets
  // the flag to 1 and starts the re-login, but with flag 1 it starts nothing. Neither shows a
  // modal, because -6 is excluded from the message rule.
  it.each<{ name: string, reply: Partial<HttpReply> | undefined, fields?: Record<string, unknown>, flag?: number, succeeds: boolean, data?: unknown, modal?: string, toast?: string, relogin?: boolean, flagAfter?: number }>([
    { name: '200 with a record', reply: ok({ id: 7 }), succeeds: true, data: { id: 7 } },
    { name: '200 with a bare number', reply: ok(3), succeeds: true, data: 3 },
    { name: '200 with a text', reply: ok('done'), succeeds: true, data: 'done' },
    { name: '200 with null', reply: ok(null), succeeds: true, data: null },
    { name: '400 errcode -6 with the flag 0', reply: refused(-6, '会话失效'), succeeds: false, relogin: true, flagAfter: 1 },
    { name: '400 errcode -6 with the flag 1', reply: refused(-6, '会话失效'), flag: 1, succeeds: false, relogin: false, flagAfter: 1 },
    { name: '400 errcode -6 carrying fromRvo', reply: refused(-6, '会话失效'), fields: { fromRvo: 1 }, succeeds: false, relogin: false, flagAfter: 0 },
    { name: '400 with the time-out text', reply: refused(1, '登录已超时，请重新登录'), succeeds: false },
    { name: '400 with another message', reply: refused(1, '名称已存在'), succeeds: false, modal: '名称已存在' },
    { name: '400 with another message during a re-login', reply: refused(1, '名称已存在'), flag: 1, succeeds: false },
    { name: '400 whose body is not an error reply', reply: { statusCode: 400, data: 'Bad Request' }, succeeds: false },
    { name: '401', reply: { statusCode: 401, data: '' }, succeeds: false },
    { name: '500', reply: { statusCode: 500, data: 'oops' }, succeeds: false },
    { name: 'no reply', reply: undefined, succeeds: false, toast: NO_NETWORK },
  ])('$name', async ({ reply, fields, flag, succeeds, data, modal, toast, relogin: starts, flagAfter }) => {
    const { http, storage, feedback } = testPlatform()
    if (flag !== undefined)
      storage.set(appConfig.ERR_OAUTH_NUM, flag)
    // Registered as a function so that a row can answer `undefined`, which stands for no reply.
    http.on('/app/thing', () => reply)
    // The indicator has to be up beforehand, or the last expectation would hold even if the
    // wrapper never hid it.
    feedback.showLoading('加载中')

    const result = await settle(post('/app/thing', fields))

    expect(result.ok).toBe(succeeds)
    expect(result.reply.statusCode).toBe(reply?.statusCode)
    // The null row is still compared, since null differs from undefined.
    if (data !== undefined)
      expect(result.reply.data).toEqual(data)
    // Comparing the whole list also catches a second or unexpected modal.
    expect(feedback.modals.map(shown => shown.options.content)).toEqual(modal ? [modal] : [])
    expect(feedback.modals.every(shown => shown.options.showCancel === false)).toBe(true)
    expect(feedback.toasts.map(shown => [shown.position, shown.text])).toEqual(toast ? [['top', toast]] : [])
    if (starts !== undefined)
      expect(relogin).toHaveBeenCalledTimes(starts ? 1 : 0)
    // A flag that was never written counts as 0, the way the wrapper itself reads it.
    if (flagAfter !== undefined)
      expect(storage.get(appConfig.ERR_OAUTH_NUM) ?? 0).toBe(flagAfter)
    expect(feedback.loading.visible).toBe(false)
  })

  // The three calls are sent before any reply is handled. The first reply to be handled sets the
  // flag to 1, the other two find it set, and the mock never clears it, so the count stays at 1.
  it('starts one silent re-login when several calls expire together', async () => {
    testPlatform().http.on('/app/thing', refused(-6, '会话失效'))
    await Promise.all([1, 2, 3].map(() => settle(post('/app/thing'))))
    expect(relogin).toHaveBeenCalledTimes(1)
  })

  // The default is applied with `??`, so null becomes true and hides the indicator, while an
  // explicit false is kept.
  it.each([
    { mask: false, standing: true },
    { mask: null, standing: false },
  ])('with mask $mask the loading indicator is still up after the reply: $standing', async ({ mask, standing }) => {
    const { http, feedback } = testPlatform()
    http.on('/app/login', ok({ token: 't' }))
    feedback.showLoading('登录中')
    await post('/app/login', {}, { mask })
    expect(feedback.loading.visible).toBe(standing)
  })

  it('sends the fields form-encoded with the session token to the organisation server', async () => {
    const { http } = testPlatform()
    http.on('/app/emp/save', ok(true))
    await post('/app/emp/save', { name: '张 三&李', age: 30, note: null })
    const [sent] = http.requests
    expect(sent.url).toBe(`${ORG}/app/emp/save`)
    expect(sent.method).toBe('POST')
    expect(sent.timeout).toBe(60000)
    expect(sent.header).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', 'token': 'session-1' })
    // The values come back as text: 30 as "30" and null as the empty text. The "&" inside the name
    // must not split it into two fields.
    expect(sent.fields).toEqual({ name: '张 三&李', age: '30', note: '' })
  })

  it('sends an empty form when no fields are given', async () => {
    const { http } = testPlatform()
    http.on('/app/list', ok([]))
    await post('/app/list')
    expect(http.requests[0].body).toBe('')
  })

  // An empty `baseUrl` falls through to the stored organisation address, just as an absent one
  // does.
  it.each([
    { baseUrl: INDUSTRY, expected: `${INDUSTRY}/app/zxpx/list` },
    { baseUrl: '', expected: `${ORG}/app/zxpx/list` },
  ])('goes to $expected for the base address "$baseUrl"', async ({ baseUrl, expected }) => {
    const { http } = testPlatform()
    http.on('/app/zxpx/list', ok([]))
    await post('/app/zxpx/list', { fromRvo: 1 }, { baseUrl })
    expect(http.requests[0].url).toBe(expected)
  })

  it('sends no token header when no session token is stored', async () => {
    const { http, storage } = testPlatform()
    // Undoes part of `signedIn`; the base address stays, so the request is still sent.
    storage.remove('safe_token')
    http.on('/app/thing', ok(1))
    await post('/app/thing')
    expect(Object.keys(http.requests[0].header ?? {})).not.toContain('token')
  })

  // In all three cases the wrapper must end up with an empty base address, because that is its
  // condition for not calling the platform at all. Hence no request is recorded, yet the toast for
  // a missing reply appears.
  it.each([
    ['before the first sign-in', undefined],
    ['with a stored base that is no web address', { api: { native: 'javascript:alert(1)//', wechat: '' } }],
    ['with a scheme-relative stored base', { api: { native: '//org.example.test', wechat: '' } }],
  ])('treats a call %s as one that got no reply', async (_, stored) => {
    const { http, storage, feedback } = testPlatform()
    storage.set('base_url', stored)
    const result = await settle(post('/app/thing'))
    expect(result.ok).toBe(false)
    expect(result.reply.statusCode).toBeUndefined()
    expect(http.requests).toEqual([])
    expect(feedback.toastTexts()).toEqual([NO_NETWORK])
  })

  it.each([
    { name: 'a 400', reply: refused(1, '人脸不匹配') },
    { name: 'a 500', reply: { statusCode: 500, data: 'oops' } },
    { name: 'no reply', reply: undefined },
  ])('fails on $name with the status, body and path only: no token, no fields sent', async ({ reply }) => {
    testPlatform().http.on('/app/faceContrast', () => reply)
    // The rejection is caught as a value; had the call succeeded, the reply with its `config`
    // would fail the comparison below.
    const failure = await post('/app/faceContrast', { faceImg: 'base64-face-picture', token: 'open-platform-token' }).catch((failed: unknown) => failed)
    // `toEqual` treats an undefined `statusCode` like an absent one, so the same expectation
    // covers the row without a reply, whose body is the empty text.
    expect(failure).toEqual({ statusCode: reply?.statusCode, data: reply?.data ?? '', errMsg: expect.any(String), path: '/app/faceContrast' })
    const printed = JSON.stringify(failure)
    for (const secret of ['session-1', 'base64-face-picture', 'open-platform-token', ORG])
      expect(printed).not.toContain(secret)
  })

  it('hands back the options as sent, with the full address', async () => {
    testPlatform().http.on('/app/thing', ok(1))
    const reply = await post('/app/thing', { id: 5 })
    // `mask` was not passed, so true here is the default already filled in.
    expect(reply.config).toMatchObject({ url: `${ORG}/app/thing`, data: { id: 5 }, method: 'POST', mask: true })
  })
})
