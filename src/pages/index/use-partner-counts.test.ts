/*
 * Runs the two partner count loaders against scripted servers and watches the badges object they
 * write into. Each loader first asks the organisation server who the user is, then makes two
 * partner calls, the second of which depends on the first. The cases break that chain at different
 * links and check whether the badge is replaced, reset to 0 or left alone. setUp must script the
 * identity answer before a loader runs, and a case may script it again to make it fail.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ok, refused } from '@/platform/http/double'
import { RKY_TOKEN } from '@/rky'
import { testPlatform } from '@/test/setup'
import type { PartnerBadges } from './partner-services'
import { usePartnerCounts } from './use-partner-counts'

const ORG = 'http://org.test'
const ID_NUMBER = '320102198805164317'
const ORG_OPEN_ID = 'org_5f3a9c1e7b2d4a60'

/**
 * Success travels in code alone: the HTTP status and rtncode stay 200 even for a refusal, so a
 * caller that looked at those would take a refusal for a success.
 */
function rkyAnswer(code: unknown, resultJson: unknown) {
  return { statusCode: 200, data: { Message: '', ResultJson: resultJson, code, rtncode: 200 } }
}

function setUp(counts: Partial<PartnerBadges> = {}) {
  const phone = testPlatform()
  phone.storage.set('safe_token', 'session-token')
  phone.storage.set('base_url', { 'api': { native: ORG, wechat: ORG }, 'api-media': { native: ORG, wechat: ORG } })
  phone.http.on('/app/thirdPartyZxxx/searchUserInfo', ok({ idno: ID_NUMBER, orgOpenid: ORG_OPEN_ID }))
  // The loaders write into this very object, so the cases read their results from it. Starting
  // counts given by a case override the zeros.
  const badges = reactive<PartnerBadges>({ lxfUnlearnCount: 0, rkyUnlearnCount: 0, ...counts })
  return { phone, badges, ...usePartnerCounts({ badges }) }
}

describe('the 睿课云 count', () => {
  function signedInOnPartner(phone: ReturnType<typeof testPlatform>) {
    phone.http.on('/user/GetLANHEUserInfo', rkyAnswer(true, JSON.stringify({ token: 'partner-token', userinfo: [{ UserCode: 'RK1' }] })))
  }

  beforeEach(() => {
    // A token left in storage could spare the sign-in that these cases want to see.
    testPlatform().storage.remove(RKY_TOKEN)
  })

  it('signs in by the identity number, then counts with the new token and the number sent bare', async () => {
    const { phone, badges, loadRkyUnLearnCount } = setUp()
    signedInOnPartner(phone)
    phone.http.on('/learn/GetUserNotCompleteLessonNum', rkyAnswer(true, '3'))

    await loadRkyUnLearnCount()

    expect(badges.rkyUnlearnCount).toBe(3)
    const [count] = phone.http.sentTo('/learn/GetUserNotCompleteLessonNum')
    expect(count.header?.token).toBe('partner-token')
    // The loader passes { JUST_ONE: idno }, yet the data field must hold the number itself, with
    // no object around it.
    expect((count.fields as { data: string }).data).toBe(ID_NUMBER)
  })

  it('leaves the count and says nothing when the partner refuses the sign-in', async () => {
    // Starts at 5 so that an untouched badge can be told from one reset to 0.
    const { phone, badges, loadRkyUnLearnCount } = setUp({ rkyUnlearnCount: 5 })
    phone.http.on('/user/GetLANHEUserInfo', rkyAnswer(false, ''))

    await loadRkyUnLearnCount()

    expect(badges.rkyUnlearnCount).toBe(5)
    expect(phone.http.sentTo('/learn/GetUserNotCompleteLessonNum')).toEqual([])
    expect([phone.feedback.modals, phone.feedback.toasts]).toEqual([[], []])
  })

  it('hides the badge when the count comes back without success', async () => {
    const { phone, badges, loadRkyUnLearnCount } = setUp({ rkyUnlearnCount: 5 })
    signedInOnPartner(phone)
    // The text '3' is still there, but with code false it must count for nothing: the badge goes
    // from 5 to 0, neither to 3 nor staying at 5.
    phone.http.on('/learn/GetUserNotCompleteLessonNum', rkyAnswer(false, '3'))

    await loadRkyUnLearnCount()

    expect(badges.rkyUnlearnCount).toBe(0)
  })
})

describe('the 砺行坊 count', () => {
  function mapped(phone: ReturnType<typeof testPlatform>, plans: unknown) {
    phone.http.on('sys/userOrg/findForTDUnionAPP', ok({ result: true, data: { userId: 'LX1', orgId: 'LXO1', orgName: '顺达' } }))
    phone.http.on('course/useTcHour/recordList', ok(plans))
  }

  it('counts the plans whose finishMark is 0, as number or text', async () => {
    const { phone, badges, loadLxfUnLearnCount } = setUp()
    // The number 0 and the text '0' count; 1, '1' and null do not, which makes 2 of the 5 plans.
    mapped(phone, { rows: [{ finishMark: 0 }, { finishMark: 1 }, { finishMark: '0' }, { finishMark: '1' }, { finishMark: null }] })

    await loadLxfUnLearnCount()
    // The loader hands countPlans to req as a callback without awaiting it, so its promise may
    // settle before the plans have arrived.
    await flushPromises()

    expect(badges.lxfUnlearnCount).toBe(2)
    expect(phone.http.sentTo('sys/userOrg/findForTDUnionAPP')[0].fields).toEqual({ orgId: ORG_OPEN_ID, idcNo: ID_NUMBER })
    // These ids come from the mapping reply, not from the organisation server's identity.
    expect(phone.http.sentTo('course/useTcHour/recordList')[0].fields).toEqual({ orgId: 'LXO1', userId: 'LX1', pjtMark: '0', rtype: '1', firstIndex: '1', pageSize: '1000' })
  })

  it.each([
    ['the user is not mapped', (phone: ReturnType<typeof testPlatform>) => phone.http.on('sys/userOrg/findForTDUnionAPP', ok({ result: false }))],
    ['the mapping gets no reply', () => undefined],
    ['the plans come without rows', (phone: ReturnType<typeof testPlatform>) => mapped(phone, { result: false })],
    ['the plans get no reply', (phone: ReturnType<typeof testPlatform>) => {
      mapped(phone, {})
      // Scripted after mapped, so the mapping still succeeds and just the plans request stays
      // unanswered.
      phone.http.on('course/useTcHour/recordList', () => undefined)
    }],
  ])('keeps the count when %s', async (_case, script) => {
    const { phone, badges, loadLxfUnLearnCount } = setUp({ lxfUnlearnCount: 4 })
    script(phone)

    await loadLxfUnLearnCount()
    await flushPromises()

    expect(badges.lxfUnlearnCount).toBe(4)
  })
})

it('asks neither partner when the organisation server does not name the user', async () => {
  const { phone, loadRkyUnLearnCount, loadLxfUnLearnCount } = setUp()
  phone.http.on('/app/thirdPartyZxxx/searchUserInfo', refused(500, '查询失败'))

  await Promise.all([loadRkyUnLearnCount(), loadLxfUnLearnCount()])
  await flushPromises()

  // Leaves out the organisation server's own requests; whatever remained would be a call to a
  // partner.
  expect(phone.http.requests.map(request => request.url).filter(url => !url.startsWith(ORG))).toEqual([])
})
