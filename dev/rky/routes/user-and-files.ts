/*
 * Signs users in by identity number, answers the time and face comparison calls, and takes and
 * serves files. Both upload calls end in `storeUpload`, which keeps the bytes in a map in the
 * run's state; `servedFile` reads them back from there and takes every other path from the
 * fixtures folder.
 */
import { join } from 'node:path'
import { serveFile } from '../../lib/files'
import { FIXTURES_FOLDER } from '../../lib/fixtures'
import { reply } from '../../lib/reply'
import type { RouteContext, Routes } from '../../lib/routes'
import type { StandInRequest } from '../../lib/types'
import { absolute, issueToken, now, openOperation, operation, rkyRefusal, rkyReply, rkyUsers } from '../platform'

const UPLOADS = '/files/uploads/'

/**
 * The map is made on first use and shared through the state, so an upload is found by later
 * requests.
 */
function uploads(context: RouteContext): Map<string, { data: Buffer, type: string }> {
  return context.state.get('rky/uploads', () => new Map())
}

/** Keeps the picture under a name of its own and answers its address, as the platform does. */
function storeUpload(request: StandInRequest, context: RouteContext, data: Buffer | undefined, type: string) {
  const { filetype, filename } = request.fields
  // A failed upload still answers HTTP 200; the client tells it by `code: false` and the empty
  // ResultJson.
  if (!data || !filename)
    return { status: 200, body: { Message: '上传失败', ResultJson: '', code: false, rtncode: 200 } }
  // The picture keeps its own name, in a folder of its own: the pages read the photo's time from the name.
  const name = `${filetype || 'file'}-${Date.now()}/${filename.replace(/[^\w.-]/g, '_')}`
  // The key is the part of the address after the uploads prefix. Type "face" and name "my
  // photo.png" give a key such as `face-1765000000000/my_photo.png`, which `servedFile` cuts out
  // of the path again.
  uploads(context).set(name, { data, type })
  return { status: 200, body: { Message: '上传成功', ResultJson: `${context.addresses.rky}${UPLOADS}${name}`, code: true, rtncode: 200 } }
}

function servedFile(request: StandInRequest, context: RouteContext) {
  if (request.method !== 'GET')
    return reply(405)
  const relative = request.path.slice('/files/'.length)
  // Has to come before the fixtures, since uploads exist in memory and not on disk.
  if (request.path.startsWith(UPLOADS)) {
    const stored = uploads(context).get(relative.slice('uploads/'.length))
    return stored ? reply(200, stored.data, { 'Content-Type': stored.type }) : reply(404, 'no such file')
  }
  // Face photos of the report: the demo photo taken while studying, under every name.
  if (request.path.startsWith('/files/photos/'))
    return serveFile([join(FIXTURES_FOLDER, 'files')], 'demo/training-photo.png', request.headers.range)
  return serveFile([join(FIXTURES_FOLDER, 'files')], relative, request.headers.range)
}

export const routes: Routes = {
  '/user/GetLANHEUserInfo': openOperation(({ data, context }) => {
    const user = rkyUsers().find(candidate => candidate.IDCard === data)
    if (!user)
      return rkyRefusal('未查询到该学员信息')
    const userinfo = [{ ...user, UserPhoto: absolute(context, user.UserPhoto) }]
    return rkyReply({ token: issueToken(context, user), userinfo })
  }),
  '/user/GetUserLogin_New': openOperation(() => rkyRefusal('请使用身份证号登录')),
  '/common/GetCurrentTime': operation(() => rkyReply(now())),
  '/common/Auth_PortraitVerification': operation(() => rkyReply({ Similarity: 0.92 }, '比对通过')),
  '/common/lanheUploadFile': (request, context) =>
    storeUpload(request, context, request.files[0]?.data, request.files[0]?.type || 'image/png'),
  '/common/lanheUploadFileBase64': (request, context) => {
    // Drops a leading `data:image/png;base64,` part, which would otherwise be decoded as picture
    // bytes. An empty field becomes undefined and so a failed upload.
    const base64 = request.fields.base64?.replace(/^data:[^,]*,/, '')
    return storeUpload(request, context, base64 ? Buffer.from(base64, 'base64') : undefined, 'image/png')
  },
  '/files/:first/:name': servedFile,
  '/files/uploads/:folder/:name': servedFile,
}
