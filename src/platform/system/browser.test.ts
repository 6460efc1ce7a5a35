/*
 * Checks how the phone's system, brand and model are worked out from client hints and user-agent
 * text. The table feeds `deviceOf` directly; the other tests pass a fake source to
 * `createBrowserSystem` and wait for `ready` before reading `info`, because hints arrive
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserSystem, deviceOf } from './browser'

/**
 * Carries the reduced values "10" and "K", so a result showing them must have come from this text
 * and not from the hints.
 */
const CHROME_ANDROID = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36'
/**
 * The model ends before "Build/", giving "Redmi 4X"; the brand is its first part, cut at a space
 * or hyphen, so "Redmi".
 */
const OLD_ANDROID = 'Mozilla/5.0 (Linux; Android 7.1.2; Redmi 4X Build/N2G47H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.110 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'

describe('system information', () => {
  // Each row holds a name, the user-agent text, the hints and the expected device. In the third
  // row the empty model falls back to "K" while the version still comes from the hints: the two
  // are chosen separately.
  it.each([
    ['the client hints of Chrome on Android over its reduced user-agent text', CHROME_ANDROID, { platform: 'Android', platformVersion: '13.0.0', model: 'Pixel 7' }, { platform: 'android', system: 'Android 13', brand: 'Pixel', model: 'Pixel 7' }],
    ['a minor system version from the hints', CHROME_ANDROID, { platform: 'Android', platformVersion: '10.1.0', model: 'SM-G9730' }, { platform: 'android', system: 'Android 10.1', brand: 'SM', model: 'SM-G9730' }],
    ['the user-agent text where the hints leave the model out', CHROME_ANDROID, { platform: 'Android', platformVersion: '14.0.0', model: '' }, { platform: 'android', system: 'Android 14', brand: 'K', model: 'K' }],
    ['the user-agent text of a browser without hints', OLD_ANDROID, undefined, { platform: 'android', system: 'Android 7.1.2', brand: 'Redmi', model: 'Redmi 4X' }],
    ['an iPhone', IPHONE, undefined, { platform: 'ios', system: 'iOS 17.2', brand: 'Apple', model: 'iPhone' }],
  ])('reads %s', (_, userAgent, hints, expected) => {
    expect(deviceOf({ userAgent }, hints)).toEqual(expected)
  })

  it('asks the browser for the high-entropy hints once and names the phone by them when they are in', async () => {
    const asked: string[][] = []
    const system = createBrowserSystem({
      userAgent: CHROME_ANDROID,
      userAgentData: {
        platform: 'Android',
        // Records each request, so the test can prove there was exactly one and which hints it
        // named.
        getHighEntropyValues: async (hints) => {
          asked.push(hints)
          return { platform: 'Android', platformVersion: '12.0.0', model: 'V2055A' }
        },
      },
    })
    await system.ready
    expect(asked).toEqual([['platform', 'platformVersion', 'model']])
    expect(system.info()).toMatchObject({ platform: 'android', system: 'Android 12', model: 'V2055A' })
  })

  it('falls back to the user-agent text when the browser refuses the hints', async () => {
    const system = createBrowserSystem({
      userAgent: OLD_ANDROID,
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) },
    })
    // Resolves although the hints were refused, since the rejection is swallowed and the hints
    // stay empty.
    await system.ready
    expect(system.info()).toMatchObject({ system: 'Android 7.1.2', model: 'Redmi 4X' })
  })
})
