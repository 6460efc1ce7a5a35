/*
 * Checks how the continuing-education client builds addresses and settles its calls, using the
 * HTTP double and its record of what was sent. Failures come back as `undefined` rather than as
 * rejections, so the tests await the calls directly.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { storeSession } from '@/test/page-fields'
import { jxjyAddress, jxjyPost } from './jxjy'
import { deploymentSettings } from './settings'

/**
 * Built from the deployment setting, so the expectations follow whichever base address is
 * configured.
 */
const STUDENT = `${deploymentSettings.jxjyBase}/pemroService/student/`

describe('the continuing-education client', () => {
  it('puts the values in the query in the given order, each percent-encoded, a null as "null"', () => {
    // "&", "=" and "+" inside values must be escaped, or they would be read as query syntax; a
    // space becomes %20.
    expect(jxjyAddress('AddStudentInfo.do', { StuName: '李 卫&东', IdCard: 'a=b+c', Learning_Cycle: null, Company: 7 }))
      .toBe(`${STUDENT}AddStudentInfo.do?StuName=%E6%9D%8E%20%E5%8D%AB%26%E4%B8%9C&IdCard=a%3Db%2Bc&Learning_Cycle=null&Company=7`)
    // Without values, not even the "?" is added.
    expect(jxjyAddress('DriveTypeName.do')).toBe(`${STUDENT}DriveTypeName.do`)
  })

  it('posts without a body or token and without the wrapper\'s loading indicator, and reads the JSON reply', async () => {
    const platform = storeSession()
    platform.http.on('/pemroService/student/DriveTypeName.do', ok({ listData: [{ Id: 'dt-a1', DriveType: 'A1' }] }))
    expect(await jxjyPost('DriveTypeName.do')).toEqual({ listData: [{ Id: 'dt-a1', DriveType: 'A1' }] })
    const [sent] = platform.http.requests
    expect(sent).toMatchObject({ method: 'POST', url: `${STUDENT}DriveTypeName.do` })
    expect(sent.body).toBeUndefined()
    expect(sent.header ?? {}).toEqual({})
    expect(platform.feedback.loading.shown).toEqual([])
  })

  // The 500 row carries a readable record on purpose: the status is tested before the body, so its
  // message must not reach the caller.
  it.each([
    ['no reply', undefined],
    ['a server error', { statusCode: 500, data: { returnMsg: '服务异常' } }],
  ])('settles with nothing, silently, after %s', async (_case, reply) => {
    const platform = storeSession()
    platform.http.on('/pemroService/student/AddStudentInfo.do', () => reply)
    expect(await jxjyPost('AddStudentInfo.do', { StuName: '李卫东' })).toBeUndefined()
    expect(platform.feedback.toasts).toEqual([])
  })
})
