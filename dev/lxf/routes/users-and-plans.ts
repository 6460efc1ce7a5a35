/*
 * Looks up trainees, lists their training plans, takes signatures and serves the platform's pages
 * and pictures. A trainee is first found by id number and organisation; the `userId` in that reply
 * is what the profile and plan requests look up. A signature is kept through `keepPicture` and its
 * address put on the plan, so the plan list can show it.
 */
import { join } from 'node:path'
import { serveFile } from '../../lib/files'
import { FIXTURES_FOLDER } from '../../lib/fixtures'
import { reply } from '../../lib/reply'
import type { Routes } from '../../lib/routes'
import { absolute, answer, fieldsOf, keepPicture, lxfState, UPLOADS } from '../platform'

const page = (title: string) => `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>砺行坊培训平台（演示）</p>`

export const routes: Routes = {
  '/sys/userOrg/findForTDUnionAPP': (request, context) => {
    const { orgId, idcNo } = fieldsOf(request)
    // The request's `orgId` is matched with `orgOpenid`, not with the user's own `orgId`, which is
    // the one sent back.
    const user = lxfState(context).data.users.find(candidate => candidate.idcNo === idcNo && candidate.orgOpenid === orgId)
    if (!user)
      return answer({ result: false, msg: '未找到该学员' })
    const { userId, orgId: partnerOrgId, orgName, faceRecgMark, tPhotoMark, tSignMark } = user
    return answer({ result: true, data: { userId, orgId: partnerOrgId, orgName, faceRecgMark, tPhotoMark, tSignMark } })
  },
  '/user/userAccount/userInfo': (request, context) => {
    const user = lxfState(context).data.users.find(candidate => candidate.userId === fieldsOf(request).userId)
    return user
      ? answer({ result: true, data: { userName: user.userName, photoUrl: absolute(context, user.photoUrl) } })
      : answer({ result: false, msg: '未找到该学员' })
  },
  '/course/useTcHour/recordList': (request, context) => {
    const plans = lxfState(context).data.plans[String(fieldsOf(request).userId)] ?? []
    // Each plan is copied, so the stored `signPicUrl` is not overwritten by its absolute form.
    const rows = plans.map(plan => ({ ...plan, signPicUrl: absolute(context, plan.signPicUrl) }))
    return answer({ result: true, rows, total: rows.length })
  },
  '/app/course/uploadSignFromApp': (request, context) => {
    // The upload names only the plan, so the plans of all users are searched. The form field is
    // text, hence the conversion of `sn`.
    const plan = Object.values(lxfState(context).data.plans).flat().find(candidate => String(candidate.sn) === request.fields.sn)
    const file = request.files[0]
    if (!plan || !file)
      return answer({ result: false, msg: '签名上传失败' })
    plan.signPicUrl = keepPicture(context, file.data, 'sign')
    return answer({ result: true, data: plan.signPicUrl })
  },
  '/wx/uploadOfHeadPhoto': () => answer({ result: true }),
  '/about.html': () => reply(200, page('关于砺行坊'), { 'Content-Type': 'text/html; charset=utf-8' }),
  '/privacy.html': () => reply(200, page('砺行坊隐私政策'), { 'Content-Type': 'text/html; charset=utf-8' }),
  '/files/:first/:name': (request, context) => {
    const relative = request.path.slice('/files/'.length)
    // Uploaded pictures live in the state's `uploads` map and not in the fixtures folder, so they
    // are answered before the disk is tried. For `/files/uploads/a.png` the relative path is
    // `uploads/a.png` and the map key `a.png`.
    if (request.path.startsWith(UPLOADS)) {
      const stored = lxfState(context).uploads.get(relative.slice('uploads/'.length))
      return stored ? reply(200, stored, { 'Content-Type': 'image/png' }) : reply(404, 'no such file')
    }
    // The range header is passed on for requests that want part of a file.
    return serveFile([join(FIXTURES_FOLDER, 'files')], relative, request.headers.range)
  },
}
