/*
 * Checks what the open-platform calls send and how their outcome comes back as a pair of failure
 * and response. Each test gives the HTTP double an answer or takes its network away, runs a call
 * through `$api`, and then reads the recorded request or the returned pair. Expected addresses and
 * credentials come from the same settings that the calls read, so they hold for other deployment
 * settings too.
 */
import { describe, expect, it } from 'vitest'
import { Base64 } from 'js-base64'
import { testPlatform } from '@/test/setup'
import { environmentVar } from '../config'
import { $api } from './index'

const settings = environmentVar()

describe('open-platform calls', () => {
  it('asks for a token with the client credentials as Basic authorisation and no body', async () => {
    const platform = testPlatform()
    // A session is stored on purpose: the exact header comparison below fails if the session token
    // is added to this call.
    platform.storage.set('safe_token', 'session-1')
    platform.http.on('/oauth2/oauth/token', { statusCode: 200, data: { access_token: 'open-1' } })

    const [failure, response] = await $api.oauth()

    expect(failure).toBeUndefined()
    expect(response?.data).toEqual({ access_token: 'open-1' })
    const [sent] = platform.http.requests
    expect(sent.url).toBe(settings.oauthUrl)
    expect(sent.method).toBe('POST')
    expect(sent.body).toBeUndefined()
    expect(sent.header).toEqual({ Authorization: `Basic ${Base64.encode(`${settings.oauthUser}:${settings.oauthPass}`)}` })
  })

  it.each([
    { name: 'oauthLogin', call: () => $api.oauthLogin('a+b/c', { username: 'zhang' }), address: settings.aucApi, body: { username: 'zhang' } },
    { name: 'getAppRelease', call: () => $api.getAppRelease('a+b/c', { version: 138, appid: 'demo' }), address: settings.releaseListApi, body: { version: 138, appid: 'demo' } },
  ])('$name sends the record as JSON with the access token in the query', async ({ call, address, body }) => {
    const platform = testPlatform()
    platform.storage.set('safe_token', 'session-1')
    platform.http.on(/./, { statusCode: 200, data: [] })

    await call()

    const [sent] = platform.http.requests
    // The token goes through `encodeURIComponent`, so "a+b/c" travels as "a%2Bb%2Fc"; a bare "+"
    // in a query is commonly read back as a space.
    expect(sent.url).toBe(`${address}?access_token=a%2Bb%2Fc`)
    expect(sent.header).toEqual({ 'Content-Type': 'application/json' })
    expect(sent.fields).toEqual(body)
  })

  it('hands any status to the caller as a response', async () => {
    const platform = testPlatform()
    // A 401 still fills the response slot, because `send` reports a failure only when the reply
    // has no status code.
    platform.http.on(/./, { statusCode: 401, data: { error: 'invalid_client' } })
    const [failure, response] = await $api.oauth()
    expect(failure).toBeUndefined()
    expect(response).toMatchObject({ statusCode: 401, data: { error: 'invalid_client' } })
  })

  it('warns when offline, still sends, and completes with the failure', async () => {
    const platform = testPlatform()
    platform.http.network = 'none'

    const [failure, response] = await $api.oauth()

    expect(platform.feedback.toasts).toEqual([expect.objectContaining({ text: '当前网络不可用，请检查WIFI或数据流量', position: 'top' })])
    // The network check only warns: `send` awaits it and then posts regardless, so the failure
    // comes from the request itself.
    expect(platform.http.requests).toHaveLength(1)
    expect(failure?.errMsg).toMatch(/^request:fail/)
    expect(response).toBeUndefined()
  })
})
