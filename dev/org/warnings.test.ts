// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orgClient } from '../lib/test-org-client'
import { useStandIns } from '../lib/test-stand-ins'

const at = useStandIns()
const { post, sessionToken, upload } = orgClient(at)

const RECEIVED = '/app/safeWarnSendDetail/searchByEmpIdAndApp'

/**
 * `detailId` is the key of the recipient's own record and `sendId` that of the warning; the calls
 * below need both.
 */
interface ReceivedRow { detailId: string, sendId: string, title: string, reply: number }

/**
 * `fields` is spread last, so a test can replace the default page 1 of 20 rows.
 */
async function received(token: string, fields: Record<string, string> = {}): Promise<{ rows: ReceivedRow[], total: number }> {
  return (await post(RECEIVED, { page: '1', rows: '20', ...fields }, token)).body
}

/**
 * Searches the unanswered warnings only, so it must run before the warning is answered. Afterwards
 * nothing is found, and the `!` hides an undefined that fails when the caller destructures it.
 */
async function receivedTitled(token: string, title: string): Promise<ReceivedRow> {
  const { rows } = await received(token, { isReplyFlag: '0' })
  return rows.find(row => row.title === title)!
}

describe('safety warnings of the organisation stand-in, the recipient\'s side', () => {
  it('lists 李卫东 two unanswered warnings and 24 in all, paged by 20, for the session user without `empId`', async () => {
    const token = await sessionToken('driver')
    // Sends the driver's `empId` here and leaves it out in the next calls, which still answer for
    // the session user.
    const unanswered = await received(token, { empId: '10245', isReplyFlag: '0' })
    // Newest first: `receivedBy` sorts by `sendTime` as text, which works because the text runs
    // from year to second.
    expect(unanswered.rows.map(row => row.title)).toEqual(['雨雪冰冻天气行车告诫', '春运期间安全行车告诫'])
    expect(unanswered.total).toBe(2)
    expect(unanswered.rows[0]).toEqual({ detailId: expect.any(String), sendId: expect.any(String), title: '雨雪冰冻天气行车告诫', sendTime: '2026-12-27 07:50:00', sendEmpName: '王建国', reply: 0, replyTime: '' })
    // "-1" lists answered and unanswered together: 24 in all, so page 2 holds 4.
    const all = await received(token, { isReplyFlag: '-1' })
    expect([all.rows.length, all.total]).toEqual([20, 24])
    expect((await received(token, { isReplyFlag: '-1', page: '2' })).rows).toHaveLength(4)
    // Without any field, not even a page, the total is that of the full list.
    expect((await post(RECEIVED, {}, token)).body.total).toBe(24)
  })

  it('gives every item with the warning\'s rules, and nothing for a record of another warning', async () => {
    const token = await sessionToken('driver')
    const { sendId, detailId } = await receivedTitled(token, '雨雪冰冻天气行车告诫')
    const { body: items } = await post('/app/safeWarnSendDetail/searchWarnSendDetail', { sendId, detailId }, token)
    // Each item repeats the rules of its warning, while `is_reply` comes from the recipient's
    // record.
    expect(items).toEqual([
      { warn_type: '冰雪路面', warn_msg: '减速慢行，严禁急刹车', is_reply: 0, is_sign: 1, is_site: 1, is_delay: 1, delay_seconds: 5, photo_require: '拍摄车辆轮胎及防滑链' },
      expect.objectContaining({ warn_type: '防滑措施', warn_msg: '按要求安装防滑链' }),
    ])
    // Both ids exist, but they do not belong together; the pair has to match.
    const other = await receivedTitled(token, '春运期间安全行车告诫')
    expect((await post('/app/safeWarnSendDetail/searchWarnSendDetail', { sendId, detailId: other.detailId }, token)).body).toEqual([])
  })

  it('takes one reply with its files, refuses a second and one without the required signature', async () => {
    const token = await sessionToken('driver')
    const { sendId, detailId } = await receivedTitled(token, '雨雪冰冻天气行车告诫')
    // The files are uploaded first because the reply only names them: the site photo in
    // `photoFileId`, the signature in `fileIds`.
    const [site, signature] = [await upload(token), await upload(token)]
    const reply = (fileIds: string) => post('/app/safeWarnSendDetail/saveReply', {
      sendId, detailId, signPhoto: '1', sitePhoto: '1', gpsLocation: '某地（某处）', gpsPosition: '118.79,32.06', photoFileId: site, fileIds,
    }, token)
    // The order of the three calls matters. The refused reply must leave the record unanswered, or
    // the next one could not succeed, and only after that success is a repeat refused as already
    // answered.
    expect((await reply('')).body).toEqual({ errcode: 1, errmsg: '缺少电子签名' })
    expect((await reply(signature)).status).toBe(200)
    expect((await reply(signature)).body.errmsg).toBe('该安全告诫已回复，不能重复提交')
    // The files hang on the recipient's key under the codes of `WARNING_FILE_CODES`, 6411 for the
    // signature and 6410 for the site photo. Exactly one file each shows that the refused attempts
    // filed nothing.
    expect((await post(`/app/file/list/${detailId}/6411`, {}, token)).body.map((file: { fileId: string }) => file.fileId)).toEqual([signature])
    expect((await post(`/app/file/list/${detailId}/6410`, {}, token)).body.map((file: { fileId: string }) => file.fileId)).toEqual([site])
    const { body: items } = await post('/app/safeWarnSendDetail/searchWarnSendDetail', { sendId, detailId }, token)
    expect(items[0].is_reply).toBe(1)
    expect((await received(token, { isReplyFlag: '0' })).rows.map(row => row.title)).toEqual(['春运期间安全行车告诫'])
  })

  it('takes a rest day once, and no answer to another driver\'s record', async () => {
    const token = await sessionToken('driver')
    const { sendId, detailId } = await receivedTitled(token, '春运期间安全行车告诫')
    const both = await sessionToken('both')
    // The stranger tries first, so the driver's success on the next line also shows that the
    // refusal left the record untouched.
    expect((await post('/app/safeWarnSendDetail/restReply', { sendId, detailId }, both)).status).toBe(400)
    expect((await post('/app/safeWarnSendDetail/restReply', { sendId, detailId }, token)).status).toBe(200)
    expect((await post('/app/safeWarnSendDetail/restReply', { sendId, detailId }, token)).status).toBe(400)
    // Zero relies on the preceding test too, as the tests share one run: two unanswered at the
    // start, less the reply there, less this rest day. Run alone, this test would find 1.
    expect((await received(token, { isReplyFlag: '0' })).total).toBe(0)
  })

  it('gives 张海燕 of 宁州鸿运 her two unanswered warnings', async () => {
    const token = await sessionToken('both')
    expect((await received(token, { isReplyFlag: '0' })).rows.map(row => row.title)).toEqual(['大雾天气行车告诫', '客运站进出站安全告诫'])
  })
})
