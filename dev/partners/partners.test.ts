// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../lib/test-stand-ins'

const at = useStandIns()

const DRIVER_ID = '330102197706121031'

/**
 * `data` is text in every call, either a bare identity number or a payload's JSON, because
 * `readEnvelope` takes anything else as empty. The token travels as a header, and an empty one
 * belongs to no user.
 */
async function rky(path: string, data: string, token = '') {
  const envelope = { data, platform: 3, version: '1.0', deviceversion: 'Android 13', devicename: 'Phone', devicenumber: 'n1', source: 1 }
  const response = await fetch(`${at.rky}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(envelope) })
  return response.json()
}

/**
 * Unlike `rky`, this platform takes the fields as a plain JSON body, without envelope or token.
 */
async function lxf(path: string, body: object) {
  const response = await fetch(`${at.lxf}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return response.json()
}

describe('the partner e-learning stand-in', () => {
  it('signs a known identity number in and counts its unfinished lessons behind the token', async () => {
    const signIn = await rky('/user/GetLANHEUserInfo', DRIVER_ID)
    expect(signIn).toMatchObject({ code: true, rtncode: 200 })
    // `ResultJson` is JSON text inside the JSON reply, so it needs a second parse.
    const { token, userinfo } = JSON.parse(signIn.ResultJson)
    expect(userinfo[0]).toMatchObject({ UserCode: 'RK10245', IDCard: DRIVER_ID })

    // The count is the text "3", since `rkyReply` turns any result that is not a string into JSON
    // text.
    expect(await rky('/learn/GetUserNotCompleteLessonNum', DRIVER_ID, token)).toMatchObject({ code: true, ResultJson: '3' })
    // Without a token `operation` refuses before the handler runs. The 401 stands in `rtncode`;
    // the HTTP status stays 200.
    expect(await rky('/learn/GetUserNotCompleteLessonNum', DRIVER_ID)).toMatchObject({ code: false, rtncode: 401 })
    expect(await rky('/user/GetLANHEUserInfo', '110101190001010000')).toMatchObject({ code: false })
  })

  it('reports the times of what was done in the run: the study finished at the signature, the exam at its submission with its own time', async () => {
    const { token } = JSON.parse((await rky('/user/GetLANHEUserInfo', DRIVER_ID)).ResultJson)
    const call = (path: string, payload: object) => rky(path, JSON.stringify(payload), token)
    // The three calls follow a lesson's course, and each leaves one of the times checked below:
    // opening a course, signing the finished study, handing in the exam.
    await call('/learn/Edit_UserCourseFirst', { LessonID: 1001, CourseID: 1101 })
    await call('/learn/Edit_UserLessonRecordSign', { LessonID: 1001, SignImg: '/files/photos/sign.png' })
    await call('/learn/Edit_ExamSubMitAnswer', { LessonID: 1001, Score: 80, UseTimeCount: 45, AnswerXML: '[]' })
    const report = JSON.parse((await call('/learn/Get_UserLessonTrainDetail', { LessonID: 1001 })).ResultJson).rows
    // The "sv" locale writes a date as YYYY-MM-DD in local time, the form in which the report's
    // times begin; an ISO string would give the UTC day instead.
    const today = new Date().toLocaleDateString('sv')
    expect(report).toMatchObject({ UseTimeCount: 45, IsCompleteStr: '已完成' })
    // The exact second is unknown, so only the day and the shape of the time are checked.
    for (const field of ['StartStudyTime', 'CompleteTime', 'ExamEndTime'])
      expect(report[field]).toMatch(new RegExp(`^${today} \\d{2}:\\d{2}:\\d{2}$`))
    // Progress is kept for the whole run, so it is put back; otherwise the finished lesson would
    // change what later calls count as unfinished.
    await fetch(`${at.rky}/__progress`, { method: 'DELETE' })
  })

  it('answers a path with the reply a test put in place, until the replies are cleared', async () => {
    const canned = { code: false, rtncode: 403, Message: '账号已停用' }
    await fetch(`${at.rky}/__replies`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/common/GetCurrentTime', body: canned }) })
    // No token is sent, yet the canned body arrives whole, because canned replies are asked before
    // the routes. Once they are cleared, the same call gets the route's 401.
    expect(await rky('/common/GetCurrentTime', '{}')).toEqual(canned)
    await fetch(`${at.rky}/__replies`, { method: 'DELETE' })
    expect(await rky('/common/GetCurrentTime', '{}')).toMatchObject({ rtncode: 401 })
  })
})

describe('the partner training stand-in', () => {
  it('maps the driver by organisation open id and identity number, lists the plans, and records what it got', async () => {
    // Empties the log of earlier calls, as the last check expects exactly the three made here.
    await fetch(`${at.lxf}/__requests`, { method: 'DELETE' })
    // The mapping turns the organisation's open id and the identity number into the platform's own
    // `userId` and `orgId`, which the later calls use.
    const mapping = await lxf('/sys/userOrg/findForTDUnionAPP', { orgId: 'org_5f3a9c1e7b2d4a60', idcNo: DRIVER_ID })
    expect(mapping).toMatchObject({ result: true, data: { userId: 'LX20245', orgId: 'LXO3201' } })

    const plans = await lxf('/course/useTcHour/recordList', { orgId: 'LXO3201', userId: 'LX20245', pjtMark: '0', rtype: '1', firstIndex: '1', pageSize: '1000' })
    // `finishMark` comes as a number or as text: 0 and "0" both stand for an unfinished plan, so a
    // reader must accept either.
    expect(plans.rows.map((plan: { finishMark: unknown }) => plan.finishMark)).toEqual([0, '0', 1, 1, 1, 1])
    expect(await lxf('/sys/userOrg/findForTDUnionAPP', { orgId: 'org_other', idcNo: DRIVER_ID })).toMatchObject({ result: false })

    const logged = await (await fetch(`${at.lxf}/__requests`)).json()
    // The refused mapping is logged like the others, in order of arrival.
    expect(logged.map((entry: { path: string }) => entry.path)).toEqual(['/sys/userOrg/findForTDUnionAPP', '/course/useTcHour/recordList', '/sys/userOrg/findForTDUnionAPP'])
  })

  it('takes a paper from application to a scored finish', async () => {
    const applied = await lxf('/course/userPaper/applyMt', { userId: 'LX20245', orgId: 'LXO3201', qpSn: 7101, utchSn: 5101 })
    // Applying creates a paper with its own `sn`; questions and finish go by that key, not by the
    // 7101 of the exam it was made from.
    const paperSn = applied.data.sn
    const { rows: questions } = await lxf('/course/userQpQuestion/list', { sn: paperSn, firstIndex: '1', pageSize: '10000' })
    // Only the first question is answered, which gives the score of 50 below and no pass.
    await lxf('/course/userQpQuestion/update', { sn: questions[0].sn, userOption: 'B' })
    // The signature goes as a file, hence a form. No Content-Type is set, because `fetch` has to
    // add the multipart boundary itself.
    const sign = new FormData()
    sign.append('sn', String(paperSn))
    sign.append('qpSn', '7101')
    sign.append('psignImg', new Blob([Uint8Array.from([137, 80, 78, 71])], { type: 'image/png' }), 'sign.png')
    expect(await (await fetch(`${at.lxf}/app/paper/finishMtForT`, { method: 'POST', body: sign })).json()).toEqual({ result: true })

    const { rows: papers } = await lxf('/course/userPaper/listMtForT', { userId: 'LX20245', orgId: 'LXO3201', sn: 7101, stsSn: 5101 })
    expect(papers[0]).toMatchObject({ finishMark: 1, score: 50, passMark: 0, qpName: '2026年12月安全教育考试' })
  })

  it('gives the both account a failed paper on its December plan and a passed one on its October plan, with questions typed', async () => {
    // Here `sn` is the exam and `stsSn` the plan, which `applyMt` above calls `qpSn` and `utchSn`.
    const list = async (plan: number) => (await lxf('/course/userPaper/listMtForT', { userId: 'LX20377', orgId: 'LXO3202', sn: 7101, stsSn: plan })).rows
    const [failed] = await list(5202)
    const [passed] = await list(5203)
    expect([failed, passed]).toMatchObject([{ finishMark: 1, passMark: 0, score: 50 }, { finishMark: 1, passMark: 1, score: 100 }])
    // Each pair is question type and right mark: two questions of different types, both right, in
    // line with the score of 100.
    expect((await lxf('/course/userQpQuestion/doneList', { sn: passed.sn, firstIndex: '1', pageSize: '1000' })).rows.map((row: { qtype: number, rightMark: number }) => [row.qtype, row.rightMark])).toEqual([[1, 1], [2, 1]])
    // A plan without a paper gives an empty list.
    expect(await list(5004)).toEqual([])
  })
})
