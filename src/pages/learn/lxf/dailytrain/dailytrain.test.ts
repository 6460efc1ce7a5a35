/*
 * Drives the page that lists a user's study plans, from the first lookup to the signature upload,
 * on a fake platform. Loading is a chain: the user record gives an identity number and an
 * organisation id, the partner maps them to its own ids, and those fetch the plans and the
 * reference photo. partner() registers the replies and must run before the mount; openPlans adds
 * the mount and records page openings. Cases vary the mapping or the plan rows, then check texts,
 * stored keys, opened pages or uploads.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { deploymentSettings } from '@/common/settings'
import { partnerKeys } from '@/lxf/storage'
import { ok } from '@/platform/http/double'
import { PERMISSION_REFUSED_FOR_GOOD } from '@/platform/permissions/types'
import { resolvePageUrl } from '@/platform/runtime/url'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

const ORG = 'http://org.test'
const LXF = deploymentSettings.lxfBase
const ROUTE = 'pages/learn/lxf/dailytrain/dailytrain'

/**
 * actualChLength 35 of setChLength 90 is 38.9%, which the page shows as 38%, so it rounds down.
 * With finishMark 1 the same 35 reads 100%.
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  sn: 5101, chName: '2026年12月安全教育培训', chNo: 2, actualChLength: 35, setChLength: 90, miNo: 60, finishMark: 0, qpSn: null, signMark: 1, signPicUrl: null, checkMark: 0, spotCheckMark: 0, otpSn: 3101, ...fields,
})
const MAPPING = { userId: 'LX20245', orgId: 'LXO3201', orgName: '宁州顺达道路运输有限公司', faceRecgMark: 0, tPhotoMark: 2, tSignMark: 1 }

/**
 * Both options are typed unknown so that a case can send a reply of the wrong shape, such as plain
 * text in place of an object.
 */
function partner({ mapping = { result: true, data: MAPPING } as unknown, plans = [plan()] as unknown } = {}) {
  const phone = testPlatform()
  phone.storage.set('safe_token', 'session-token')
  phone.storage.set('base_url', { 'api': { native: ORG, wechat: ORG }, 'api-media': { native: ORG, wechat: ORG } })
  phone.http.on('/app/thirdPartyZxxx/searchUserInfo', ok({ idno: '320102198805164317', orgOpenid: 'org_5f3a9c1e7b2d4a60' }))
  phone.http.on(`${LXF}sys/userOrg/findForTDUnionAPP`, { statusCode: 200, data: mapping })
  phone.http.on(`${LXF}course/useTcHour/recordList`, { statusCode: 200, data: { result: true, rows: plans } })
  phone.http.on(`${LXF}user/userAccount/userInfo`, { statusCode: 200, data: { result: true, data: { userName: '李卫东', photoUrl: 'https://lxf.test/files/face.png' } } })
  return phone
}

async function openPlans(options?: Parameters<typeof partner>[0]) {
  const phone = partner(options)
  const page = await mountPage(ROUTE)
  // Set after the mount, so mounting itself is unaffected, and it keeps a tap from really leaving
  // the page. opened is a function because the calls are read after the tap.
  const open = vi.spyOn(phone.pages, 'openPage').mockResolvedValue(undefined)
  const opened = () => open.mock.calls.map(([url]) => resolvePageUrl(url, ROUTE))
  return { ...page, phone, opened }
}

describe('the partner study plans', () => {
  it('maps the user, keeps the five keys and lists the plans under the organisation and the user', async () => {
    const { wrapper, phone } = await openPlans()
    // Two organisation ids are in play: this lookup sends the orgOpenid of the user record, and
    // the plan request must use the LXO3201 that came back.
    expect(phone.http.sentTo(`${LXF}sys/userOrg/findForTDUnionAPP`)[0].fields).toEqual({ orgId: 'org_5f3a9c1e7b2d4a60', idcNo: '320102198805164317' })
    expect(phone.http.sentTo(`${LXF}course/useTcHour/recordList`)[0].fields).toEqual({ orgId: 'LXO3201', userId: 'LX20245', pjtMark: '0', rtype: '1', firstIndex: '1', pageSize: '1000' })
    expect(phone.http.sentTo(`${LXF}user/userAccount/userInfo`)[0].fields).toEqual({ userId: 'LX20245' })
    // photoUrl comes from the user record, the other four from the mapping.
    expect(partnerKeys()).toEqual({ orgId: 'LXO3201', userId: 'LX20245', faceRecgMark: 0, tPhotoMark: 2, photoUrl: 'https://lxf.test/files/face.png' })
    for (const text of ['宁州顺达道路运输有限公司', '李卫东', '2学时', '2026年12月安全教育培训', '38%', '学习', '未完成'])
      expect(hasText(wrapper, text), text).toBe(true)
  })

  it.each([
    ['a refused mapping', { mapping: { result: false, msg: '未找到该学员' } }],
    ['no mapping reply', { mapping: 'Bad Gateway' }],
    ['a plan reply without rows', { plans: 'none' }],
    ['no plans', { plans: [] }],
  ])('%s keeps the empty text and no header', async (_case, options) => {
    const { wrapper, phone } = await openPlans(options)
    expect(hasText(wrapper, '暂无数据,该功能请统一听从公司安排')).toBe(true)
    // The two cases that change just the plans have a good mapping, and still the header stays
    // hidden without plans to show. All four stay silent: no toast and no dialog.
    expect(hasText(wrapper, '宁州顺达道路运输有限公司')).toBe(false)
    expect([phone.feedback.toasts, phone.feedback.modals]).toEqual([[], []])
  })

  it('keeps the earlier reference photo when the user record does not come', async () => {
    const phone = partner()
    phone.storage.set('photoUrl', 'https://lxf.test/files/earlier.png')
    // Registered after partner() so that it replaces the good reply, and before the mount because
    // the page asks while loading.
    phone.http.on(`${LXF}user/userAccount/userInfo`, { statusCode: 200, data: { result: false } })
    const { wrapper } = await mountPage(ROUTE)
    expect(phone.storage.get('photoUrl')).toBe('https://lxf.test/files/earlier.png')
    expect(hasText(wrapper, '2026年12月安全教育培训')).toBe(true)
  })

  it('stores nothing when the partner does not know the user', async () => {
    const { phone } = await openPlans({ mapping: { result: false } })
    expect(['orgId', 'userId', 'faceRecgMark', 'tPhotoMark', 'photoUrl'].map(key => phone.storage.get(key))).toEqual([undefined, undefined, undefined, undefined, undefined])
  })

  it('shows the chips and the exam hint of a finished, audited plan with exam', async () => {
    const { wrapper } = await openPlans({ plans: [plan({ finishMark: 1, qpSn: 7101, checkMark: 2, spotCheckMark: 1 })] })
    for (const text of ['100%', '已完成', '审核未通过', '抽查通过', '本月学习计划需考试', '开始考试'])
      expect(hasText(wrapper, text), text).toBe(true)
  })

  it('opens the course list with the plan and its display state once the camera is granted', async () => {
    const { wrapper, opened, phone } = await openPlans({ plans: [plan({ chName: '12月培训 100%' })] })
    await tapText(wrapper, '12月培训 100%')
    expect(phone.permissions.asked).toEqual(['android.permission.CAMERA'])
    const [{ route, query }] = opened()
    expect(route).toBe('pages/learn/lxf/dailytrain/courselist/courselist')
    // The raw fields travel together with the computed percent, caption and chip, and the % in the
    // name must survive the trip through the address.
    expect(JSON.parse(query.planeInfo)).toMatchObject({ sn: 5101, chName: '12月培训 100%', percent: 38, caption: '学习', studyChip: { text: '未完成' } })
  })

  it('opens nothing when the camera is refused', async () => {
    const { wrapper, opened, phone } = await openPlans()
    // Setting the answer after the mount is early enough, since the camera is asked for at the
    // tap.
    phone.permissions.androidAnswers['android.permission.CAMERA'] = [PERMISSION_REFUSED_FOR_GOOD]
    await tapText(wrapper, '学习')
    expect(opened()).toEqual([])
  })

  // The fields of the finished plan decide the page: qpSn leads to the exam list, whose query
  // takes sn from qpSn and stsSn from the plan's own sn, while an existing signature picture or
  // signMark 0 leads to the course list. toMatchObject on an array also checks its length, so
  // exactly one page may open.
  it.each([
    ['开始考试', plan({ finishMark: 1, qpSn: 7101 }), { route: 'pages/learn/lxf/dailytrain/examlist/examlist', query: { sn: '7101', stsSn: '5101' } }],
    ['查看签名', plan({ finishMark: 1, signPicUrl: 'https://lxf.test/s.png' }), { route: 'pages/learn/lxf/dailytrain/courselist/courselist' }],
    ['已完成', plan({ finishMark: 1, signMark: 0 }), { route: 'pages/learn/lxf/dailytrain/courselist/courselist' }],
  ])('"%s" opens its page', async (caption, row, page) => {
    const { wrapper, opened } = await openPlans({ plans: [row] })
    await tapText(wrapper, caption)
    expect(opened()).toMatchObject([page])
  })

  it('a finished plan without exam that needs no signature reads "已完成" twice, with no signature chip and no panel', async () => {
    const { wrapper } = await openPlans({ plans: [plan({ finishMark: 1, signMark: 0 })] })
    expect(wrapper.findAll('.van-tag').map(tag => tag.text())).toEqual(['已完成'])
    expect(wrapper.get('.plan-card__action').text()).toBe('已完成')
    await tapText(wrapper, '已完成')
    expect(hasText(wrapper, '签字')).toBe(false)
  })

  it('"签名" shows the panel; its save hides it and uploads the picture with the plan\'s fields, once', async () => {
    const { wrapper, phone } = await openPlans({ plans: [plan({ finishMark: 1 })] })
    const uploaded: unknown[] = []
    // The upload reply carries its body as JSON text, unlike the request replies, whose data is
    // already an object.
    phone.http.onUpload(`${LXF}app/course/uploadSignFromApp`, (upload) => {
      uploaded.push(upload)
      return { statusCode: 200, data: '{"result":true}' }
    })
    await tapText(wrapper, '签名')
    expect(hasText(wrapper, '签字')).toBe(true)
    // Read after the tap that opens the panel; the three touch calls below make up one stroke.
    const surface = phone.drawing.current()!
    surface.touches.start({ x: 0, y: 0 })
    surface.touches.move({ x: 30, y: 30 })
    surface.touches.end()
    await tapText(wrapper, '保存')
    await flushPromises()
    expect(hasText(wrapper, '签字')).toBe(false)
    expect(uploaded).toEqual([expect.objectContaining({ name: 'signImg', filePath: phone.drawing.exported[0], formData: { sn: '5101', userName: '李卫东', tSignMark: '1' } })])
    // Still the single request made at load: saving a signature does not fetch the plans again.
    expect(phone.http.sentTo(`${LXF}course/useTcHour/recordList`)).toHaveLength(1)
  })

  it('the back key drops the signature panel unsigned and leaves the plans on screen', async () => {
    const { wrapper, phone } = await openPlans({ plans: [plan({ finishMark: 1 })] })
    await tapText(wrapper, '签名')
    // true tells that the key was handled here, so the panel closes while the plans page stays in
    // the page stack.
    expect(phone.backButton.press()).toBe(true)
    await flushPromises()
    expect(hasText(wrapper, '签字')).toBe(false)
    expect(phone.pages.getPages().map(page => page.route)).toContain('pages/learn/lxf/dailytrain/dailytrain')
    expect(phone.http.sentTo(`${LXF}app/course/uploadSignFromApp`)).toEqual([])
  })
})
