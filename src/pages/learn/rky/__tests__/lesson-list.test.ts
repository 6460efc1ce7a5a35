/*
 * Mounts the lesson list page on the test platform and checks sign-in, row texts, navigation and
 * reloads. The page loads as it mounts, so replies have to be registered before `openList`; a test
 * that needs other data registers the same path again first. Sign-in runs from a stored session
 * token to an identity number, then to the partner's user, whose `UserCode` goes into the list
 * request. The platform double holds the requests, storage, permissions and dialogs that the
 * assertions read.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app-object'
import { setBaseUrl } from '@/common/util/base-url'
import { ok } from '@/platform/http/double'
import { PERMISSION_REFUSED } from '@/platform/permissions/types'
import { RKY_TOKEN } from '@/rky'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'
import { ID_NUMBER, rkyRefusal, rkyReply, sentPayloads, showAgain, USER } from './rky-replies'

const LIST = '/learn/Get_MyLessonInfo'

/**
 * `StaticStatus` is `unknown` so that rows can carry a number, a text or null.
 */
function lesson(LessonID: number, StaticStatus: unknown, LessonName = `课程${LessonID}`) {
  return { LessonID, LessonName, TrainTypeName: '安全培训', TrainCycle: '2026-12-01至2026-12-31', StaticStatus }
}

function openList() {
  return mountPage('pages/learn/rky/index/index')
}

// The replies form a chain: `idno` from the first is what the second is asked with, and
// `USER.UserCode` from the second is what the list is asked with.
beforeEach(() => {
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  const phone = testPlatform()
  phone.storage.set('safe_token', 'session-token')
  phone.http.on('/app/thirdPartyZxxx/searchUserInfo', ok({ idno: ID_NUMBER, orgOpenid: 'org-1' }))
  phone.http.on('/user/GetLANHEUserInfo', rkyReply({ token: 'partner-token', userinfo: [USER] }))
  phone.http.on(LIST, rkyReply({ rows: [lesson(1001, -3, '2026年12月道路运输安全教育'), lesson(1002, 3), lesson(1004, 4)] }))
})

describe('partner lesson list', () => {
  it('signs in by the identity number, then lists the lessons of the user with their actions', async () => {
    const { wrapper } = await openList()
    expect(testPlatform().http.sentTo('/user/GetLANHEUserInfo')[0].fields).toMatchObject({ data: ID_NUMBER })
    expect(testPlatform().storage.get(RKY_TOKEN)).toBe('partner-token')
    // Comparing the whole array also proves that opening the page sends one list request, not two.
    expect(sentPayloads(LIST)).toEqual([{ TrainType: 'aqpx', UserCode: 'RK10245' }])
    expect(wrapper.text()).toContain('2026年12月道路运输安全教育')
    expect(wrapper.findAll('img[alt="新课程"]')).toHaveLength(1)
    // Three rows give four texts because the finished lesson 1004 carries both "下载证书" and "查看记录".
    expect(['开始学习', '继续学习', '下载证书', '查看记录'].map(text => hasText(wrapper, text))).toEqual([true, true, true, true])
    expect(testPlatform().feedback.loading.visible).toBe(false)
  })

  // The badge is narrower than the action: -3 earns it as number or text, while 7 and null read
  // "开始学习" without it.
  it.each([
    [-3, true, '开始学习'],
    ['-3', true, '开始学习'],
    [0, false, '继续学习'],
    [7, false, '开始学习'],
    [null, false, '开始学习'],
  ])('a lesson in state %j carries the new-lesson badge: %s', async (state, badge, action) => {
    testPlatform().http.on(LIST, rkyReply({ rows: [lesson(1009, state)] }))
    const { wrapper } = await openList()
    expect(wrapper.find('img[alt="新课程"]').exists()).toBe(badge)
    expect(hasText(wrapper, action)).toBe(true)
  })

  it.each([
    ['no lessons', rkyReply({ rows: [] })],
    ['no rows at all', rkyReply({})],
    ['a refusal', rkyRefusal('查询失败')],
  ])('shows only the empty text for %s', async (_case, reply) => {
    testPlatform().http.on(LIST, reply)
    const { wrapper } = await openList()
    // `toBe` on the whole block also rules out leftover rows or action texts beside the empty
    // text.
    expect(wrapper.find('.rky-lessons').text()).toBe('暂无数据,该功能请统一听从公司安排')
  })

  it('stays empty and loads nothing on later shows when the partner refuses the sign-in', async () => {
    testPlatform().http.on('/user/GetLANHEUserInfo', rkyRefusal('未查询到该学员信息'))
    const { wrapper, entry } = await openList()
    // Running the show hooks again must not send a list request, since the refused sign-in left no
    // user to ask for.
    await showAgain(entry)
    expect(wrapper.find('.rky-lessons').text()).toBe('暂无数据,该功能请统一听从公司安排')
    expect(testPlatform().http.sentTo(LIST)).toEqual([])
    expect(getApp().globalData.userInfo).toEqual({})
  })

  it('opens the detail after the camera permission, and the report from either text of a finished lesson', async () => {
    // The stub records the address without leaving the list, so the same wrapper can take the next
    // taps.
    const opened = vi.spyOn(testPlatform().pages, 'openPage').mockResolvedValue(undefined)
    const { wrapper } = await openList()
    await tapText(wrapper, '开始学习')
    await tapText(wrapper, '查看记录')
    await tapText(wrapper, '下载证书')
    expect(opened.mock.calls).toEqual([
      ['/pages/learn/rky/learn/lessonInfo?LessonID=1001'],
      ['/pages/learn/rky/learn/report?LessonID=1004'],
      ['/pages/learn/rky/learn/report?LessonID=1004'],
    ])
  })

  it('opens nothing when the camera permission is refused', async () => {
    const opened = vi.spyOn(testPlatform().pages, 'openPage').mockResolvedValue(undefined)
    // One scripted refusal for the camera; "继续学习" has to pass the same permission step as "开始学习".
    testPlatform().permissions.androidAnswers['android.permission.CAMERA'] = [PERMISSION_REFUSED]
    const { wrapper } = await openList()
    await tapText(wrapper, '继续学习')
    testPlatform().feedback.openModal()?.tap('cancel')
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
  })

  it('reloads on return, and the reply of the latest load fills the list', async () => {
    const phone = testPlatform()
    const { wrapper, entry } = await openList()
    const answers: Array<(reply: unknown) => void> = []
    // The replies stay pending until the test resolves them; `answers` holds the resolvers in the
    // order the requests were sent.
    phone.http.on(LIST, () => new Promise(resolve => answers.push(resolve as (reply: unknown) => void)))
    // Neither call is awaited, so `answers[1]` exists below only if the show hooks send their
    // requests synchronously.
    void showAgain(entry)
    void showAgain(entry)
    answers[1](rkyReply({ rows: [lesson(1009, 1, '最新的课程')] }))
    await flushPromises()
    // The older request is answered last. A page that filled the list with whatever arrives last
    // would now show lesson 1008 instead of 1009.
    answers[0](rkyReply({ rows: [lesson(1008, 1, '过时的课程')] }))
    await flushPromises()
    expect(wrapper.text()).toContain('最新的课程')
    expect(wrapper.text()).not.toContain('过时的课程')
  })
})
