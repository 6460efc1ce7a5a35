/*
 * Runs the release check against faked token and search replies and looks at the requests sent and
 * the upgrade dialogs offered. The check returns nothing to await, so each test sets up its
 * replies, calls checkAppVer and then flushes the pending promises before asserting.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { testPlatform } from '@/test/setup'
import { checkAppVer } from './release'

const RELEASE_SEARCH = '/apis/service/app_release_search'

function releaseAnswers(reply: unknown) {
  const platform = testPlatform()
  platform.http.on('/oauth2/oauth/token', ok({ access_token: 'open-token' }))
  platform.http.on(RELEASE_SEARCH, { statusCode: 200, data: reply })
  return platform
}

describe('release check', () => {
  beforeEach(() => {
    testPlatform().system.current.platform = 'ios'
  })

  it('asks the open platform with what this build is, carrying the token', async () => {
    const platform = releaseAnswers({})
    checkAppVer()
    await flushPromises()
    const [search] = platform.http.sentTo(RELEASE_SEARCH)
    expect(search.url).toMatch(/\?access_token=open-token$/)
    expect(search.fields).toEqual({ platform: 'ios', version: 138, appid: 'demo-app' })
  })

  // An unusable address does not cancel the offer: the dialog still opens for 1.3.9, only with url
  // undefined.
  it.each([
    ['https://dl.example/app.apk', 'https://dl.example/app.apk'],
    [' javascript:alert(1)', undefined],
    ['//dl.example/app.apk', undefined],
  ])('offers a newer release with the package address %j as %j', async (address, offered) => {
    const platform = releaseAnswers({ release_ver: '1.3.9', release_url: address, release_content: '修复' })
    checkAppVer()
    await flushPromises()
    expect(platform.upgrade.openDialogs().map(dialog => dialog.offer)).toEqual([{ url: offered, version: '1.3.9', height: 120 }])
  })

  // An empty address stops the offer, unlike the malformed ones above. The text "Bad Gateway"
  // holds no release_ver, so the version reads as empty.
  it.each([
    ['no release version', { release_url: 'https://dl.example/app.apk' }],
    ['an empty release version', { release_ver: '', release_url: 'https://dl.example/app.apk' }],
    ['an empty package address', { release_ver: '1.3.9', release_url: '' }],
    ['a reply that is no record', 'Bad Gateway'],
  ])('offers nothing for %s', async (_, reply) => {
    const platform = releaseAnswers(reply)
    checkAppVer()
    await flushPromises()
    expect(platform.upgrade.shown).toEqual([])
  })

  // No route is set for the token, so the check ends before it searches.
  it('stops without a message when the token request gets no reply', async () => {
    const platform = testPlatform()
    checkAppVer()
    await flushPromises()
    expect(platform.http.sentTo(RELEASE_SEARCH)).toEqual([])
    expect(platform.feedback.toasts).toEqual([])
  })

  // The first offer stays pending while its dialog is open, so the second check finds the upgrade
  // facility already marked and stops. Closing the dialog settles the offer and removes the mark,
  // and the third check opens another. The list named shown also counts closed dialogs, hence 2.
  it('opens one upgrade dialog when the launch and the home page both find the release', async () => {
    const platform = releaseAnswers({ release_ver: '1.3.9', release_url: 'https://dl.example/app.apk' })
    checkAppVer()
    checkAppVer()
    await flushPromises()
    expect(platform.upgrade.openDialogs()).toHaveLength(1)
    platform.upgrade.openDialogs()[0].close()
    await flushPromises()
    checkAppVer()
    await flushPromises()
    expect(platform.upgrade.shown).toHaveLength(2)
  })
})
