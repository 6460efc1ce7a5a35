/*
 * Drives the four transports against a fake platform that answers by path and records what was
 * sent. Each test registers an answer, sends through `callbackOf`, then compares both the
 * callback's value and the recorded request or upload. The answer has to be registered before the
 * call, since the request goes out at once. Together the tests fix the contract callers rely on: a
 * record for whatever reply came, or `false`.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/test/setup'
import { deploymentSettings } from '@/common/settings'
import { get, getFdData, req, upload, type LxfReply } from './http'
import { lxfUrl } from './urls'

const root = deploymentSettings.lxfBase

/** The one answer a transport calls back with. */
function callbackOf(send: (callback: (reply: LxfReply | false) => void) => void): Promise<LxfReply | false> {
  // Turns the callback into a promise the test can await. A transport that never calls back leaves
  // it pending until the test times out.
  return new Promise(resolve => send(resolve))
}

describe('the partner training client', () => {
  it('req posts the data as JSON to the server root and the path, with no token', async () => {
    const phone = testPlatform()
    phone.storage.set('safe_token', 'session-token')
    phone.http.on(lxfUrl.userOrg, { statusCode: 200, data: { result: true, data: { userId: 'u1', orgId: 'o1' } } })

    const reply = await callbackOf(done => req(lxfUrl.userOrg, { orgId: 'org-open-id', idcNo: '110101199003071234' }, done))

    expect(reply).toEqual({ result: true, data: { userId: 'u1', orgId: 'o1' } })
    const [request] = phone.http.requests
    // The path is spelled out instead of taken from `lxfUrl`, so a changed entry in that table
    // fails here.
    expect(request).toMatchObject({ url: `${root}sys/userOrg/findForTDUnionAPP`, method: 'POST', header: { 'Content-Type': 'application/json' } })
    expect(request.fields).toEqual({ orgId: 'org-open-id', idcNo: '110101199003071234' })
  })

  // Just a missing status code counts as no reply; a 500 keeps its `msg`, which the caller can
  // still show.
  it('hands over a reply with an error status like any other', async () => {
    testPlatform().http.on(lxfUrl.applyPaper, { statusCode: 500, data: { result: false, msg: '试卷已申请' } })
    expect(await callbackOf(done => req(lxfUrl.applyPaper, {}, done))).toEqual({ result: false, msg: '试卷已申请' })
  })

  // The key is joined on as plain text, so an empty one leaves the path ending in its slash and
  // the request is still sent.
  it.each([
    ['a record key', 'S42', `${root}course/course/S42`],
    ['an empty key', '', `${root}course/course/`],
  ])('get fetches the path with %s appended', async (_case, key, url) => {
    const phone = testPlatform()
    // Matched by pattern because the key makes the end of the address differ from case to case.
    phone.http.on(/course\/course\//, { statusCode: 200, data: { data: { courseName: '安全驾驶' } } })

    expect(await callbackOf(done => get(lxfUrl.getCourseDetail + key, done))).toEqual({ data: { courseName: '安全驾驶' } })
    expect(phone.http.requests[0]).toMatchObject({ url, method: 'GET' })
    expect(phone.http.requests[0].body).toBeUndefined()
  })

  it('getFdData posts URL-encoded form fields, numbers as their text', async () => {
    const phone = testPlatform()
    phone.http.on(lxfUrl.uploadCoursePic, { statusCode: 200, data: { result: true, data: 'https://lxf.test/p/1.png' } })

    // The picture text holds "+", "/" and "=", which have a meaning of their own in a form body:
    // an unescaped "+" would be read back as a space.
    const reply = await callbackOf(done => getFdData(lxfUrl.uploadCoursePic, { headImgStr: 'a+b/c==', photoUrl: 'https://lxf.test/ref.png', fromType: 1, faceRecgMark: 0 }, done))

    expect(reply).toMatchObject({ result: true })
    const [request] = phone.http.requests
    expect(request.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(request.fields).toEqual({ headImgStr: 'a+b/c==', photoUrl: 'https://lxf.test/ref.png', fromType: '1', faceRecgMark: '0' })
  })

  it('upload sends the file under its field name with the form fields, and decodes the reply text', async () => {
    const phone = testPlatform()
    const filePath = phone.files.put(new Blob(['png']), 'sign.png')
    // An upload's answer arrives as text, unlike the ready objects of the other transports, so
    // `upload` has to parse it itself.
    phone.http.onUpload(lxfUrl.uploadExamSignImg, () => ({ statusCode: 200, data: '{"result":true}' }))

    const reply = await callbackOf(done => upload(lxfUrl.uploadExamSignImg, 'psignImg', filePath, { sn: 'P1', qpSn: 7 }, done))

    expect(reply).toEqual({ result: true })
    expect(phone.http.uploads[0]).toMatchObject({ url: `${root}app/paper/finishMtForT`, name: 'psignImg', filePath, formData: { sn: 'P1', qpSn: '7' } })
  })

  // The failed parse gives `false` here, not the 502: the same status with a JSON body would be
  // handed over as a reply.
  it('upload calls back with false when the reply is not JSON', async () => {
    const phone = testPlatform()
    const filePath = phone.files.put(new Blob(['png']), 'sign.png')
    phone.http.onUpload(lxfUrl.uploadCourseSignPic, () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }))

    expect(await callbackOf(done => upload(lxfUrl.uploadCourseSignPic, 'signImg', filePath, { sn: 'S1' }, done))).toBe(false)
  })

  it('calls every transport back with false when no reply arrives', async () => {
    const phone = testPlatform()
    const filePath = phone.files.put(new Blob(['png']), 'sign.png')
    // No answer is registered, so each reply comes without a status code. `Promise.all` settles
    // only when all four have called back, which also shows that none of them leaves its caller
    // waiting.
    const replies = await Promise.all([
      callbackOf(done => req(lxfUrl.getUserInfo, { userId: 'u1' }, done)),
      callbackOf(done => get(`${lxfUrl.getExamDetail}Q1`, done)),
      callbackOf(done => getFdData(lxfUrl.uploadPaperImg, { sn: 'P1' }, done)),
      callbackOf(done => upload(lxfUrl.uploadExamSignImg, 'psignImg', filePath, {}, done)),
    ])
    expect(replies).toEqual([false, false, false, false])
  })
})
