/*
 * Checks the small shared helpers for feedback, field and permission checks, server addresses, the
 * device record and text formatting. Each case acts through the double that testPlatform()
 * returns: it puts values into storage or sets the network, calls a helper, then compares what the
 * double recorded with the expected list. Toasts are compared as whole lists, so a case depends on
 * starting with none left over from another. Storage keys such as cate1 and menus are written
 * literally, which ties these cases to the stored names.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/test/setup'
import { getBaseUrl, setBaseUrl } from './base-url'
import { checkNetwork, checkRequiredFields, ifMenuGrant, ifResGrant, isDriver, isEmp, REQUIRED_FIELDS_MESSAGE } from './checks'
import { getDeviceDetail } from './device'
import { confirm, hideMask, showMask, showMsg, showNetworkMsg, showWin } from './feedback'
import { encodeBase64, formatSeconds, guid } from './text'

describe('feedback', () => {
  it.each([
    { show: showMsg, position: 'bottom' },
    { show: showNetworkMsg, position: 'top' },
  ])('shows a 2000 ms toast at the $position and runs its callback at once', ({ show, position }) => {
    const callback = vi.fn()
    show('已保存', callback)
    // Nothing is awaited between the call and these checks, so both the toast and the callback
    // have to happen synchronously.
    expect(testPlatform().feedback.toasts).toEqual([{ text: '已保存', position, duration: 2000, icon: 'none' }])
    expect(callback).toHaveBeenCalledOnce()
  })

  it('runs the callback of the one-button modal on its button', async () => {
    const callback = vi.fn()
    showWin('保存成功！', callback)
    const modal = testPlatform().feedback.openModal()!
    expect(modal.options).toMatchObject({ content: '保存成功！', showCancel: false })
    expect(callback).not.toHaveBeenCalled()
    modal.tap('confirm')
    // One microtask turn lets a callback that hangs on the modal's settled promise run before it
    // is counted.
    await Promise.resolve()
    expect(callback).toHaveBeenCalledOnce()
  })

  it.each([
    { button: 'confirm' as const, runs: 1 },
    { button: 'cancel' as const, runs: 0 },
  ])('confirm runs its callback $runs time(s) after $button', async ({ button, runs }) => {
    const callback = vi.fn()
    confirm('是否删除？删除后无法恢复', callback)
    const modal = testPlatform().feedback.openModal()!
    expect(modal.options).toMatchObject({ cancelText: '否', confirmText: '是', showCancel: true })
    modal.tap(button)
    await Promise.resolve()
    expect(callback).toHaveBeenCalledTimes(runs)
  })

  it.each([
    { given: undefined, title: '加载中' },
    { given: '登录中', title: '登录中' },
  ])('shows the loading indicator titled $title for the title $given, until it is hidden', ({ given, title }) => {
    const { loading } = testPlatform().feedback
    showMask(given)
    expect([loading.visible, loading.title]).toEqual([true, title])
    hideMask()
    expect(loading.visible).toBe(false)
  })
})

describe('checkRequiredFields', () => {
  it('stops at the first empty field in the order given, with one toast', () => {
    // Both fields are empty, so a check that went on after the first one would leave two texts in
    // the list.
    expect(checkRequiredFields({ a: '', b: '' }, ['b', 'a'])).toBe(false)
    expect(testPlatform().feedback.toastTexts()).toEqual([REQUIRED_FIELDS_MESSAGE])
  })

  // Only the empty text counts as missing. A single blank, 0, false, null and an absent value are
  // all accepted, so a form that must refuse them needs its own check.
  it.each([null, 0, ' ', undefined, false])('lets %j pass', (value) => {
    expect(checkRequiredFields({ a: value }, ['a'])).toBe(true)
    expect(testPlatform().feedback.toasts).toEqual([])
  })
})

describe('post and permission tests', () => {
  // Post 1 is management and post 2 is driver. The stored value may be comma-separated text or a
  // bare number: the number 2 gives driver alone, and nothing stored gives neither.
  it.each([
    { stored: '1,2', emp: true, driver: true },
    { stored: 2, emp: false, driver: true },
    { stored: '1', emp: true, driver: false },
    { stored: undefined, emp: false, driver: false },
  ])('posts held $stored: management $emp, driver $driver', ({ stored, emp, driver }) => {
    testPlatform().storage.set('cate1', stored)
    expect([isEmp(), isDriver()]).toEqual([emp, driver])
  })

  it('grants only codes that are stored exactly', () => {
    const { storage } = testPlatform()
    // With no list stored yet the answer is a plain false, not an exception.
    expect(ifMenuGrant('dangerManage')).toBe(false)
    storage.set('menus', ['dangerManage', 'emp'])
    storage.set('resCodes', ['yhgl_add'])
    // The code danger is a prefix of the stored dangerManage, so a substring match would wrongly
    // grant it.
    expect([ifMenuGrant('dangerManage'), ifMenuGrant('danger'), ifResGrant('yhgl_add'), ifResGrant('yhgl_sh')]).toEqual([true, false, true, false])
  })
})

describe('network check', () => {
  it('warns at the top when offline, and says nothing online', async () => {
    const { http, feedback } = testPlatform()
    await checkNetwork()
    expect(feedback.toasts).toEqual([])
    http.network = 'none'
    await checkNetwork()
    expect(feedback.toasts.map(toast => [toast.position, toast.text])).toEqual([['top', '当前网络不可用，请检查WIFI或数据流量']])
  })
})

describe('base addresses and device', () => {
  it('gives nothing before the first sign-in and the native address after', () => {
    expect(getBaseUrl('api')).toBeUndefined()
    setBaseUrl({ nativeApi: 'https://a', nativeApiMedia: 'https://m', wechatApi: 'https://wa', wechatApiMedia: 'https://wm' })
    // The four flat addresses are regrouped by kind, then by client. getBaseUrl reads the native
    // half, so the wechat addresses never show up in its result.
    expect(testPlatform().storage.get('base_url')).toEqual({ 'api': { native: 'https://a', wechat: 'https://wa' }, 'api-media': { native: 'https://m', wechat: 'https://wm' } })
    expect([getBaseUrl('api'), getBaseUrl('api-media')]).toEqual(['https://a', 'https://m'])
  })

  it('builds the device record in its field order from the system and the posts', () => {
    testPlatform().storage.set('cate1', '1,2')
    const detail = getDeviceDetail()
    // Key order is part of the contract: the sign-in sends this record as JSON text, and
    // JSON.stringify follows insertion order.
    expect(Object.keys(detail)).toEqual(['brand', 'model', 'screenWidth', 'screenHeight', 'system', 'version', 'platform', 'SDKVersion', 'appVer', 'isEmp', 'isDriver', 'cate1'])
    expect(detail).toMatchObject({ platform: 'android', system: 'Android 13', appVer: '1.3.8', isEmp: true, isDriver: true, cate1: '1,2' })
  })
})

describe('texts and identifiers', () => {
  it('encodes the UTF-8 bytes in standard Base64', () => {
    expect(encodeBase64('client:secret')).toBe('Y2xpZW50OnNlY3JldA==')
    // Three characters of three UTF-8 bytes each make 9 bytes, hence 12 digits without padding.
    // Passing the text straight to btoa would throw, because it accepts no character above 255.
    expect(encodeBase64('驰宁通')).toBe('6amw5a6B6YCa')
  })

  it('makes version-4 identifiers', () => {
    const ids = Array.from({ length: 50 }, guid)
    // The group [89ab] follows from the y slot, which keeps two random bits and sets the 8: digit
    // 13 becomes 1 | 8, which is 9.
    expect(ids.every(id => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(50)
  })

  // The splits use a strict "greater than 60". 3600 gives 60 minutes, which stay unsplit, while
  // 7200 gives 120 minutes, so 2 hours and 0 minutes, and the zero minutes are left out.
  it.each([
    [45, '45秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3661, '1小时1分1秒'],
    [7200, '2小时0秒'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text)
  })
})
