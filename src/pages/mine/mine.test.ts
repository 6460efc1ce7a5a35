/*
 * Mounts the mine tab on a prepared session and checks what it shows and what its entries do.
 * `signedIn` fills the shared test platform's storage and replies and has to run before the page
 * is mounted, since the page reads both on display. From there the tests tap by visible text and
 * read the result from storage, recorded requests, toasts and the current page. The switches of
 * post and organisation get the closest look, because both change stored keys that later requests
 * and the home tab depend on.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { BASE_URL, CATE1, OPEN_FACE, OPEN_SIGN, OPENID, SAFE_TOKEN, SAFE_USER } from '@/common/storage-keys'
import { ok, refused } from '@/platform/http/double'
import { quietServers } from '@/pages/index/__tests__/hub-session'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { byText, hasText, tapText } from '@/test/tap-text'

const ORG = 'http://org-a.test'
const MEDIA = 'http://media-a.test'

function organisation(name: string, id: string) {
  return {
    errcode: 0,
    orgName: name,
    openid: `openid-${id}`,
    orgOpenid: `org-${id}`,
    nativeApi: `http://org-${id}.test`,
    nativeApiMedia: `http://media-${id}.test`,
    wechatApi: `http://wx-${id}.test`,
    wechatApiMedia: `http://wx-media-${id}.test`,
    userType: 3,
    face: 1,
    sign: 0,
  }
}

/**
 * `null` and an omitted field differ: omitted takes the default of `signedIn`, while `null` is
 * stored as it is and means no post in use or no list of organisations.
 */
interface Session {
  posts?: string
  postInUse?: number | null
  organisations?: ReturnType<typeof organisation>[] | null
  face?: number
  sign?: number
  user?: Record<string, unknown>
}

/**
 * In `posts` and `postInUse`, 1 is the management post and 2 the driver post. The defaults
 * describe a user who holds both, works as a driver, has no organisation list and has both
 * switches on.
 */
function signedIn({ posts = '1,2', postInUse = 2, organisations = null, face = 1, sign = 1, user = {} }: Session = {}) {
  const { storage, http } = testPlatform()
  storage.set(SAFE_TOKEN, 'session-token')
  storage.set(BASE_URL, { 'api': { native: ORG, wechat: '' }, 'api-media': { native: MEDIA, wechat: '' } })
  storage.set(SAFE_USER, { id: 'emp-7', userId: 'u-7', name: '张三', orgName: '顺风运输', ...user })
  storage.set(CATE1, posts)
  storage.set('cate1_select', postInUse)
  storage.set('multi_orgs', organisations)
  storage.set(OPEN_FACE, face)
  storage.set(OPEN_SIGN, sign)
  // The three counts differ (3, 4 and 5), so a number shown beside the wrong label is noticed. The
  // second reply has no rows but a total of 4, which means the counter must read `total`.
  http.on('/app/zxxxEmp/searchUnFinishedCount', ok(3))
  http.on('/app/safeWarnSendDetail/searchByEmpIdAndApp', ok({ rows: [], total: 4 }))
  http.on('/app/dangerReport/unDealNumber', ok({ totalNumber: 5 }))
}

/** The new organisation's `/app/login` payload, with the posts held there. */
function loginRecord(posts: string) {
  return { token: 'session-b', user: { id: 'emp-b', name: '张三', orgName: '乙运输' }, cate1: posts, permisstion: { menus: [], resCodes: [] }, orgOpenid: 'org-b' }
}

const ENTRIES = ['机构切换', '岗位切换', '个人信息', '人脸识别', '电子签名', '关于应用']

/**
 * The result follows the order of `ENTRIES`, not that of the screen, so the comparisons test which
 * entries are present and not where they stand.
 */
function entriesShown(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']): string[] {
  return ENTRIES.filter(entry => hasText(wrapper, entry))
}

describe('the mine tab', () => {
  it('greets the user and shows the driver counters while the driver post is in use', async () => {
    signedIn()
    const { wrapper } = await mountPage('pages/mine/mine')
    expect(wrapper.text()).toContain('Hi，张三您好!')
    expect(wrapper.text()).toContain('顺风运输')
    // A counter's number is the element just before its label, so the label is found first and the
    // number read from its sibling.
    expect(byText(wrapper, '在线课程').element.previousElementSibling?.textContent).toBe('3')
    expect(byText(wrapper, '安全告诫').element.previousElementSibling?.textContent).toBe('4')
    expect(byText(wrapper, '我的整改').element.previousElementSibling?.textContent).toBe('5')
    const { http } = testPlatform()
    expect(http.sentTo('/app/safeWarnSendDetail/searchByEmpIdAndApp')[0].fields).toEqual({ empId: 'emp-7', isReplyFlag: '0' })
    expect(http.sentTo('/app/dangerReport/unDealNumber')[0].fields).toEqual({ reportEmpId: 'emp-7', onlyViewCdtOrg: '1' })
  })

  // The rows separate four conditions. 机构切换 appears with the three stored organisations, 岗位切换
  // needs both posts, 个人信息 needs the driver post in use, and 人脸识别 and 电子签名 follow their own
  // switches. In the last row nothing is stored as in use, and 个人信息 stays away.
  it.each([
    { case: 'both posts, driver post in use, three organisations', session: { organisations: [organisation('甲', 'a'), organisation('乙', 'b'), organisation('丙', 'c')] }, shown: ENTRIES },
    { case: 'both posts, management post in use', session: { postInUse: 1 }, shown: ['岗位切换', '人脸识别', '电子签名', '关于应用'] },
    { case: 'driver post alone, one organisation, switches off', session: { posts: '2', face: 0, sign: 0 }, shown: ['个人信息', '关于应用'] },
    { case: 'management post alone, nothing stored as in use', session: { posts: '1', postInUse: null, sign: 0 }, shown: ['人脸识别', '关于应用'] },
  ])('shows the entries for $case', async ({ session, shown }) => {
    signedIn(session)
    const { wrapper } = await mountPage('pages/mine/mine')
    expect(entriesShown(wrapper)).toEqual(shown)
  })

  // The hazard count is requested for either post, but its fields depend on the post: a driver's
  // request carries the employee id and a flag, a manager's is empty.
  it('sends the hazard count without a filter and hides the counters for the management post', async () => {
    signedIn({ postInUse: 1 })
    const { wrapper } = await mountPage('pages/mine/mine')
    expect(hasText(wrapper, '在线课程')).toBe(false)
    expect(testPlatform().http.sentTo('/app/dangerReport/unDealNumber')[0].fields).toEqual({})
  })

  // A stored picture path is relative, so the avatar address is the media server plus `/files/`
  // plus the path. The registration pages receive "1" when a picture exists and an empty value
  // when not.
  it.each([
    { user: { facePic: 'face/7.jpg', signPic: 'sign/7.png' }, face: '已注册', sign: '已签名', avatar: `${MEDIA}/files/face/7.jpg`, faceQuery: '1', signQuery: '1' },
    { user: { facePic: '', signPic: '' }, face: '未注册', sign: '未签名', avatar: 'people', faceQuery: '', signQuery: '' },
  ])('tells the registration state $face / $sign and opens the registration pages with it', async ({ user, face, sign, avatar, faceQuery, signQuery }) => {
    signedIn({ user })
    const { wrapper, platform } = await mountPage('pages/mine/mine')
    expect(hasText(wrapper, face)).toBe(true)
    expect(hasText(wrapper, sign)).toBe(true)
    expect(wrapper.get('img[alt="头像"]').attributes('src')).toContain(avatar)
    const opened: string[] = []
    // Replaced so that opening a page just records its URL. The mine tab stays in front, which
    // lets both entries be tapped in turn within one mount.
    platform.pages.openFrom = async (_, url) => {
      opened.push(url)
      return platform.pages.currentPage()!
    }
    await tapText(wrapper, '人脸识别')
    await tapText(wrapper, '电子签名')
    expect(opened).toEqual([`/pages/face/face?isRegister=${faceQuery}`, `/pages/sign/sign?isSignPhoto=${signQuery}`])
  })

  it('reads "版本 1.3.8" on the about entry', async () => {
    signedIn()
    const { wrapper } = await mountPage('pages/mine/mine')
    expect(hasText(wrapper, '版本 1.3.8')).toBe(true)
  })
})

describe('the post switch', () => {
  // The dialog must start from the stored post, so that confirming at once is a valid choice and
  // not a missing one. It still counts again, hence two hazard requests: one from the first
  // display and one from 确定.
  it.each([
    { postInUse: 2, row: '从业人员岗位' },
    { postInUse: 1, row: '管理岗' },
  ])('opens on the post in use ($row), and "确定" without touching a row keeps it', async ({ postInUse, row }) => {
    signedIn({ postInUse })
    const { wrapper, platform } = await mountPage('pages/mine/mine')
    await tapText(wrapper, '岗位切换')
    const checked = wrapper.findAll('.van-cell').filter(cell => cell.find('[role="radio"][aria-checked="true"]').exists())
    expect(checked.map(cell => cell.text())).toEqual([row])
    await tapText(wrapper, '确定')
    expect(platform.feedback.toastTexts()).toEqual([])
    expect(platform.storage.get('cate1_select')).toBe(postInUse)
    expect(platform.http.sentTo('/app/dangerReport/unDealNumber')).toHaveLength(2)
    expect(hasText(wrapper, '请选择岗位角色')).toBe(false)
  })

  // With no post in use there is nothing to preselect, so 确定 must refuse, leave the stored value
  // null and keep the dialog open.
  it('asks "请选择要切换的岗位" of a user without a post in use who confirms no row', async () => {
    signedIn({ postInUse: null })
    const { wrapper, platform } = await mountPage('pages/mine/mine')
    await tapText(wrapper, '岗位切换')
    expect(wrapper.findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0)
    await tapText(wrapper, '确定')
    expect(platform.feedback.toastTexts()).toEqual(['请选择要切换的岗位'])
    expect(platform.storage.get('cate1_select')).toBeNull()
    expect(hasText(wrapper, '请选择岗位角色')).toBe(true)
  })

  // Going from driver to management changes the page without a new show: the counters vanish and a
  // second hazard request goes out. Its empty fields prove that the post was stored before the
  // count was asked.
  it('stores the chosen post, hides the counters at once and counts again', async () => {
    signedIn()
    const { wrapper, platform } = await mountPage('pages/mine/mine')
    await tapText(wrapper, '岗位切换')
    await tapText(wrapper, '管理岗')
    await tapText(wrapper, '确定')
    expect(platform.storage.get('cate1_select')).toBe(1)
    expect(hasText(wrapper, '在线课程')).toBe(false)
    const hazardCounts = platform.http.sentTo('/app/dangerReport/unDealNumber')
    expect(hazardCounts).toHaveLength(2)
    expect(hazardCounts[1].fields).toEqual({})
    // "个人信息" follows the stored post only when the tab is shown again.
    expect(hasText(wrapper, '个人信息')).toBe(true)
  })
})

describe('the organisation switch', () => {
  const organisations = [organisation('甲运输', 'a'), organisation('乙运输', 'b'), organisation('丙运输', 'c')]

  // Unlike the post dialog, this one starts without a selection, so confirming straight away gives
  // a toast and no sign-in.
  it('asks for a choice before it switches', async () => {
    signedIn({ organisations })
    const { wrapper, platform } = await mountPage('pages/mine/mine')
    await tapText(wrapper, '机构切换')
    expect(hasText(wrapper, '请选择要登录的单位')).toBe(true)
    await tapText(wrapper, '确定')
    expect(platform.feedback.toastTexts()).toEqual(['请选择要切换的单位'])
    expect(platform.http.sentTo('/app/login')).toHaveLength(0)
  })

  it('stores the chosen record\'s keys, then signs in to its server', async () => {
    signedIn({ organisations })
    const { wrapper, platform } = await mountPage('pages/mine/mine')
    platform.http.on(/oauth2\/oauth\/token/, ok({ access_token: 'open-token' }))
    platform.http.on('/app/login', ok(loginRecord('1,2')))
    platform.storage.set('appVersion', 138)
    await tapText(wrapper, '机构切换')
    await tapText(wrapper, '乙运输')
    await tapText(wrapper, '确定')
    await flushPromises()
    expect(platform.storage.get(OPENID)).toBe('openid-b')
    expect(platform.storage.get('orgOpenid')).toBe('org-b')
    expect(platform.storage.get('userType')).toBe(3)
    expect(platform.storage.get(BASE_URL)).toEqual({
      'api': { native: 'http://org-b.test', wechat: 'http://wx-b.test' },
      'api-media': { native: 'http://media-b.test', wechat: 'http://wx-media-b.test' },
    })
    expect(platform.storage.get('appVersion')).toBe(138)
    expect(platform.storage.get(OPEN_FACE)).toBe(1)
    const [login] = platform.http.sentTo('/app/login')
    expect(login.url).toBe('http://org-b.test/app/login')
    expect(login.fields).toMatchObject({ token: 'open-token', openid: 'openid-b', orgOpenid: 'org-b' })
    expect(hasText(wrapper, '请选择要登录的单位')).toBe(false)
  })

  // Two kinds of failure, an explicit refusal and a successful reply without a login record, must
  // end alike: the user remains signed in to the organisation used before.
  it.each([
    { name: 'refuses the sign-in', login: refused(1, '该账号不属于所选单位'), toast: '登录失败:该账号不属于所选单位' },
    { name: 'answers without a login record', login: ok({}), toast: '登录失败:request:ok' },
  ])('stays with the first organisation when the chosen one $name', async ({ login, toast }) => {
    signedIn({ organisations })
    const { wrapper, platform } = await mountPage('pages/mine/mine')
    // The first organisation's keys are written before the switch, because that is the state the
    // page has to return to. `userType` 1 against the chosen record's 3 reveals a key that was
    // left behind.
    const first = { openid: 'openid-a', orgOpenid: 'org-a', userType: 1, [BASE_URL]: platform.storage.get(BASE_URL) }
    for (const [key, value] of Object.entries(first))
      platform.storage.set(key, value)
    platform.http.on(/oauth2\/oauth\/token/, ok({ access_token: 'open-token' }))
    platform.http.on('/app/login', login)

    await tapText(wrapper, '机构切换')
    await tapText(wrapper, '乙运输')
    await tapText(wrapper, '确定')
    await flushPromises()

    // The earlier session token and post must survive along with the restored keys; mixing the old
    // session with the new address would send its requests to the wrong server.
    expect(platform.storage.dump()).toMatchObject({ ...first, [SAFE_TOKEN]: 'session-token', cate1_select: 2 })
    expect(platform.feedback.toastTexts()).toContain(toast)
    expect(platform.pages.currentPage()?.route).toBe('pages/mine/mine')
    // The counters of the next show still go to the first organisation's server.
    platform.http.requests.length = 0
    // Leaving and returning makes the tab count again. The request list was emptied just before,
    // so index 0 below belongs to this new show.
    await platform.pages.switchTab('/pages/index/index')
    await platform.pages.switchTab('/pages/mine/mine')
    await flushPromises()
    expect(platform.http.sentTo('/app/zxxxEmp/searchUnFinishedCount')[0].url).toBe(`${ORG}/app/zxxxEmp/searchUnFinishedCount`)
  })

  // The old organisation held one post and the new one holds two, so the post in use (1) cannot
  // simply be carried over. It is cleared to null and the home tab asks. The home tab is mounted
  // first here because the switch ends on it.
  it('settles the post again: a user with both posts in the new organisation is asked "请选择岗位角色" on the home tab', async () => {
    signedIn({ posts: '1', postInUse: 1, organisations })
    testPlatform().storage.set('appVersion', 138)
    const { wrapper, platform } = await mountPage('pages/index/index')
    quietServers(platform)
    await platform.pages.switchTab('/pages/mine/mine')
    await flushPromises()
    expect(hasText(wrapper, '岗位切换')).toBe(false)
    platform.http.on('/app/login', ok(loginRecord('1,2')))

    await tapText(wrapper, '机构切换')
    await tapText(wrapper, '乙运输')
    await tapText(wrapper, '确定')
    await flushPromises()

    expect(platform.pages.currentPage()?.route).toBe('pages/index/index')
    expect(platform.storage.get('cate1_select')).toBeNull()
    expect(hasText(wrapper, '请选择岗位角色')).toBe(true)
    // The mine tab reads the posts of the new organisation at its next show.
    const postDialog = wrapper.get('[aria-labelledby="post-dialog-title"]')
    // The second row is the driver post, so 2 is stored. Back on the mine tab, 岗位切换 reflects the
    // two posts and the counters reflect the driver post.
    await postDialog.findAll('[role="radio"]')[1].trigger('click')
    await postDialog.get('button').trigger('click')
    expect(platform.storage.get('cate1_select')).toBe(2)
    await platform.pages.switchTab('/pages/mine/mine')
    await flushPromises()
    expect(hasText(wrapper, '岗位切换')).toBe(true)
    expect(hasText(wrapper, '在线课程')).toBe(true)
  })
})

describe('signing out', () => {
  // Both answers are run through the same steps. Confirming has to empty the storage completely,
  // not just drop the token, and cancelling has to leave it filled and the tab in place.
  it.each([
    { answer: 'cancel' as const, signedOut: false },
    { answer: 'confirm' as const, signedOut: true },
  ])('asks "是否退出当前账号？" and signs out only on "退出登录" ($answer)', async ({ answer, signedOut }) => {
    signedIn()
    const { wrapper, platform } = await mountPage('pages/mine/mine')
    await tapText(wrapper, '退出登录')
    const modal = platform.feedback.openModal()
    expect(modal?.options).toMatchObject({ title: '提示信息', content: '是否退出当前账号？', cancelText: '取消', confirmText: '退出登录' })
    modal?.tap(answer)
    await flushPromises()
    // Polled because the login page opens after the flush; for "cancel" the route already matches
    // at the first look.
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe(signedOut ? 'pages/login/login' : 'pages/mine/mine'))
    expect(platform.storage.keys().length === 0).toBe(signedOut)
  })
})
