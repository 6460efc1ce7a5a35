/*
 * Tests the scan login from the QR code's text to the message sent to the web console, then the
 * two title bars that start it from their menus. A scan is checked for a console id first; the
 * binding and the console message follow, and the success toast needs both to answer 0. The
 * helpers prepare a signed-in phone with successful replies, so a test replaces just the reply it
 * is about.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Base64 } from 'js-base64'
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { testPlatform } from '@/test/setup'
import TopBar from '../../top-bar/top-bar.vue'
import TopMyBar from '../../top-my-bar/top-my-bar.vue'
import { scanLogin, webConsoleIdOf } from '../scan-login'

const CONSOLE_ID = '3f2b8c1e-6a4d-4e0f-9b7a-2c5d8e1f0a93'
const ORG = 'http://org.test'

/**
 * The stored user has two different ids, so the binding test can tell `empId` (from `id`) and
 * `userId` apart.
 */
function signedInPhone() {
  const platform = testPlatform()
  platform.storage.set('user', { id: 'emp-7', userId: 'user-7' })
  platform.storage.set('safe_token', 'session-token')
  platform.storage.set('base_url', { 'api': { native: ORG }, 'api-media': { native: ORG } })
  platform.http.on('/oauth2/oauth/token', ok({ access_token: 'open-token' }))
  platform.http.on('/app/bindQrcodeUser2', ok(0))
  platform.http.on('/apis/msg/send', ok(0))
  return platform
}

/**
 * Runs one scan to its end; `undefined` plays the user closing the scanner. `scanLogin` is started
 * without `await`, because it cannot finish until the scanner opened by it is answered below.
 */
async function scan(text: string | undefined) {
  const platform = testPlatform()
  const running = scanLogin()
  await flushPromises()
  if (text === undefined)
    platform.scanner.openScan()!.cancel()
  else
    platform.scanner.openScan()!.read(text)
  await running
  await flushPromises()
}

describe('web console id in a QR code', () => {
  // The 35- and 37-character texts are valid Base64, padded with "=" and "==", and fail on the
  // decoded length. The bare id fails earlier, as its hyphens are not in the standard alphabet.
  // The empty text needs its own check, since the Base64 pattern would match it.
  it.each([
    ['Base64 of a 36-character text', Base64.encode(CONSOLE_ID), CONSOLE_ID],
    ['a 36-character text that is not Base64', CONSOLE_ID, undefined],
    ['Base64 of 35 characters', Base64.encode(CONSOLE_ID.slice(1)), undefined],
    ['Base64 of 37 characters', Base64.encode(`${CONSOLE_ID}0`), undefined],
    ['the empty text', '', undefined],
  ])('reads %s', (_, scanned, id) => {
    expect(webConsoleIdOf(scanned)).toBe(id)
  })
})

describe('scan login', () => {
  it('binds the console to the user, tells it to sign in and shows "扫码成功"', async () => {
    const platform = signedInPhone()
    await scan(Base64.encode(CONSOLE_ID))
    expect(platform.http.sentTo('/app/bindQrcodeUser2')[0].fields).toEqual({ id: CONSOLE_ID, empId: 'emp-7', userId: 'user-7' })
    const [message] = platform.http.sentTo('/apis/msg/send')
    expect(message.url).toMatch(/\?access_token=open-token$/)
    // The open platform's token travels in the address, and the phone's own session token must not
    // go along in the header.
    expect(message.header).not.toHaveProperty('token')
    expect(message.fields).toEqual({ headers: { message_code: 5012, websocket_topic: CONSOLE_ID } })
    expect(platform.feedback.toastTexts()).toEqual(['扫码成功'])
  })

  it('shows "二维码数据格式不匹配" for a code that holds no console id and sends nothing', async () => {
    const platform = signedInPhone()
    await scan(CONSOLE_ID)
    expect(platform.feedback.toastTexts()).toEqual(['二维码数据格式不匹配'])
    // Not even the access token is requested: the code is checked before any request goes out.
    expect(platform.http.requests).toEqual([])
  })

  it('does nothing more when the user closes the scanner', async () => {
    const platform = signedInPhone()
    await scan(undefined)
    expect(platform.http.requests).toEqual([])
    expect(platform.feedback.toasts).toEqual([])
  })

  it.each([
    ['the binding answers other than 0', '/app/bindQrcodeUser2', ok(1)],
    ['the message is not delivered', '/apis/msg/send', ok(-1)],
  ])('shows nothing when %s', async (_, path, reply) => {
    const platform = signedInPhone()
    // Replaces one of the successful replies from `signedInPhone`; the rest of the way still
    // works.
    platform.http.on(path, reply)
    await scan(Base64.encode(CONSOLE_ID))
    expect(platform.feedback.toastTexts()).toEqual([])
  })
})

describe('title bars', () => {
  it.each([
    ['home', TopBar, '驰宁通'],
    ['mine', TopMyBar, '我的'],
  ])('the %s bar opens and closes its menu, and its entry closes the menu before scanning', async (_, bar, title) => {
    const platform = signedInPhone()
    const wrapper = mount(bar, { attachTo: document.body })
    expect(wrapper.find('h1').text()).toBe(title)
    const plus = wrapper.find('button[aria-label="更多"]')
    await plus.trigger('click')
    expect(plus.attributes('aria-expanded')).toBe('true')
    await plus.trigger('click')
    expect(plus.attributes('aria-expanded')).toBe('false')

    // The two taps before left the menu closed, so this third one opens it again for the entry.
    await plus.trigger('click')
    // Searched in the whole document and not in the wrapper, so the entry is found wherever the
    // bar renders its menu.
    const entry = [...document.querySelectorAll('[role="menuitem"]')].find(item => item.textContent === '扫码登陆') as HTMLElement
    entry.click()
    await flushPromises()
    expect(plus.attributes('aria-expanded')).toBe('false')
    platform.scanner.openScan()!.read(Base64.encode(CONSOLE_ID))
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual(['扫码成功'])
    // The bar is attached to the document body; left there, its entry could be found by the next
    // case's document-wide search.
    wrapper.unmount()
  })
})
