/*
 * Checks the password digests directly and drives the mounted login page through typed input and
 * taps, against canned replies. Sign-in runs in two stages: a token request, then the account
 * request whose list of records either continues at once (one record) or opens the organisation
 * dialog (three), then stage two at the chosen organisation's own address. Tests read the outcome
 * from the recorded requests, toasts, storage and page stack. Replies must be registered before
 * the tap that needs them, and a later registration for the same path replaces the earlier one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import type { PlatformDouble } from '@/platform/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { signInBody, type OrganisationLoginRecord } from './sign-in'

/**
 * Mixed case matters: upper-cased, lower-cased and typed forms are three different texts, so a
 * digest placed under the wrong key fails the comparison.
 */
const PASSWORD = 'aBc123'

describe('sign-in body', () => {
  // "123456" has no letters to change case, so its three digests are equal. The Chinese row fixes
  // the encoding, since hashing anything but the UTF-8 bytes would give other digests.
  it.each([
    { typed: 'aBc123', password: 'bbf2dead374654cbb32a917afd236656', passwd: 'e99a18c428cb38d5f260853678922e03', pwd: '051149610f3f8157794e3e0acccd92ad' },
    { typed: '123456', password: 'e10adc3949ba59abbe56e057f20f883e', passwd: 'e10adc3949ba59abbe56e057f20f883e', pwd: 'e10adc3949ba59abbe56e057f20f883e' },
    { typed: '密码Ab', password: '6efbd79d088f2ff447208009d8f8f963', passwd: 'abbbf10e7e388f0ba6150cf6d5bd6a14', pwd: '3029d03cdeffe705db32e8047549c9eb' },
  ])('"$typed": MD5 of the upper-cased, lower-cased and typed UTF-8 text', ({ typed, ...digests }) => {
    expect(signInBody('zhangsan', typed)).toEqual({ user: 'zhangsan', ...digests })
  })
})

/**
 * By default a record that signs in: `errcode` 0, face switch on, signature switch off.
 * `overrides` is spread last, so a test names just the fields it cares about.
 */
function record(overrides: Partial<OrganisationLoginRecord> = {}): OrganisationLoginRecord {
  return {
    errcode: 0,
    errmsg: '登录成功',
    face: 1,
    sign: 0,
    openZqkTest: 0,
    orgName: '一号运输公司',
    openid: 'open-1',
    orgOpenid: 'org-1',
    nativeApi: 'http://org-1.test',
    nativeApiMedia: 'http://media-1.test',
    wechatApi: 'http://wx-1.test',
    wechatApiMedia: 'http://wxmedia-1.test',
    userType: 1,
    ...overrides,
  }
}

/**
 * The second record has the opposite switches and its own native addresses, so the tests can tell
 * which record a stored value came from. The third differs from the first in name and ids alone.
 */
const threeOrganisations = [
  record(),
  record({ face: 0, sign: 1, orgName: '二号运输公司', openid: 'open-2', orgOpenid: 'org-2', nativeApi: 'http://org-2.test', nativeApiMedia: 'http://media-2.test' }),
  record({ orgName: '三号运输公司', openid: 'open-3', orgOpenid: 'org-3' }),
]

/**
 * `signIn` is handed over through a function, so `undefined` stands for a sign-in request that
 * gets no reply. A test that wants stage two to succeed registers `/app/login` again after this
 * call.
 */
function openPlatform(double: PlatformDouble, signIn: Partial<HttpReply> | undefined) {
  double.http.on('/oauth2/oauth/token', ok({ access_token: 'open-token-1' }))
  double.http.on('/apis/service/app_login', () => signIn)
  // Stage two is refused, so that the tests stay on the login page.
  double.http.on('/app/login', refused(1, '账号已停用'))
}

/**
 * Flushing after the tap lets the whole chain of token, sign-in and stage two settle, so callers
 * can assert straight away. With a reply still held back, the chain would stop there.
 */
async function typeAndSignIn(wrapper: VueWrapper, account: string, password: string) {
  await wrapper.find('input[placeholder="请输入账号或手机号"]').setValue(account)
  await wrapper.find('input[placeholder="请输入密码"]').setValue(password)
  await wrapper.findAll('button').find(button => button.text() === '登 录')!.trigger('click')
  await flushPromises()
}

const typedPassword = (wrapper: VueWrapper) => (wrapper.get('input[placeholder="请输入密码"]').element as HTMLInputElement).value

/**
 * The dialog is recognised by its title text. One that was never rendered and one that is rendered
 * but hidden both count as closed, which is why visibility is asked and not mere presence.
 */
const dialogOpen = (wrapper: VueWrapper) => {
  const dialog = wrapper.findAll('.van-dialog').find(found => found.text().includes('请选择要登录的单位'))
  return dialog?.isVisible() ?? false
}

function dialogButton(wrapper: VueWrapper, text: string) {
  return wrapper.findAll('button').find(button => button.text() === text)!
}

describe('login page', () => {
  // Either field being empty is enough to stop the sign-in. The empty request list shows that the
  // check comes before the token request, not just before the account is sent.
  it.each([
    { account: '', password: PASSWORD },
    { account: 'zhangsan', password: '' },
  ])('account "$account" with password "$password": 请输入账号和密码, nothing sent', async ({ account, password }) => {
    const { wrapper, platform } = await mountPage('pages/login/login')

    await typeAndSignIn(wrapper, account, password)

    expect(platform.feedback.toastTexts()).toEqual(['请输入账号和密码'])
    expect(platform.http.requests).toEqual([])
  })

  // Consent is given when the page opens, so the first tap on the row withdraws it. No token reply
  // is registered here, yet the request is still recorded, and that one request proves the second
  // tap restored consent.
  it('without consent: 请阅读并同意隐私政策, nothing sent; a tap on the row gives it again', async () => {
    const { wrapper, platform } = await mountPage('pages/login/login')
    await wrapper.find('.login__consent').trigger('click')

    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)
    expect(platform.feedback.toastTexts()).toEqual(['请阅读并同意隐私政策'])
    expect(platform.http.requests).toEqual([])

    await wrapper.find('.login__consent').trigger('click')
    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)
    expect(platform.http.sentTo('/oauth2/oauth/token')).toHaveLength(1)
  })

  it.each(['请输入账号或手机号', '请输入密码'])('the confirm key of the keyboard in "%s" signs in like 登 录', async (placeholder) => {
    const { wrapper, platform } = await mountPage('pages/login/login')
    openPlatform(platform, ok([record()]))
    await wrapper.find('input[placeholder="请输入账号或手机号"]').setValue('zhangsan')
    await wrapper.find('input[placeholder="请输入密码"]').setValue(PASSWORD)

    await wrapper.find(`input[placeholder="${placeholder}"]`).trigger('keypress', { key: 'Enter' })
    await flushPromises()

    expect(platform.http.sentTo('/apis/service/app_login')[0].fields).toEqual(signInBody('zhangsan', PASSWORD))
  })

  // The link must not pass its tap on as a tap on the consent row, which would withdraw consent.
  // That shows only on return: a sign-in after `goBack` must not raise the consent toast.
  it('隐私政策 opens the privacy policy and leaves the consent as it was', async () => {
    const { wrapper, platform } = await mountPage('pages/login/login')

    await wrapper.findAll('span').find(span => span.text() === '隐私政策')!.trigger('click')
    await vi.waitFor(() => expect(platform.pages.getPages().map(page => page.route)).toEqual(['pages/login/login', 'pages/agreement/agreement']))

    await platform.pages.goBack()
    await flushPromises()
    openPlatform(platform, ok([record()]))
    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)
    expect(platform.feedback.toastTexts()).not.toContain('请阅读并同意隐私政策')
  })

  // The token travels in the URL and the digests in the fields. Searching the serialised storage
  // and requests for the typed text catches the password under any key, while the input keeps it
  // for another try.
  it('sends only the digests, shows 登录中, and keeps the password in its field only', async () => {
    const { wrapper, platform } = await mountPage('pages/login/login')
    openPlatform(platform, ok([record()]))

    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)

    const [sent] = platform.http.sentTo('/apis/service/app_login')
    expect(sent.url).toContain('?access_token=open-token-1')
    expect(sent.fields).toEqual(signInBody('zhangsan', PASSWORD))
    expect(platform.feedback.loading.shown[0]).toBe('登录中')
    expect(typedPassword(wrapper)).toBe(PASSWORD)
    expect(JSON.stringify(platform.storage.dump())).not.toContain(PASSWORD)
    expect(JSON.stringify(platform.http.requests)).not.toContain(PASSWORD)
  })

  it('closes, and the typed password with it, once stage two has signed in', async () => {
    const { wrapper, platform } = await mountPage('pages/login/login')
    openPlatform(platform, ok([record()]))
    // Replaces the refusal set by `openPlatform`, so stage two now returns a session token and the
    // page may close.
    platform.http.on('/app/login', ok({ token: 'session-1', user: { id: 'emp-1', name: '张三' }, cate1: '1' }))

    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)

    expect(platform.storage.get('safe_token')).toBe('session-1')
    // The page change finishes after the promises have been flushed, so the stack is polled. Once
    // the page has gone its password input must be gone from the DOM too.
    await vi.waitFor(() => expect(platform.pages.getPages().map(page => page.route)).not.toContain('pages/login/login'), PAGE_OPENS)
    expect(wrapper.find('input[placeholder="请输入密码"]').exists()).toBe(false)
  })

  // One record leaves nothing to choose, so `multi_orgs` stays null and stage two starts without
  // the dialog. The record's `face` 1 and `sign` 0 become `open_face` 1 and `open_sign` 0, and its
  // four addresses are regrouped by `api` and `api-media`. These keys stay stored although stage
  // two is then refused.
  it('with a single record stores the stage-one keys and starts stage two; its failure is shown', async () => {
    const { wrapper, platform } = await mountPage('pages/login/login')
    openPlatform(platform, ok([record()]))

    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)

    expect(dialogOpen(wrapper)).toBe(false)
    expect(platform.storage.dump()).toMatchObject({
      access_token: 'open-token-1',
      multi_orgs: null,
      open_face: 1,
      open_sign: 0,
      open_test: 0,
      openid: 'open-1',
      orgOpenid: 'org-1',
      appVersion: 138,
      base_url: { 'api': { native: 'http://org-1.test', wechat: 'http://wx-1.test' }, 'api-media': { native: 'http://media-1.test', wechat: 'http://wxmedia-1.test' } },
    })
    expect(platform.http.sentTo('/app/login')[0].fields).toMatchObject({ openid: 'open-1', orgOpenid: 'org-1' })
    expect(platform.feedback.toastTexts()).toContain('登录失败:账号已停用')
    expect(platform.feedback.loading.visible).toBe(false)
  })

  // The first record alone decides: its code 2 refuses the sign-in even though the second has code
  // 0, and its own message is the toast. The other four cases give no usable list, and one bad
  // element spoils the whole list, as `[null, record()]` shows.
  it.each<{ name: string, reply: Partial<HttpReply> | undefined, toast: string }>([
    { name: 'a refused first record', reply: ok([record({ errcode: 2, errmsg: '密码错误' }), record()]), toast: '密码错误' },
    { name: 'an empty list', reply: ok([]), toast: '无法连接网络(鉴权)' },
    { name: 'a body that is no list', reply: ok({ errcode: 0 }), toast: '无法连接网络(鉴权)' },
    { name: 'a list whose first element is no record', reply: ok([null, record()]), toast: '无法连接网络(鉴权)' },
    { name: 'no reply', reply: undefined, toast: '无法连接网络(鉴权)' },
  ])('$name: the toast "$toast", no dialog, no stage two', async ({ reply, toast }) => {
    const { wrapper, platform } = await mountPage('pages/login/login')
    openPlatform(platform, reply)

    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)

    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(platform.feedback.loading.visible).toBe(false)
    expect(dialogOpen(wrapper)).toBe(false)
    expect(platform.http.sentTo('/app/login')).toEqual([])
    // The token was stored before the sign-in request failed and stays there; the typed password
    // stays as well, so the user can try again at once.
    expect(platform.storage.get('access_token')).toBe('open-token-1')
    expect(typedPassword(wrapper)).toBe(PASSWORD)
  })

  // Status 200 is not enough for stage two: the body must be a record with a token. A list holding
  // a token fails too. The toast takes `errmsg` where the body has one and otherwise falls back to
  // "request:ok".
  it.each<{ name: string, body: unknown, toast: string }>([
    { name: 'an empty record', body: {}, toast: '登录失败:request:ok' },
    { name: 'an error record', body: { errcode: 500, errmsg: '系统繁忙' }, toast: '登录失败:系统繁忙' },
    { name: 'a list', body: [{ token: 'session-1' }], toast: '登录失败:request:ok' },
    { name: 'a record without token', body: { user: { id: 'emp-1' }, cate1: '1' }, toast: '登录失败:request:ok' },
  ])('a status-200 stage two with $name fails: the mask closes, "$toast", no session', async ({ body, toast }) => {
    const { wrapper, platform } = await mountPage('pages/login/login')
    openPlatform(platform, ok([record()]))
    platform.http.on('/app/login', ok(body))

    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)

    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(platform.feedback.loading.visible).toBe(false)
    // The failure comes after the stage-one keys were written, so those remain while `safe_token`
    // is absent.
    expect(platform.storage.dump()).toMatchObject({ openid: 'open-1', orgOpenid: 'org-1', ERR_OAUTH_NUM: 0 })
    expect(platform.storage.get('safe_token')).toBeUndefined()
    expect(platform.pages.currentPage()?.route).toBe('pages/login/login')
  })

  // Nothing is registered for the token path, so the request itself fails. The chain must end
  // there: without a token the account is not sent, and the loading indicator still has to close.
  it('without a token closes the loading indicator and sends no sign-in', async () => {
    const { wrapper, platform } = await mountPage('pages/login/login')

    await typeAndSignIn(wrapper, 'zhangsan', PASSWORD)

    expect(platform.feedback.toasts).toEqual([expect.objectContaining({ text: '鉴权服务器异常:request:fail no reply', position: 'top' })])
    expect(platform.http.sentTo('/apis/service/app_login')).toEqual([])
    expect(platform.feedback.loading.visible).toBe(false)
  })
})

describe('organisation dialog', () => {
  // Leaves the page with the dialog open and one token request already recorded; later counts in
  // this group include that request. Stage two stays refused, so the login page remains.
  async function signedInToThree() {
    const opened = await mountPage('pages/login/login')
    openPlatform(opened.platform, ok(threeOrganisations))
    await typeAndSignIn(opened.wrapper, 'multi', PASSWORD)
    return opened
  }

  it('lists the three organisations and refuses 确定 without a choice, staying open', async () => {
    const { wrapper, platform } = await signedInToThree()

    expect(dialogOpen(wrapper)).toBe(true)
    expect(['一号运输公司', '二号运输公司', '三号运输公司'].every(name => wrapper.text().includes(name))).toBe(true)
    expect(platform.feedback.loading.visible).toBe(false)
    // With several organisations the full list is kept in storage, where a single record leaves
    // null.
    expect(platform.storage.get('multi_orgs')).toEqual(threeOrganisations)

    await dialogButton(wrapper, '确定').trigger('click')
    await flushPromises()

    expect(platform.feedback.toastTexts()).toEqual(['请选择要登录的单位'])
    expect(dialogOpen(wrapper)).toBe(true)
    expect(platform.http.sentTo('/app/login')).toEqual([])
  })

  // The chosen record has `face` 0 and `sign` 1, yet 1 and 0 are stored, because the switches come
  // from the first record. The request address shows that the new base URL is in force before
  // stage two is sent.
  it('signs in to the second: its ids and addresses are stored, the switches stay those of the first', async () => {
    const { wrapper, platform } = await signedInToThree()

    await wrapper.findAll('.van-cell').find(cell => cell.text().includes('二号运输公司'))!.trigger('click')
    await dialogButton(wrapper, '确定').trigger('click')
    await flushPromises()

    expect(platform.storage.dump()).toMatchObject({
      openid: 'open-2',
      orgOpenid: 'org-2',
      open_face: 1,
      open_sign: 0,
      base_url: { 'api': { native: 'http://org-2.test' }, 'api-media': { native: 'http://media-2.test' } },
    })
    expect(platform.http.sentTo('/app/login')[0].url).toBe('http://org-2.test/app/login')
  })

  // Stage two begins with a token request of its own. Holding that reply keeps the first 确定
  // unfinished while the second is tapped, so the counts are two tokens (sign-in plus one) and one
  // `/app/login`.
  it('a second 确定 while stage two runs starts nothing more', async () => {
    const { wrapper, platform } = await signedInToThree()
    let answerToken: (reply: Partial<HttpReply>) => void = () => {}
    platform.http.on('/oauth2/oauth/token', () => new Promise<Partial<HttpReply>>((resolve) => {
      answerToken = resolve
    }))

    await wrapper.findAll('.van-cell').find(cell => cell.text().includes('二号运输公司'))!.trigger('click')
    await dialogButton(wrapper, '确定').trigger('click')
    await dialogButton(wrapper, '确定').trigger('click')
    answerToken(ok({ access_token: 'open-token-2' }))
    await flushPromises()

    expect(platform.http.sentTo('/oauth2/oauth/token')).toHaveLength(2)
    expect(platform.http.sentTo('/app/login')).toHaveLength(1)

    // Once that stage two has failed, 确定 may try again.
    await dialogButton(wrapper, '确定').trigger('click')
    // The third tap made a new token request, which put its own resolver into `answerToken`; this
    // call answers that request, not the earlier one.
    answerToken(ok({ access_token: 'open-token-3' }))
    await flushPromises()
    expect(platform.http.sentTo('/app/login')).toHaveLength(2)
  })

  it('取消 closes the dialog', async () => {
    const { wrapper } = await signedInToThree()

    await dialogButton(wrapper, '取消').trigger('click')
    await flushPromises()

    expect(dialogOpen(wrapper)).toBe(false)
  })
})
