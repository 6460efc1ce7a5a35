// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orgClient } from '../lib/test-org-client'
import { useStandIns } from '../lib/test-stand-ins'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

const at = useStandIns()
const { post, signIn } = orgClient(at)
// "multi" signs in to its first organisation as a user without face or signature.

describe('face and signature operations of the organisation stand-in', () => {
  it('stores a Base64 face, registers it, and hands it out at the next sign-in', async () => {
    const { token, user } = await signIn('multi')
    expect(user.facePic).toBe('')
    const stored = await post('/app/fileUploadBase64', { baseFile: PNG }, token)
    expect(stored.body).toMatchObject({ fileId: expect.any(String), storePath: expect.stringMatching(/\.png$/) })
    const picture = await fetch(`${at.media}/files/${stored.body.storePath}`)
    // Encoding the downloaded bytes again must give the very text that was sent, so the picture
    // has to be stored unchanged.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG)
    // The search must fail here although the picture is already stored: uploading alone registers
    // nothing. This check therefore has to stand before the registration.
    expect(await post('/app/emp/searchFace', { fileId: stored.body.fileId, filePath: stored.body.storePath }, token))
      .toEqual({ status: 400, body: { errcode: 1, errmsg: '您还未注册人脸，请先注册人脸' } })
    const registered = await post('/app/emp/registeringFace', { fileId: stored.body.fileId, filePath: stored.body.storePath }, token)
    expect(registered).toEqual({ status: 200, body: { faceToken: expect.stringMatching(/^ft_/) } })
    expect((await post('/app/emp/searchFace', { fileId: stored.body.fileId, filePath: stored.body.storePath }, token)).status).toBe(200)
    // A second sign-in is needed because `user` from the first is a copy taken before the
    // registration.
    expect((await signIn('multi')).user).toMatchObject({ facePic: stored.body.storePath, faceToken: registered.body.faceToken })
  })

  it('registers a signature uploaded to the media server', async () => {
    const { token } = await signIn('multi')
    const form = new FormData()
    form.append('file', new Blob([Buffer.from(PNG, 'base64')], { type: 'image/png' }), 'signature.png')
    const upload = await fetch(`${at.media}/app/fileUpload`, { method: 'POST', headers: { token }, body: form }).then(response => response.json())
    // The id comes from the media server yet is accepted by the organisation operation, so both
    // must know the same uploads.
    expect((await post('/app/emp/registeringSign', { fileId: upload.fileId }, token)).status).toBe(200)
    expect((await signIn('multi')).user.signPic).toBe(upload.storePath)
  })

  it.each([
    ['/app/fileUploadBase64', { baseFile: 'not a picture!' }],
    ['/app/fileUploadBase64', { baseFile: Buffer.from('plain text').toString('base64') }],
    ['/app/emp/registeringFace', { fileId: 'unknown', filePath: 'upload/x.png' }],
    ['/app/emp/registeringSign', { fileId: 'unknown' }],
  ])('refuses %s with %j', async (path, fields) => {
    const { token } = await signIn('multi')
    // The second case is valid Base64 whose bytes are plain text, so decoding alone is not enough
    // to accept an upload. The last two name a file id that was never stored.
    expect((await post(path, fields, token)).status).toBe(400)
  })
})
