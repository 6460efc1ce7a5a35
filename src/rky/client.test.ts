/*
 * Exercises the client of the training platform from the call made to the request sent and the
 * result handed back. Each test gets a fresh memory record and client over the platform double,
 * registers replies by address, and then inspects the recorded requests, storage, memory and
 * dialogs. Sign-in state lives in two places, the token in storage and the user record in memory,
 * and the tests expect both to change together. Calls without a registered reply fail, which tests
 * of the outgoing envelope use on purpose.
 */
import { describe, expect, it } from 'vitest'
import type { PageEntry } from '@/platform/runtime/types'
import { testPlatform } from '@/test/setup'
import { RKY_DEVICE_NUMBER } from './device'
import { createRky, RKY_TOKEN, RkyFailure } from './index'
import { rkyServerMap } from './servers'
import type { RkyMemory, RkyReplyRecord } from './types'

const ID_NUMBER = '110101199003071234'
/**
 * `roleBase` yields nothing here, and the full addresses asserted below start with `base`.
 */
const servers = rkyServerMap({ base: 'https://rky.test', roleBase: () => undefined })

function setUp() {
  const memory: RkyMemory = { userInfo: {}, UNION_ID: '' }
  return { rky: createRky({ servers, memory }), memory, phone: testPlatform() }
}

/** The platform's reply record, sent with status 200. */
function answer(record: RkyReplyRecord | string) {
  return { statusCode: 200, data: record }
}

function sentEnvelope(index = 0): Record<string, unknown> {
  // Asks for the platform double again, so `testPlatform()` has to give the same one throughout a
  // test. Requests count from 0, oldest first; one without a body makes the parse throw and the
  // test fail.
  return JSON.parse(testPlatform().http.requests[index].body ?? '')
}

function settle(): Promise<void> {
  // A zero timeout runs after the promise callbacks already queued, so work chained to a closed
  // dialog or a started call has had its turn.
  return new Promise(resolve => setTimeout(resolve, 0))
}

function failureOf(promise: Promise<unknown>): Promise<string> {
  // Turns the outcome into a text and does not reject: the failure's kind, "resolved" for success,
  // or "other: ..." for an error of another class. Tests that care just about what was sent can
  // therefore await a failing call.
  return promise.then(() => 'resolved', (error: unknown) => (error instanceof RkyFailure ? error.kind : `other: ${String(error)}`))
}

describe('the request envelope', () => {
  it('sends its fields in the platform\'s order, as a JSON POST with the stored token', async () => {
    const { rky, phone } = setUp()
    phone.storage.set(RKY_TOKEN, 'partner-token')
    phone.http.on(/rky\.test/, answer({ code: true, ResultJson: '' }))

    await rky.getMyLessonInfo({ TrainType: 'aqpx', UserCode: 'U1' })

    const [request] = phone.http.requests
    expect(request.url).toBe('https://rky.test/learn/Get_MyLessonInfo')
    expect(request.method).toBe('POST')
    // Compares the whole header, so an additional field would fail the test as well.
    expect(request.header).toEqual({ 'Content-Type': 'application/json', 'token': 'partner-token' })
    // The order of the keys needs its own check, because comparing objects ignores it. Parsing
    // keeps the order in which these names stand in the JSON text.
    expect(Object.keys(sentEnvelope())).toEqual(['data', 'platform', 'version', 'deviceversion', 'devicename', 'devicenumber', 'source'])
    // `data` is itself JSON text inside the JSON envelope, so it is compared as a string.
    // `devicenumber` is random and has a test of its own.
    expect(sentEnvelope()).toMatchObject({ data: '{"TrainType":"aqpx","UserCode":"U1"}', platform: 3, version: '1.0', deviceversion: 'Android 13', devicename: 'Test Phone', source: 1 })
  })

  it('sends an empty token header when no partner token is stored', async () => {
    const { rky, phone } = setUp()
    // No reply is registered, so the call fails, but its request has been recorded by then.
    await failureOf(rky.getCurrentTime())
    expect(phone.http.requests[0].header?.token).toBe('')
  })

  // A filled `JUST_ONE` replaces the whole payload and is not quoted. An empty one does not count
  // as such: the record with `LessonID` 7 is sent whole, including the empty field.
  it.each([
    ['an identity number in JUST_ONE goes bare', { JUST_ONE: ID_NUMBER }, ID_NUMBER],
    ['no payload goes as the JSON text of an empty record', undefined, '{}'],
    ['an empty JUST_ONE goes with the rest as JSON text', { JUST_ONE: '', LessonID: 7 }, '{"JUST_ONE":"","LessonID":7}'],
  ])('%s', async (_case, payload, data) => {
    const { rky } = setUp()
    await failureOf(rky.getUserNotCompleteLessonNum(payload))
    expect(sentEnvelope().data).toBe(data)
  })

  // These four calls carry a text as the envelope's source, where the others checked here carry
  // the number 1.
  it.each(['getUserExamInfoRecord', 'getUserExamInfo', 'getGroupRoll', 'editExamSubMitAnswer'] as const)('%s carries the source "aqpx"', async (name) => {
    const { rky } = setUp()
    await failureOf(rky[name]({ UserID: 'U1' }))
    expect(sentEnvelope().source).toBe('aqpx')
  })

  // The payload's `Source` and the envelope's `source` are independent: the caller's "aqpx" stays
  // inside `data` and does not reach the envelope.
  it('getUserExamDetailRecord carries source 1 although its payload says "aqpx"', async () => {
    const { rky } = setUp()
    await failureOf(rky.getUserExamDetailRecord({ UserID: 'U1', Source: 'aqpx' }))
    expect(sentEnvelope()).toMatchObject({ source: 1, data: '{"UserID":"U1","Source":"aqpx"}' })
  })

  // The two calls merge in opposite directions. For `loginApi`, Flag "x" becomes "login" and
  // Source 9 becomes 1; for `porVeFace`, the caller's mode 2 and photo name come through
  // unchanged.
  it('lets loginApi\'s own fields win over the caller\'s, and porVeFace\'s lose', async () => {
    const { rky } = setUp()
    await failureOf(rky.loginApi({ UserName: 'a', Flag: 'x', Source: 9 }))
    await failureOf(rky.porVeFace({ ComparisonMode: 2, ComparisonPhotos: 'new.png' }))
    expect(JSON.parse(sentEnvelope(0).data as string)).toEqual({ UserName: 'a', Flag: 'login', Source: 1, OperPlatform: 256 })
    expect(JSON.parse(sentEnvelope(1).data as string)).toEqual({ ComparisonMode: 2, ComparisonPhotos: 'new.png' })
  })

  it('names the installation by a random number kept in storage, not by the phone\'s device id', async () => {
    const { rky, memory, phone } = setUp()
    await failureOf(rky.getCurrentTime())
    // A second client over the same storage and memory has to reuse the number, not draw another.
    await failureOf(createRky({ servers, memory }).getCurrentTime())

    const first = sentEnvelope(0).devicenumber
    // Thirty-six hex digits and hyphens, the shape of a UUID text.
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(first).not.toBe(phone.system.current.deviceId)
    expect(sentEnvelope(1).devicenumber).toBe(first)
    expect(phone.storage.get(RKY_DEVICE_NUMBER)).toBe(first)
    expect(memory.UNION_ID).toBe(first)
  })

  it('sends empty phone fields when the system information cannot be read, and reads it again next time', async () => {
    const { rky, phone } = setUp()
    // Kept so the working reader can be put back for the second call, which shows that a failed
    // reading is not remembered.
    const { info } = phone.system
    phone.system.info = () => {
      throw new Error('not ready')
    }
    await failureOf(rky.getCurrentTime())
    phone.system.info = info
    await failureOf(rky.getCurrentTime())

    expect(sentEnvelope(0)).toMatchObject({ deviceversion: '', devicename: '' })
    expect(sentEnvelope(1)).toMatchObject({ deviceversion: 'Android 13', devicename: 'Test Phone' })
  })
})

describe('the reply', () => {
  // Whether `code` is truthy decides success: true, 1 and "ok" count, while false, 0, the empty
  // text and an absent code give an empty record even though `ResultJson` holds "3". On success,
  // text that parses as JSON is parsed, so "3" becomes the number 3; an address or a time does not
  // parse and stays text; a value that is no text passes through.
  it.each([
    ['code true, ResultJson the JSON text 3', { code: true, ResultJson: '3' }, 3],
    ['a non-zero code, ResultJson a JSON record', { code: 1, ResultJson: '{"rows":[{"LessonID":5}]}' }, { rows: [{ LessonID: 5 }] }],
    ['a text code, ResultJson an address', { code: 'ok', ResultJson: 'https://files.test/cert.png' }, 'https://files.test/cert.png'],
    ['code true, ResultJson a time text', { code: true, ResultJson: '2026-12-28 08:00:00' }, '2026-12-28 08:00:00'],
    ['code true, ResultJson already a value', { code: true, ResultJson: { StudyTimeCount: 30 } }, { StudyTimeCount: 30 }],
    ['code false', { code: false, ResultJson: '3' }, {}],
    ['code 0', { code: 0, ResultJson: '3' }, {}],
    ['an empty code', { code: '', ResultJson: '3' }, {}],
    ['no code', { ResultJson: '3' }, {}],
  ])('%s gives data %j', async (_case, record: RkyReplyRecord, data) => {
    const { rky, phone } = setUp()
    phone.http.on(/rky\.test/, answer({ Message: '成功', ...record }))
    const result = await rky.getUserNotCompleteLessonNum({ JUST_ONE: ID_NUMBER })
    // `code` comes back in the form it was sent, not as a boolean.
    expect(result).toEqual({ msg: '成功', data, code: record.code, rtncode: undefined })
  })

  // A reply of any shape completes the call, even with status 502. Callers have to look at `code`,
  // since a rejection here means something else.
  it('reads a body that is not a JSON object as a reply without success', async () => {
    const { rky, phone } = setUp()
    phone.http.on(/rky\.test/, { statusCode: 502, data: 'Bad Gateway' })
    expect(await rky.getCurrentTime()).toEqual({ msg: undefined, data: {}, code: undefined, rtncode: undefined })
  })

  it('fails a call that gets no reply, after hiding the loading indicator', async () => {
    const { rky, phone } = setUp()
    phone.feedback.showLoading('加载中...')
    // With no reply registered, the double delivers none, which the client reports as kind
    // "transport".
    expect(await failureOf(rky.getCurrentTime())).toBe('transport')
    expect(phone.feedback.loading.visible).toBe(false)
  })

  // The code may arrive as a number or as text, and both must act alike. Unlike 403, a 401
  // completes the call, with the code handed back in its original form.
  it.each([401, '401'])('hands a %j reply on after hiding the loading indicator and signing out of the platform', async (rtncode) => {
    const { rky, memory, phone } = setUp()
    phone.storage.set(RKY_TOKEN, 'partner-token')
    memory.userInfo = { UserCode: 'U1' }
    phone.feedback.showLoading('加载中...')
    phone.http.on(/rky\.test/, answer({ code: false, rtncode, Message: '请重新登录' }))

    const result = await rky.getMyLessonInfo({ UserCode: 'U1' })

    expect(result).toEqual({ msg: '请重新登录', data: {}, code: false, rtncode })
    expect(phone.feedback.loading.visible).toBe(false)
    expect(phone.storage.get(RKY_TOKEN)).toBeUndefined()
    expect(memory.userInfo).toEqual({})
  })

  // A late 401 concerns the token its request was sent with. Signing out regardless would throw
  // away the newer sign-in, so the stored token must be compared with the one that was refused.
  it('keeps the token of a sign-in that completed while a call refused with 401 was on its way', async () => {
    const { rky, memory, phone } = setUp()
    phone.storage.set(RKY_TOKEN, 'old-token')
    let answerLessons: (reply: ReturnType<typeof answer>) => void = () => {}
    // Answers with a promise the test resolves later, which keeps the call under way while the
    // sign-in completes.
    phone.http.on('/learn/Get_MyLessonInfo', () => new Promise((resolve) => {
      answerLessons = resolve
    }))
    phone.http.on('/user/GetLANHEUserInfo', answer({ code: true, ResultJson: JSON.stringify({ token: 'new-token', userinfo: [{ UserCode: 'U2' }] }) }))
    const lessons = rky.getMyLessonInfo({ UserCode: 'U1' })
    // Lets the request leave with "old-token" before the sign-in replaces it; without this wait
    // the order would not be certain.
    await settle()

    await rky.getlhuserinfo(ID_NUMBER)
    answerLessons(answer({ code: false, rtncode: 401, Message: '请重新登录' }))
    await lessons

    // Confirms the precondition: the refused request really did carry the old token.
    expect(phone.http.sentTo('/learn/Get_MyLessonInfo')[0].header?.token).toBe('old-token')
    expect(phone.storage.get(RKY_TOKEN)).toBe('new-token')
    expect(memory.userInfo).toEqual({ UserCode: 'U2' })
  })

  describe('403', () => {
    function answer403(rtncode: number | string) {
      const setup = setUp()
      setup.phone.storage.set(RKY_TOKEN, 'partner-token')
      setup.memory.userInfo = { UserCode: 'U1' }
      setup.phone.http.on(/Get_MyLessonInfo/, answer({ code: false, rtncode, Message: '账号已在别处登录' }))
      // Has a good reply ready, so when this call fails in the tests below, the open notice is the
      // cause and not the reply.
      setup.phone.http.on(/GetCurrentTime/, answer({ code: true, ResultJson: '2026-12-28 08:00:00' }))
      return setup
    }

    it.each([403, '403'])('shows the platform\'s message under "温馨提示" for %j and fails that call', async (rtncode) => {
      const { rky, phone } = answer403(rtncode)
      phone.feedback.showLoading('加载中...')

      // The call fails with a kind of its own, so a page can tell that the user has already been
      // shown a message.
      expect(await failureOf(rky.getMyLessonInfo())).toBe('notice')

      expect(phone.feedback.loading.visible).toBe(false)
      expect(phone.feedback.openModal()?.options).toMatchObject({ title: '温馨提示', content: '账号已在别处登录', showCancel: false })
    })

    it('drops every reply that arrives while the notice is open, a second 403 too, without a second notice', async () => {
      const { rky, phone } = answer403(403)
      await failureOf(rky.getMyLessonInfo())

      // The first call would have succeeded and the second is another 403; both end as "silenced"
      // while the notice is open.
      expect(await failureOf(rky.getCurrentTime())).toBe('silenced')
      expect(await failureOf(rky.getMyLessonInfo())).toBe('silenced')
      expect(phone.feedback.modals).toHaveLength(1)
    })

    it('signs out of the platform when the notice closes, and answers calls again', async () => {
      const { rky, memory, phone } = answer403(403)
      await failureOf(rky.getMyLessonInfo())
      // Signing out waits for the notice to close, so the token is still there at this point.
      expect(phone.storage.get(RKY_TOKEN)).toBe('partner-token')

      phone.feedback.openModal()?.tap('confirm')
      // The sign-out follows the tap asynchronously, so it is awaited before storage is read.
      await settle()

      expect(phone.storage.get(RKY_TOKEN)).toBeUndefined()
      expect(memory.userInfo).toEqual({})
      expect((await rky.getCurrentTime()).data).toBe('2026-12-28 08:00:00')
    })

    // The counterpart of the late 401: when the notice closes, storage holds a different token
    // from the refused one, so neither the token nor the user record is cleared.
    it('keeps the token of a sign-in that completed while the notice was open', async () => {
      const { rky, memory, phone } = answer403(403)
      await failureOf(rky.getMyLessonInfo())
      phone.storage.set(RKY_TOKEN, 'new-token')
      memory.userInfo = { UserCode: 'U2' }

      phone.feedback.openModal()?.tap('confirm')
      await settle()

      expect(phone.storage.get(RKY_TOKEN)).toBe('new-token')
      expect(memory.userInfo).toEqual({ UserCode: 'U2' })
    })

    it('silences only the calls of its own client instance', async () => {
      const { rky, memory, phone } = answer403(403)
      await failureOf(rky.getMyLessonInfo())
      // Shares servers, memory and storage with the first client, whose notice is still open. Its
      // call succeeds, so the silence belongs to the client instance and not to shared state.
      const videoPage = createRky({ servers, memory })

      expect((await videoPage.getCurrentTime()).data).toBe('2026-12-28 08:00:00')
      expect(phone.feedback.modals).toHaveLength(1)
    })
  })
})

describe('signing in by identity number', () => {
  // Two user records, to show that the first one goes to memory while the result still carries
  // both.
  const signedIn = { token: 'partner-token', userinfo: [{ UserCode: 'U1', UserName: '张三', IDCard: ID_NUMBER }, { UserCode: 'U2' }] }

  it('stores the token and the first user record, then completes with the result', async () => {
    const { rky, memory, phone } = setUp()
    phone.http.on('/user/GetLANHEUserInfo', answer({ code: true, ResultJson: JSON.stringify(signedIn) }))

    const result = await rky.getlhuserinfo(ID_NUMBER)

    // The identity number travels bare, neither quoted nor wrapped in a record.
    expect(sentEnvelope()).toMatchObject({ data: ID_NUMBER, source: 1 })
    expect(result.data).toEqual(signedIn)
    expect(phone.storage.get(RKY_TOKEN)).toBe('partner-token')
    expect(memory.userInfo).toEqual({ UserCode: 'U1', UserName: '张三', IDCard: ID_NUMBER })
  })

  // Without the modal flag the caller learns of the refusal from the failure alone. Nothing of the
  // earlier sign-in may be touched before a new one has succeeded.
  it('fails without a word when the platform refuses, keeping the last sign-in', async () => {
    const { rky, memory, phone } = setUp()
    phone.storage.set(RKY_TOKEN, 'earlier-token')
    memory.userInfo = { UserCode: 'U0' }
    phone.feedback.showLoading('加载中...')
    phone.http.on('/user/GetLANHEUserInfo', answer({ code: false, Message: '用户不存在' }))

    expect(await failureOf(rky.getlhuserinfo(ID_NUMBER))).toBe('refused')

    expect(phone.feedback.loading.visible).toBe(false)
    expect(phone.feedback.modals).toEqual([])
    expect(phone.storage.get(RKY_TOKEN)).toBe('earlier-token')
    expect(memory.userInfo).toEqual({ UserCode: 'U0' })
  })

  it('with the modal flag shows the refusal under "温馨提示" and goes back one page on confirm', async () => {
    const { rky, phone } = setUp()
    const back: string[] = []
    const asking = { id: 3, route: 'test/asking' } as PageEntry
    phone.pages.currentPage = () => asking
    // Notes the route instead of navigating, so the test can tell that the page left is the one
    // that asked.
    phone.pages.goBackFrom = async entry => void back.push(entry.route)
    phone.http.on('/user/GetLANHEUserInfo', answer({ code: false, Message: '用户不存在' }))

    // The call fails while the dialog is still open; it does not wait for the user's confirmation.
    expect(await failureOf(rky.getlhuserinfo(ID_NUMBER, true))).toBe('refused')
    expect(phone.feedback.openModal()?.options).toMatchObject({ title: '温馨提示', content: '用户不存在', showCancel: false })
    phone.feedback.openModal()?.tap('confirm')
    await settle()

    expect(back).toEqual(['test/asking'])
  })
})

describe('uploads', () => {
  // Upload replies are handed back whole under their own field names, not reduced to `msg` and
  // `data` as for other calls.
  const stored = { Message: '上传成功', ResultJson: 'https://files.test/sign/110-1.png', code: true, rtncode: 200 }

  it('uploads a picture file to the common server with its type and name, without token or envelope', async () => {
    const { rky, phone } = setUp()
    phone.storage.set(RKY_TOKEN, 'partner-token')
    const filePath = phone.files.put(new Blob(['png']), 'sign.png')
    // The upload's reply is JSON text, which the client has to parse; the Base64 route below
    // answers with a ready record.
    phone.http.onUpload('/common/lanheUploadFile', () => ({ statusCode: 200, data: JSON.stringify(stored) }))

    expect(await rky.uploadFile(filePath, `${ID_NUMBER}-1.png`)).toEqual(stored)

    const [upload] = phone.http.uploads
    // The caller passes just the path and the name; the client adds the file type, "sign" here and
    // "face" for Base64 pictures.
    expect(upload).toMatchObject({ url: 'https://rky.test/common/lanheUploadFile', filePath, formData: { filetype: 'sign', filename: `${ID_NUMBER}-1.png` } })
    expect(upload.header).toBeUndefined()
  })

  it('uploads a Base64 picture as form fields of a multipart body', async () => {
    const { rky, phone } = setUp()
    phone.http.on('/common/lanheUploadFileBase64', answer(stored))

    expect(await rky.uploadBase('iVBORw0KGgo=', 'face.png')).toEqual(stored)

    const [request] = phone.http.requests
    const contentType = request.header?.['Content-Type'] ?? ''
    expect(request.header).not.toHaveProperty('token')
    // Reads the body back with the standard multipart parser. This works only if the boundary
    // named in the content type is the one used in the body, so it checks both together.
    const form = await new Response(request.body, { headers: { 'Content-Type': contentType } }).formData()
    expect(Object.fromEntries(form)).toEqual({ filetype: 'face', filename: 'face.png', base64: 'iVBORw0KGgo=' })
  })

  // Both ways of uploading get the same reply and must fail alike. An error page is a failure
  // here, whereas an ordinary call accepts a body that is no JSON.
  it.each([
    ['a reply that is not JSON', { statusCode: 500, data: '<html>Internal error</html>' }, 'not-json'],
    ['no reply', undefined, 'transport'],
  ])('fails the upload on %s', async (_case, reply, kind) => {
    const { rky, phone } = setUp()
    const filePath = phone.files.put(new Blob(['png']), 'sign.png')
    phone.http.onUpload('/common/lanheUploadFile', () => reply)
    phone.http.on('/common/lanheUploadFileBase64', () => reply)

    expect(await failureOf(rky.uploadFile(filePath, 'sign.png'))).toBe(kind)
    expect(await failureOf(rky.uploadBase('iVBORw0KGgo=', 'face.png'))).toBe(kind)
  })
})
