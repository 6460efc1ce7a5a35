// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useStandIns } from './lib/test-stand-ins'

const at = useStandIns()

/**
 * Gives the digest as lower-case hex, the form in which the sign-in sends passwords.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const basic = (user: string, pass: string) => `Basic ${Buffer.from(`${user}:${pass}`).toString('base64')}`
/**
 * The client credentials every successful token request here uses; the refusal cases send others
 * or none.
 */
const APP_CLIENT = basic('Tm3xWqP8cRzk5Lb-YhNd2A', 'Kq7RfYt2WmZ_nB4sLx9vGc3HdJ8pTe5N')

/**
 * Asks for a fresh token at each call and does not check the status, so a refused request shows up
 * later, as a failure in the calling test.
 */
async function accessToken(): Promise<string> {
  const response = await fetch(`${at.openPlatform}/oauth2/oauth/token?grant_type=client_credentials`, { method: 'POST', headers: { Authorization: APP_CLIENT } })
  return (await response.json()).access_token
}

/**
 * The access token travels in the query while the body is JSON. The status is returned beside the
 * body because some tests expect a refusal.
 */
async function openPlatform(path: string, token: string, body: object) {
  const response = await fetch(`${at.openPlatform}${path}?access_token=${token}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: response.status, body: await response.json() }
}

/**
 * Builds the fetch options for a form post. URLSearchParams does the escaping, and headers passed
 * in win over the default content type if they use the same name.
 */
function form(fields: Record<string, string>, headers: Record<string, string> = {}) {
  return { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body: new URLSearchParams(fields).toString() }
}

/** Both stages of the sign-in, as the app runs them. */
async function signIn(account: string, organisation = 0) {
  const token = await accessToken()
  // All three password fields carry the same digest here; a test below sets them apart to show
  // which one counts.
  const { body: records } = await openPlatform('/apis/service/app_login', token, { user: account, password: md5('123456'), passwd: md5('123456'), pwd: md5('123456') })
  // The first stage answers one record per organisation, and `organisation` is an index into that
  // list. An account with fewer records makes this line throw.
  const { openid, orgOpenid } = records[organisation]
  // The second stage gets an access token of its own rather than the one used above.
  const response = await fetch(`${at.org}/app/login`, form({ token: await accessToken(), openid, orgOpenid, device: 'android', deviceDetail: '{}' }))
  return { records, status: response.status, login: await response.json() }
}

/**
 * Sends a multipart form, whose content type with its boundary fetch sets itself. Without a
 * session token the header is left out altogether, which is how the expired-session reply is
 * provoked. The default content is just four bytes, the start of a PNG.
 */
async function upload(sessionToken: string | undefined, bytes = Uint8Array.from([137, 80, 78, 71])) {
  const body = new FormData()
  body.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png')
  return fetch(`${at.media}/app/fileUpload`, { method: 'POST', headers: sessionToken ? { token: sessionToken } : {}, body })
}

describe('open platform', () => {
  it.each([
    ['wrong client credentials', basic('someone', 'else')],
    ['no Authorization header', undefined],
  ])('refuses a token request with %s', async (_case, authorization) => {
    const response = await fetch(`${at.openPlatform}/oauth2/oauth/token?grant_type=client_credentials`, { method: 'POST', headers: authorization ? { Authorization: authorization } : {} })
    expect(response.status).toBe(401)
    expect(await response.json()).toEqual({ error: expect.any(String), error_description: expect.any(String) })
  })

  it('refuses a sign-in whose pwd is not the digest of the password as typed', async () => {
    const token = await accessToken()
    // Only `pwd` is wrong while the other two fields are right, so the refusal shows that `pwd` is
    // the field checked. The error arrives as a one-record list, the same shape as a successful
    // sign-in.
    const { body } = await openPlatform('/apis/service/app_login', token, { user: 'manager', pwd: md5('123457'), password: md5('123456'), passwd: md5('123456') })
    expect(body).toEqual([{ errcode: 1, errmsg: '用户名或密码错误' }])
  })

  it('answers 401 to a service call with an access token it never issued', async () => {
    const { status } = await openPlatform('/apis/service/app_login', 'made-up', { user: 'manager', pwd: md5('123456') })
    expect(status).toBe(401)
  })

  it('offers nothing by default, and with the newer release switched on 1.3.9 to the running release and nothing to 1.3.9 itself', async () => {
    const token = await accessToken()
    const search = (version: number) => openPlatform('/apis/service/app_release_search', token, { platform: 'android', version, appid: 'demo-app' })
    // The switch lives in the environment of the whole process, so its earlier value is kept and
    // put back whatever the expectations do.
    const before = process.env.STANDIN_NEWER_RELEASE
    delete process.env.STANDIN_NEWER_RELEASE
    try {
      // An empty `release_ver` is the answer for no update. Versions are sent as plain numbers:
      // 139 stands for 1.3.9, so 138 is older and gets the offer.
      expect((await search(138)).body.release_ver).toBe('')
      process.env.STANDIN_NEWER_RELEASE = '1'
      expect((await search(138)).body).toMatchObject({ release_ver: '1.3.9', release_url: expect.stringMatching(/^http:\/\//) })
      expect((await search(139)).body.release_ver).toBe('')
    }
    finally {
      // An unset variable has to be deleted, since assigning undefined to an entry of
      // `process.env` would store the text "undefined".
      if (before === undefined)
        delete process.env.STANDIN_NEWER_RELEASE
      else
        process.env.STANDIN_NEWER_RELEASE = before
    }
  })
})

describe('sign-in on the organisation server', () => {
  it('gives each of several organisations its own login record with the stand-ins\' addresses', async () => {
    const { records } = await signIn('multi')
    expect(records.map((record: { orgName: string }) => record.orgName)).toEqual(['宁州顺达道路运输有限公司', '江北通衢物流有限公司', '临川安达危险货物运输有限公司'])
    expect(records.map((record: { face: number }) => record.face).slice(0, 2)).toEqual([1, 0])
    // A set drops duplicates, so a size of 3 proves that the three ids differ.
    expect(new Set(records.map((record: { orgOpenid: string }) => record.orgOpenid)).size).toBe(3)
    expect(records[1]).toMatchObject({ errcode: 0, nativeApi: at.org, nativeApiMedia: at.media, wechatApi: at.org, wechatApiMedia: at.media })
  })

  it('answers /app/login with the session of the chosen organisation', async () => {
    const { status, login } = await signIn('multi', 1)
    expect(status).toBe(200)
    // Index 1 is the second organisation, whose record has face 0 in the test above; its empty
    // `facePic` fits that.
    expect(login.user).toMatchObject({ name: '陈志强', orgName: '江北通衢物流有限公司', facePic: '' })
    expect(login).toMatchObject({ cate1: '1,2', wsReconnInterval: 60000, industryUrl: at.industry, orgOpenid: expect.any(String) })
    expect(login.permisstion.resCodes).toContain('yhgl_add')
    expect(typeof login.token).toBe('string')
  })

  it('gives an organisation\'s own posts where they differ from the account\'s', async () => {
    // The same account gets "1,2" in the second organisation but "2" in the third.
    expect((await signIn('multi', 2)).login.cate1).toBe('2')
  })

  it('refuses the sign-ins of one organisation, or holds every sign-in until released, by its test hooks', async () => {
    const { records } = await signIn('multi')
    // The refusal is tied to one orgOpenid, so the sign-in at index 0 must still pass while the
    // one at index 1 fails.
    await fetch(`${at.org}/__logins/refuse?orgOpenid=${records[1].orgOpenid}`, { method: 'POST' })
    try {
      expect((await signIn('multi', 1)).login).toEqual({ errcode: 1, errmsg: '该单位暂停登录' })
      expect((await signIn('multi', 0)).status).toBe(200)

      await fetch(`${at.org}/__logins/hold`, { method: 'POST' })
      // The flag is set only when the held sign-in resolves. It lets the test look at a pending
      // promise without awaiting it, which would block until the release.
      let settled = false
      const held = signIn('multi', 0).then((answer) => {
        settled = true
        return answer
      })
      // Gives the sign-in time to complete if the hold did not work; without this wait the flag
      // would be false in any case.
      await new Promise(resolve => setTimeout(resolve, 100))
      expect(settled).toBe(false)
      await fetch(`${at.org}/__logins/release`, { method: 'POST' })
      expect((await held).status).toBe(200)
    }
    finally {
      // Clears the refusal and the hold even after a failed expectation. The sign-in after the
      // block, for the organisation refused before, shows that the reset took effect.
      await fetch(`${at.org}/__logins`, { method: 'DELETE' })
    }
    expect((await signIn('multi', 1)).status).toBe(200)
  })

  it('refuses /app/login with an access token the open platform never issued', async () => {
    const response = await fetch(`${at.org}/app/login`, form({ token: 'forged', openid: 'usr_8c41d2e9a7b35f01', orgOpenid: 'org_5f3a9c1e7b2d4a60' }))
    expect(response.status).toBe(400)
    expect((await response.json()).errmsg).toEqual(expect.any(String))
  })
})

describe('media server', () => {
  it('stores an upload of a live session and serves it back under /files/', async () => {
    const { login } = await signIn('manager')
    // Seven bytes, which the record must report as its size, and distinct from the default content
    // so that the comparison at the end means something.
    const bytes = Uint8Array.from([137, 80, 78, 71, 1, 2, 3])
    const response = await upload(login.token, bytes)
    expect(response.status).toBe(200)
    const record = JSON.parse(await response.text())
    expect(record).toMatchObject({ fileId: expect.any(String), name: 'photo.png', size: 7 })
    // `storePath` is relative to `/files/` on the media server, as is `facePic` in the login
    // answer.
    const file = await fetch(`${at.media}/files/${record.storePath}`)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes)
  })

  it('serves the registered face of a demo user from the fixtures', async () => {
    const { login } = await signIn('driver')
    const file = await fetch(`${at.media}/files/${login.user.facePic}`)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/png')
  })

  it('answers errcode -6 to an upload without a live session', async () => {
    const response = await upload(undefined)
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ errcode: -6, errmsg: '会话已过期' })
  })

  it('fails exactly the next upload as the hook asks', async () => {
    const { login } = await signIn('manager')
    // The message is encoded because it travels in the query; the failed upload must return it
    // decoded and as plain text.
    await fetch(`${at.media}/__fail-next-upload?status=500&body=${encodeURIComponent('磁盘已满')}`, { method: 'POST' })
    const failed = await upload(login.token)
    expect([failed.status, await failed.text()]).toEqual([500, '磁盘已满'])
    // The second upload uses the same session and succeeds, so the hook was used up by the first
    // one.
    expect((await upload(login.token)).status).toBe(200)
  })
})

describe('test hooks of the organisation server', () => {
  it('logs the presence frames of each connection in order', async () => {
    // Empties the log first, as the expectation below compares the whole of it.
    await fetch(`${at.org}/__frames`, { method: 'DELETE' })
    const socket = new WebSocket(`${at.org.replace('http:', 'ws:')}/websocket`)
    // Sending before the socket is open would throw.
    await new Promise(resolve => socket.once('open', resolve))
    socket.send(JSON.stringify({ code: 5151, content: 'online-1' }))
    socket.send(JSON.stringify({ code: 5152 }))
    // The frames are not acknowledged, so the test waits a moment before it closes the socket and
    // reads the log.
    await new Promise(resolve => setTimeout(resolve, 100))
    socket.close()
    const frames = await (await fetch(`${at.org}/__frames`)).json()
    expect(frames.map((frame: { data: unknown }) => frame.data)).toEqual([{ code: 5151, content: 'online-1' }, { code: 5152 }])
    // Both frames must carry the same connection number, hence one distinct value.
    expect(new Set(frames.map((frame: { connection: number }) => frame.connection)).size).toBe(1)
  })

  it('ends every session on POST /__sessions/expire', async () => {
    const { login } = await signIn('both')
    // The session is ended on the organisation server but tried on the media server, so the two
    // must share their sessions.
    await fetch(`${at.org}/__sessions/expire`, { method: 'POST' })
    expect(await (await upload(login.token)).json()).toEqual({ errcode: -6, errmsg: '会话已过期' })
  })
})

describe('replies put in place by a test', () => {
  it.each([
    ['org', '/app/devices'],
    ['industry', '/app/noticeMsg/searchText'],
    ['openPlatform', '/apis/service/app_release_search'],
  ] as const)('the %s stand-in answers %s with the given body until they are cleared', async (server, path) => {
    // Posts without token or, in these calls, a body, which the real handler is expected not to
    // answer with 200. That makes the last expectation a sign that the canned reply is gone.
    const post = (body?: BodyInit) => fetch(`${at[server]}${path}`, { method: 'POST', body })
    // A list of null and 7 is unlike a normal answer, so a match can come only from the reply put
    // in place.
    await fetch(`${at[server]}/__replies`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, body: [null, 7] }) })
    const canned = await post()
    expect([canned.status, await canned.json()]).toEqual([200, [null, 7]])
    await fetch(`${at[server]}/__replies`, { method: 'DELETE' })
    expect((await post()).status).not.toBe(200)
  })
})
