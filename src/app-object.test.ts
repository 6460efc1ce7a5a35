/*
 * Launches the app on a platform double and reads what the double recorded: modals, badges,
 * cleared notifications and requests. Storage, system and replies are prepared before the launch,
 * because `launchApp` reads them at once.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { testPlatform } from '@/test/setup'
import { getApp, launchApp, OLD_ANDROID_WARNING } from './app-object'

/**
 * `undefined` leaves the token key unset, which is a different case from a stored empty text;
 * neither counts as a session.
 */
function signedInBefore(token: string | undefined) {
  const { storage, http } = testPlatform()
  storage.set('base_url', { 'api': { native: 'http://org.example.test', wechat: '' }, 'api-media': { native: '', wechat: '' } })
  if (token !== undefined)
    storage.set('safe_token', token)
  http.on('/oauth2/oauth/token', ok({ access_token: 'open-token' }))
}

describe('launch warning on old Android phones', () => {
  it.each([
    { platform: 'android', system: 'Android 7.1.2', warned: true },
    { platform: 'android', system: 'Android 8.0.0', warned: false },
    { platform: 'android', system: 'Android 13', warned: false },
    { platform: 'ios', system: 'iOS 7.1', warned: false },
  ])('$system: warned $warned', ({ platform, system, warned }) => {
    const double = testPlatform()
    Object.assign(double.system.current, { platform, system })

    launchApp()

    const shown = double.feedback.modals.map(modal => modal.options)
    // Comparing the whole list also proves that no other modal opens. iOS 7.1 has a major number
    // below 8 too, but its platform rules it out.
    expect(shown).toEqual(warned ? [{ ...OLD_ANDROID_WARNING, showCancel: false }] : [])
  })

  it('does not wait for "我已知晓": the push listeners and the badge are set up at once', () => {
    const double = testPlatform()
    // Only the system text is changed, so the test relies on the double being an Android phone by
    // default.
    double.system.current.system = 'Android 7.0'

    launchApp()

    expect(double.feedback.openModal()?.options.title).toBe('⚠️警告')
    expect(double.push.badges).toEqual([0])
  })
})

describe('push notifications', () => {
  it('a tapped or received notification clears all of the app\'s notifications', () => {
    const double = testPlatform()
    launchApp()

    double.push.click({ id: 1 })
    double.push.receive({ id: 2 })

    expect(double.push.clearedCount).toBe(2)
  })
})

describe('silent stage two on show', () => {
  // Four starts are one renewal by the launch itself and one for each of the three returns.
  it.each([
    { token: 'session-1', starts: 4 },
    { token: '', starts: 0 },
    { token: undefined, starts: 0 },
  ])('with the stored session token $token, launch and three returns run stage two $starts times', async ({ token, starts }) => {
    const double = testPlatform()
    signedInBefore(token)

    launchApp()
    for (let shows = 0; shows < 3; shows++)
      double.app.comeToForeground()
    // The launch does not wait for the login, so its requests are counted only after pending
    // promises have run.
    await flushPromises()

    expect(double.http.sentTo('/app/login')).toHaveLength(starts)
  })

  it('isLogin is false for a session token stored as the empty text', () => {
    testPlatform().storage.set('safe_token', '')
    expect(getApp().isLogin()).toBe(false)
  })

  it('globalData starts empty', () => {
    expect(getApp().globalData).toEqual({ userInfo: {}, USER_PHOTO: '', UNION_ID: '', REDIRECT_URL: '', LESSON_NAME: '' })
  })
})
