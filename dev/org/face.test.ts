// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../lib/test-stand-ins'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const CLIENT = `Basic ${Buffer.from('Tm3xWqP8cRzk5Lb-YhNd2A:Kq7RfYt2WmZ_nB4sLx9vGc3HdJ8pTe5N').toString('base64')}`

const at = useStandIns()

async function accessToken(): Promise<string> {
  const response = await fetch(`${at.openPlatform}/oauth2/oauth/token?grant_type=client_credentials`, { method: 'POST', headers: { Authorization: CLIENT } })
  return (await response.json()).access_token
}

async function post(path: string, fields: Record<string, string>, token?: string) {
  const response = await fetch(`${at.org}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return { status: response.status, body: await response.json() }
}

/** Signs in as "multi" in its first organisation, a user without face or signature. */
async function signIn() {
  const md5 = createHash('md5').update('123456').digest('hex')
  const records = await fetch(`${at.openPlatform}/apis/service/app_login?access_token=${await accessToken()}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: 'multi', password: md5, passwd: md5, pwd: md5 }),
  }).then(response => response.json())
  const { openid, orgOpenid } = records[0]
  const { body } = await post('/app/login', { token: await accessToken(), openid, orgOpenid, device: 'android', deviceDetail: '{}' })
  return body as { token: string, user: { facePic: string, signPic: string } }
}

describe('face and signature operations of the organisation stand-in', () => {
  it('stores a Base64 face, registers it, and hands it out at the next sign-in', async () => {
    const { token, user } = await signIn()
    expect(user.facePic).toBe('')
    const stored = await post('/app/fileUploadBase64', { baseFile: PNG }, token)
    expect(stored.body).toMatchObject({ fileId: expect.any(String), storePath: expect.stringMatching(/\.png$/) })
    const picture = await fetch(`${at.media}/files/${stored.body.storePath}`)
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG)
    expect(await post('/app/emp/searchFace', { fileId: stored.body.fileId, filePath: stored.body.storePath }, token))
      .toEqual({ status: 400, body: { errcode: 1, errmsg: '您还未注册人脸，请先注册人脸' } })
    const registered = await post('/app/emp/registeringFace', { fileId: stored.body.fileId, filePath: stored.body.storePath }, token)
    expect(registered).toEqual({ status: 200, body: { faceToken: expect.stringMatching(/^ft_/) } })
    expect((await post('/app/emp/searchFace', { fileId: stored.body.fileId, filePath: stored.body.storePath }, token)).status).toBe(200)
    expect((await signIn()).user).toMatchObject({ facePic: stored.body.storePath, faceToken: registered.body.faceToken })
  })

  it('registers a signature uploaded to the media server', async () => {
    const { token } = await signIn()
    const form = new FormData()
    form.append('file', new Blob([Buffer.from(PNG, 'base64')], { type: 'image/png' }), 'signature.png')
    const upload = await fetch(`${at.media}/app/fileUpload`, { method: 'POST', headers: { token }, body: form }).then(response => response.json())
    expect((await post('/app/emp/registeringSign', { fileId: upload.fileId }, token)).status).toBe(200)
    expect((await signIn()).user.signPic).toBe(upload.storePath)
  })

  it.each([
    ['/app/fileUploadBase64', { baseFile: 'not a picture!' }],
    ['/app/fileUploadBase64', { baseFile: Buffer.from('plain text').toString('base64') }],
    ['/app/emp/registeringFace', { fileId: 'unknown', filePath: 'upload/x.png' }],
    ['/app/emp/registeringSign', { fileId: 'unknown' }],
  ])('refuses %s with %j', async (path, fields) => {
    const { token } = await signIn()
    expect((await post(path, fields, token)).status).toBe(400)
  })
})
