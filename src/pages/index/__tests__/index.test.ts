/*
 * Runs the home page against a signed-in user and servers that answer with little or nothing, then
 * checks what it shows, asks and opens. The post in use, `cate1_select`, steers most of it: it
 * decides which sections appear, which menu rows are kept and which counts are requested.
 * `openHub` prepares storage and replies before mounting, because the page loads its data as it
 * opens. The page also polls on intervals for the push identifier and the task totals, so tests
 * about these use fake intervals.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { type HubSessionOptions, INDUSTRY, quietServers, signIn } from './hub-session'

/**
 * The rows a manager gets without any permission or server row, in display order; the menu test
 * puts the further rows behind them.
 */
const MANAGER_ROWS = ['在线学习', '专项培训', '线路', '车辆', '人车线绑定', '人员管理', '特种设备', '人员培训记录', '人员考评', '安全告诫']
/**
 * One category shown on the page covers two server ids, so its count and its task list both need
 * the pair.
 */
const CATEGORY_ID = { txjs: 'ebca4e6e-9bdd-11ea-bcc1-c85b7636bfb1', txjsSecond: 'f40b3e4c-9bdd-11ea-bcc1-c85b7636bfb1' }

/**
 * The order matters: `servers` runs after `quietServers` so that a test's replies replace the
 * quiet ones, and both run before the mount that sends the first requests. Omitted options leave
 * the user a manager with a session, no menu permissions and no stored post in use.
 */
async function openHub(options: HubSessionOptions = {}, servers: (platform: ReturnType<typeof testPlatform>) => void = () => {}) {
  const platform = testPlatform()
  signIn(platform, options)
  quietServers(platform)
  servers(platform)
  const opened = await mountPage('pages/index/index')
  await flushPromises()
  return opened
}

function section(wrapper: VueWrapper, title: string) {
  return wrapper.findAll('.hub-section').find(found => found.find('h2').text() === title)
}

/**
 * Names come from `aria-label`, so badge text does not mix into them. A section that is not shown
 * gives an empty list, not an error.
 */
function tileNames(wrapper: VueWrapper, title: string): string[] {
  return section(wrapper, title)?.findAll('.hub-tile').map(tile => tile.attributes('aria-label') ?? '') ?? []
}

/**
 * Gives `undefined` when the section, the tile or its badge is missing, so a test that expects no
 * badge should also know that the tile is there.
 */
function badgeOf(wrapper: VueWrapper, title: string, name: string): string | undefined {
  const tile = section(wrapper, title)?.findAll('.hub-tile').find(found => found.attributes('aria-label') === name)
  const badge = tile?.find('.van-badge')
  return badge?.exists() ? badge.text() : undefined
}

afterEach(() => {
  vi.useRealTimers()
})

describe('home page load steps', () => {
  it('sends a visitor without a session to the login page and asks the servers nothing', async () => {
    // The cast lets the test replace `safe_token`, which the options type does not list; `signIn`
    // spreads the options over its defaults, so the empty value wins.
    const { platform } = await openHub({ safe_token: '' } as HubSessionOptions)
    await vi.waitFor(() => expect(platform.pages.getPages().map(page => page.route)).toEqual(['pages/login/login']), PAGE_OPENS)
    expect(platform.http.sentTo('/app/appMenu/searchMenus')).toHaveLength(0)
  })

  // The defaults store release 138, which counts as current. 137 is older, and the explicit
  // `undefined` overwrites the default to act as a session that stored no release.
  it.each([
    ['an older release', 137],
    ['no stored release', undefined],
  ])('asks a user signed in with %s to sign in again, and signs out on confirm', async (_, appVersion) => {
    const { platform } = await openHub({ appVersion })
    expect(platform.feedback.openModal()?.options.content).toBe('应用已更新，请重新登陆')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    await vi.waitFor(() => expect(platform.pages.getPages().map(page => page.route)).toEqual(['pages/login/login']), PAGE_OPENS)
    // Confirming clears the whole storage, not just the session token.
    expect(platform.storage.keys()).toEqual([])
  })

  it('binds the push client once, after the identifier has become known', async () => {
    // Intervals are fake so the polling can be moved by hand, while timeouts stay real because
    // `flushPromises` and `vi.waitFor` have to make progress.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { platform } = await openHub({ cate1: '2' })
    // For two seconds the identifier is unknown and nothing may be bound. It then becomes known,
    // and of the five further seconds just the first successful poll may send a request.
    vi.advanceTimersByTime(2000)
    platform.push.id = 'push-cid-1'
    vi.advanceTimersByTime(5000)
    await flushPromises()
    const bound = platform.http.sentTo('/app/cidBind')
    expect(bound).toHaveLength(1)
    expect(bound[0].fields).toMatchObject({ empId: 'emp-7', cid: 'push-cid-1' })
    // `deviceInfo` travels as JSON text inside a form field, so it is parsed before comparing.
    // Release 138 appears here as `1.3.8`.
    expect(JSON.parse((bound[0].fields as Record<string, string>).deviceInfo)).toMatchObject({ appVer: '1.3.8', isDriver: true, cate1: '2' })
  })

  it('asks for the push identifier only while the home page is shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { platform } = await openHub({ cate1: '2' })
    await platform.pages.openPage('/pages/release/release')
    await flushPromises()
    // The spy is set after the other page has covered the home page, so earlier polls do not
    // count. Five seconds would be enough for several polls if the interval were still running.
    const asked = vi.spyOn(platform.push, 'clientId')
    vi.advanceTimersByTime(5000)
    expect(asked).not.toHaveBeenCalled()
    platform.push.id = 'push-cid-2'
    // Returning to the home page must start the polling again; one second later the identifier is
    // found and bound.
    await platform.pages.goBack()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(platform.http.sentTo('/app/cidBind')).toHaveLength(1)
  })

  it('warns a driver in use not to use the app while driving', async () => {
    // The post in use is already stored here, which makes this a later start; on a first start the
    // notice stays away.
    const { platform } = await openHub({ cate1: '2', cate1_select: '2' })
    const notice = platform.feedback.modals[0]?.options
    expect(notice).toMatchObject({ showCancel: false, confirmText: '确认' })
    expect(notice?.content).toContain('禁止在驾驶车辆时或车辆行驶途中使用本应用程序')
  })
})

describe('post in use', () => {
  // With a single post there is nothing to choose, so the page stores it itself, in the form found
  // in `cate1`, and shows neither a dialog nor the driving notice on this first load.
  it.each([
    ['the driver post', '2', '第三方服务', '工作处置'],
    ['the management post', '1', '工作处置', '第三方服务'],
  ])('makes %s, the only one held, the post in use on the first load', async (_, cate1, shown, hidden) => {
    const { wrapper, platform } = await openHub({ cate1 })
    expect(platform.storage.get('cate1_select')).toBe(cate1)
    expect(platform.feedback.modals).toHaveLength(0)
    await flushPromises()
    expect(section(wrapper, shown)).toBeDefined()
    expect(section(wrapper, hidden)).toBeUndefined()
  })

  // The stored number 2 matches the "2" within `cate1`, and it is left as a number rather than
  // written again as text.
  it('keeps the stored post in use of a user who holds both posts', async () => {
    const { wrapper, platform } = await openHub({ cate1: '1,2', cate1_select: 2 })
    expect(wrapper.text()).not.toContain('请选择岗位角色')
    expect(platform.storage.get('cate1_select')).toBe(2)
    expect(section(wrapper, '第三方服务')).toBeDefined()
  })

  it('asks a user who holds both posts to choose, and refuses "确定" without a choice', async () => {
    const { wrapper, platform } = await openHub({ cate1: '1,2' })
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.text()).toContain('请选择岗位角色')
    // Until a post is chosen neither section may appear, since each belongs to one post.
    expect(section(wrapper, '工作处置')).toBeUndefined()
    expect(section(wrapper, '第三方服务')).toBeUndefined()

    // Without a choice the button only repeats the request as a toast, and storage stays
    // untouched.
    await dialog.find('button').trigger('click')
    expect(platform.feedback.toastTexts()).toEqual(['请选择岗位角色'])
    expect(platform.storage.get('cate1_select')).toBeUndefined()

    await wrapper.findAll('[role="radio"]').find(radio => radio.text() === '管理岗')!.trigger('click')
    await dialog.find('button').trigger('click')
    await flushPromises()
    // The dialog stores the number 1, whereas a single held post is stored as text, so readers of
    // `cate1_select` have to accept both forms.
    expect(platform.storage.get('cate1_select')).toBe(1)
    expect(section(wrapper, '工作处置')).toBeDefined()
    expect(section(wrapper, '第三方服务')).toBeUndefined()
    expect(wrapper.find('.post-dialog').isVisible()).toBe(false)
  })

  // A tap outside is refused in the same way as "确定" without a choice. Once a radio is selected it
  // closes the dialog, but only "确定" stores the post, so the choice is still open afterwards.
  it('closes the dialog on a tap outside only once a post is chosen, without storing it', async () => {
    const { wrapper, platform } = await openHub({ cate1: '1,2' })
    await wrapper.find('.van-overlay').trigger('click')
    expect(platform.feedback.toastTexts()).toEqual(['请选择岗位角色'])
    expect(wrapper.find('.post-dialog').isVisible()).toBe(true)

    await wrapper.findAll('[role="radio"]').find(radio => radio.text() === '从业人员岗')!.trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.find('.post-dialog').isVisible()).toBe(false)
    expect(platform.storage.get('cate1_select')).toBeUndefined()
  })

  it('shows no driving notice on the first start of a user who still has to choose', async () => {
    const { platform } = await openHub({ cate1: '1,2' })
    expect(platform.feedback.modals).toHaveLength(0)
  })
})

describe('menu "常用功能"', () => {
  // The inspection switch and the `dangerManage` permission add the two rows in the middle. Of the
  // three server rows the one with `menuFor` 2 is dropped because the manager post is in use,
  // while 1 and "1" both count as a match.
  it('puts the fixed rows, then the permission rows, then the server rows of the post in use', async () => {
    const { wrapper } = await openHub({ cate1: '1', dayWeekMonthInspect: 1, menus: ['dangerManage'] }, (platform) => {
      platform.http.on('/app/appMenu/searchMenus', ok([
        { menuName: '工作提醒', menuUrl: '/bjgl/homeWarning/homeWarning', menuIcon: 'a.png', menuFor: 1 },
        { menuName: '自检', menuUrl: '/pages/selfCheck/selfCheck', menuIcon: 'b.png', menuFor: 2 },
        { menuName: '风险隐患', menuUrl: '/bjgl/homeAlarm/homeAlarm', menuIcon: 'c.png', menuFor: '1' },
      ]))
    })
    expect(tileNames(wrapper, '常用功能')).toEqual([...MANAGER_ROWS, '隐患排查', '隐患治理', '工作提醒', '风险隐患'])
  })

  it('shows a driver without the driving-log switch online learning, special training and safety warnings only', async () => {
    const { wrapper } = await openHub({ cate1: '2', drivingLog: 0 })
    expect(tileNames(wrapper, '常用功能')).toEqual(['在线学习', '专项培训', '安全告诫'])
  })

  // The score reply decides both target and badge. With `countToday` 0 the quiz is still due, so
  // the entry opens the exam and shows 1; with 2 it opens the learning page with the score's id.
  // No record at all also leads to the learning page, with the literal text `null` as id.
  it.each([
    ['no score record', null, '/pages/learnAutonomy/learn?scoreId=null', undefined],
    ['a quiz done today', { scoreId: 'score-3', countToday: 2 }, '/pages/learnAutonomy/learn?scoreId=score-3', undefined],
    ['no quiz today', { scoreId: 'score-3', countToday: 0 }, '/pages/learnAutonomy/learnExam', '1'],
  ])('leads the self-learning entry of a driver with %s to the right page', async (_, score, opened, badge) => {
    const { wrapper, platform } = await openHub({ cate1: '2' }, (servers) => {
      servers.http.on('/app/appMenu/searchMenus', ok([
        { menuName: '自主学习', menuUrl: '/pages/learnAutonomy/learn', menuIcon: 'z.png', menuFor: 2 },
        { menuName: '自检', menuUrl: '/pages/selfCheck/selfCheck', menuIcon: 'b.png', menuFor: 2 },
      ]))
      servers.http.on('/app/empClassifyScore/searchByEmpId', ok(score))
    })
    // The server sends the self-learning row first, yet it is shown last, because it is added only
    // after its score has been asked for.
    expect(tileNames(wrapper, '常用功能').slice(-2)).toEqual(['自检', '自主学习'])
    expect(platform.http.sentTo('/app/empClassifyScore/searchByEmpId')[0].fields).toEqual({ empId: 'emp-7' })
    expect(badgeOf(wrapper, '常用功能', '自主学习')).toBe(badge)
    // Replaced by a stub, so the address is checked without opening the real page.
    const open = vi.spyOn(platform.pages, 'openPage').mockResolvedValue({} as never)
    await section(wrapper, '常用功能')!.findAll('.hub-tile').at(-1)!.trigger('click')
    expect(open).toHaveBeenCalledWith(opened)
  })

  // Both loads start before either reply is in, so each could append its own copy of the row. The
  // page must end up with the rows of one load.
  it('adds every server row once when two loads follow each other', async () => {
    const { wrapper, entry } = await openHub({ cate1: '1' }, (platform) => {
      platform.http.on('/app/appMenu/searchMenus', ok([{ menuName: '工作提醒', menuUrl: '/bjgl/homeWarning/homeWarning', menuFor: 1 }]))
    })
    ;(entry.methods.loadData as () => void)()
    ;(entry.methods.loadData as () => void)()
    await flushPromises()
    expect(tileNames(wrapper, '常用功能').filter(name => name === '工作提醒')).toHaveLength(1)
  })

  // The row is still shown, but its address is supplied by the server, so the page checks it
  // before opening; a full web address is not one of the app's pages and the tap does nothing.
  it('opens no server entry whose address is not a page of the app', async () => {
    const { wrapper, platform } = await openHub({ cate1: '1' }, (servers) => {
      servers.http.on('/app/appMenu/searchMenus', ok([{ menuName: '外部链接', menuUrl: 'https://elsewhere.example/phish', menuFor: 1 }]))
    })
    const open = vi.spyOn(platform.pages, 'openPage')
    await section(wrapper, '常用功能')!.findAll('.hub-tile').at(-1)!.trigger('click')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('badges', () => {
  // An empty text is treated like 0 and also gives "new", as the driving log shows. The safety
  // warnings take their number from `total`, not from the length of `rows`, which is empty here.
  it('shows "new" for a server count of 0 and the count otherwise', async () => {
    const { wrapper } = await openHub({ cate1: '2', drivingLog: 1 }, (platform) => {
      platform.http.on('/app/zxxxEmp/searchUnFinishedCount', ok(0))
      platform.http.on('/app/zxpx/searchZxpxUnDoneCount', ok(4))
      platform.http.on('/app/drivingLog/searchNumberByEmpId', ok(''))
      platform.http.on('/app/safeWarnSendDetail/searchByEmpIdAndApp', ok({ rows: [], total: 3 }))
    })
    expect(badgeOf(wrapper, '常用功能', '在线学习')).toBe('new')
    expect(badgeOf(wrapper, '常用功能', '专项培训')).toBe('4')
    expect(badgeOf(wrapper, '常用功能', '行车日志')).toBe('new')
    expect(badgeOf(wrapper, '常用功能', '安全告诫')).toBe('3')
  })

  it('asks the special-training count of the industry server with the user and organisation', async () => {
    const { platform } = await openHub({ cate1: '2' })
    const [sent] = platform.http.sentTo('/app/zxpx/searchZxpxUnDoneCount')
    // This count goes to a different server than the other menu counts, so the address is checked
    // as well as the fields; that server knows the user by `openid` and the organisation by
    // `orgOpenid`.
    expect(sent.url.startsWith(INDUSTRY)).toBe(true)
    expect(sent.fields).toEqual({ fromRvo: '1', openid: 'open-7', orgOpenid: 'org-open-1' })
  })

  // A manager's badge adds all four numbers, 1 + 2 + 3 + 4 = 10, and the request carries no
  // fields. A driver's request is narrowed to their own reports, and the badge counts only part of
  // the numbers, giving 5.
  it.each([
    ['a manager', { cate1: '1', cate1_select: 1 }, {}, '10'],
    ['a driver', { cate1: '2' }, { reportEmpId: 'emp-7', onlyViewCdtOrg: '1' }, '5'],
  ])('counts the hazards that wait on %s', async (_, session, body, badge) => {
    const { wrapper, platform } = await openHub({ ...session, menus: ['dangerManage'] }, (servers) => {
      servers.http.on('/app/dangerReport/unDealNumber', ok({ unExamineNumber: 1, unImproveNumber: 2, unReviewNumber: 3, defectNumber: 4 }))
    })
    expect(platform.http.sentTo('/app/dangerReport/unDealNumber')[0].fields).toEqual(body)
    expect(badgeOf(wrapper, '常用功能', '隐患治理')).toBe(badge)
  })

  // One number arrives as text, so the values must be converted before adding: 1 + 2 + 3 = 6,
  // where joining them as text would give something else.
  it('adds up the day, week and month inspections', async () => {
    const { wrapper } = await openHub({ cate1: '1', dayWeekMonthInspect: 1 }, (platform) => {
      platform.http.on('/app/dayInspect/searchDangerInspectNumber', ok({ dayNumber: 1, weekNumber: '2', monthNumber: 3 }))
    })
    expect(badgeOf(wrapper, '常用功能', '隐患排查')).toBe('6')
  })
})

describe('partner counts', () => {
  // The third case matters most: the user does hold the driver post, but the post in use decides,
  // not the posts held. Only whether a request was sent is compared, not how many.
  it.each([
    ['a manager', { cate1: '1' }, 0],
    ['a driver', { cate1: '2' }, 1],
    ['a holder of both posts using the management post', { cate1: '1,2', cate1_select: '1' }, 0],
  ])('are asked for %s only while the driver post is in use', async (_, session, asked) => {
    const { platform } = await openHub(session)
    expect(platform.http.sentTo('/app/thirdPartyZxxx/searchUserInfo').length > 0).toBe(asked > 0)
  })

  it('are asked once a holder of both posts chooses the driver post', async () => {
    const { wrapper, platform } = await openHub({ cate1: '1,2' })
    expect(platform.http.sentTo('/app/thirdPartyZxxx/searchUserInfo')).toHaveLength(0)
    const dialog = wrapper.findAll('[role="dialog"]').find(found => found.text().includes('请选择岗位角色'))!
    // An element's text includes that of its children, so the label also matches its wrappers. The
    // last match in document order is the innermost one, and the click bubbles up from there.
    await dialog.findAll('*').filter(found => found.text().trim() === '从业人员岗').at(-1)!.trigger('click')
    await dialog.findAll('button').find(button => button.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(platform.http.sentTo('/app/thirdPartyZxxx/searchUserInfo').length).toBeGreaterThan(0)
  })
})

describe('work categories "工作处置"', () => {
  // The first id appears twice and the last count is text, so the expected sum 2 + 1 + 3 = 6
  // requires adding repeated rows, converting text and joining both ids of the category.
  const totals = [
    { categoryId: CATEGORY_ID.txjs, sumCount: 2 },
    { categoryId: CATEGORY_ID.txjs, sumCount: 1 },
    { categoryId: CATEGORY_ID.txjsSecond, sumCount: '3' },
  ]

  it('shows each category the sum over both its ids once the 500 ms wait has seen the reply', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, platform } = await openHub({ cate1: '1' }, (servers) => {
      servers.http.on('/app/taskGroup/countTaskTotal', ok(totals))
    })
    // Ends the polling for the push identifier as well; otherwise its interval would still be
    // running when the timers are counted at the end.
    platform.push.id = 'cid'
    // The reply has already arrived, but the sums are taken over only when the 500 ms interval
    // next fires.
    expect(badgeOf(wrapper, '工作处置', '体系建设')).toBeUndefined()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(badgeOf(wrapper, '工作处置', '体系建设')).toBe('6')
    expect(tileNames(wrapper, '工作处置').filter(name => badgeOf(wrapper, '工作处置', name))).toEqual(['体系建设'])
    vi.advanceTimersByTime(500)
    // No interval is left after 1000 ms: the wait for the totals and the wait for the push
    // identifier have both ended themselves.
    expect(vi.getTimerCount()).toBe(0)
  })

  // An empty list is a complete answer, not a missing one, so the wait must end. All six
  // categories remain visible, without badges.
  it('leaves the counts at 0 and stops waiting on an empty list', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, platform } = await openHub({ cate1: '1' })
    platform.push.id = 'cid'
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(tileNames(wrapper, '工作处置')).toHaveLength(6)
    expect(tileNames(wrapper, '工作处置').some(name => badgeOf(wrapper, '工作处置', name))).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both loads receive the same totals; adding the second reply to the first would show 12 instead
  // of 6.
  it('shows the sums of one reply when a second load follows the first', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, entry } = await openHub({ cate1: '1' }, (servers) => {
      servers.http.on('/app/taskGroup/countTaskTotal', ok(totals))
    })
    ;(entry.methods.loadData as () => void)()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(badgeOf(wrapper, '工作处置', '体系建设')).toBe('6')
  })

  it('pauses the 500 ms wait while a page covers the home page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, platform } = await openHub({ cate1: '1' }, (servers) => {
      servers.http.on('/app/taskGroup/countTaskTotal', ok(totals))
    })
    await platform.pages.openPage('/pages/release/release')
    await flushPromises()
    // Neither interval runs while the home page is covered, including the push poll, whose
    // identifier is still unknown here. After the return the wait starts afresh and needs its full
    // 500 ms.
    expect(vi.getTimerCount()).toBe(0)
    await platform.pages.goBack()
    await flushPromises()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(badgeOf(wrapper, '工作处置', '体系建设')).toBe('6')
  })

  it('opens the task list of a category with both its ids', async () => {
    const { wrapper, platform } = await openHub({ cate1: '1' })
    const open = vi.spyOn(platform.pages, 'openFrom').mockResolvedValue({} as never)
    await section(wrapper, '工作处置')!.findAll('.hub-tile')[0].trigger('click')
    // `%2C` is the encoded comma between the two ids, so the task list receives them as one query
    // value.
    expect(open).toHaveBeenCalledWith(expect.anything(), `/aqtx/task/task?categoryIds=${CATEGORY_ID.txjs}%2C${CATEGORY_ID.txjsSecond}`)
  })
})
