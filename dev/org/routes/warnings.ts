/*
 * Serves the driver's side of safety warnings: a paged list of those received, the items of one
 * warning with its answering rules, and two ways to answer, with evidence or as a rest day. Both
 * answers pass through one shared check and are then written straight onto the recipient record
 * found through the warning store. The record's reply value drives that check, the list's filter
 * and the state shown with the items.
 */
import { timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { attachFiles } from '../annexes'
import { findWarning, isSet, receivedBy, type Recipient, type StoredWarning, WARNING_FILE_CODES } from '../warning-store'

/**
 * Gives the app a plain 1 or 0 for a rule, with isSet deciding which stored forms count as on.
 */
const rule = (value: unknown) => (isSet(value) ? 1 : 0)

/** The warning and the recipient record a driver answers, when that record is the signed-in driver's. */
function answerable(context: OrgContext): { warning: StoredWarning, recipient: Recipient } | string {
  const { sendId, detailId } = context.fields
  const warning = findWarning(context, sendId)
  const recipient = warning?.recipients.find(candidate => candidate.id === detailId)
  // An unpublished warning gets the same refusal as an unknown id. This must come first, because
  // the checks below read the recipient.
  if (!warning || warning.send !== 1 || !recipient)
    return '安全告诫不存在'
  if (recipient.empId !== context.session.user.id)
    return '只能回复发给本人的安全告诫'
  // Both answering routes set reply to 1, so a second answer of either kind stops here.
  if (recipient.reply !== 0)
    return '该安全告诫已回复，不能重复提交'
  return { warning, recipient }
}

/** The recipient's side of the safety warnings: the received list, the items with their rules, the answers. */
export const routes: OrgRoutes = {
  '/app/safeWarnSendDetail/searchByEmpIdAndApp': (_request, context) => {
    const { fields } = context
    // A missing flag becomes -1 and lists everything; 0 alone narrows the list to unanswered
    // warnings.
    const unansweredOnly = String(fields.isReplyFlag ?? '-1') === '0'
    const received = receivedBy(context, fields.empId || context.session.user.id)
      .filter(({ recipient }) => !unansweredOnly || recipient.reply === 0)
    const rows = Number(fields.rows) || 20
    const page = Number(fields.page) || 1
    // Page 2 of 20 rows slices from 20 up to 40, while total counts the whole filtered list.
    return ok({
      rows: received.slice((page - 1) * rows, page * rows).map(({ warning, recipient }) => ({
        detailId: recipient.id,
        sendId: warning.safeWarnSendId,
        title: warning.title,
        sendTime: warning.sendTime,
        sendEmpName: warning.empName,
        reply: recipient.reply,
        replyTime: recipient.replyTime,
      })),
      total: received.length,
    })
  },
  '/app/safeWarnSendDetail/searchWarnSendDetail': (_request, context) => {
    const { sendId, detailId } = context.fields
    const warning = findWarning(context, sendId)
    const recipient = warning?.recipients.find(candidate => candidate.id === detailId)
    if (!warning || !recipient)
      return ok([])
    // The rules and the reply state belong to the warning and its recipient, so each item repeats
    // the same values.
    return ok(warning.items.map(item => ({
      warn_type: item.warnType,
      warn_msg: item.warnMsg,
      is_reply: recipient.reply,
      is_sign: rule(warning.sign),
      is_site: rule(warning.site),
      is_delay: rule(warning.delay),
      delay_seconds: Number(warning.delaySeconds) || 0,
      photo_require: warning.photoRequire,
    })))
  },
  '/app/safeWarnSendDetail/saveReply': (_request, context) => {
    const found = answerable(context)
    if (typeof found === 'string')
      return fail(1, found)
    const { warning, recipient } = found
    const { fields, state } = context
    // Both evidence checks run before anything is attached or set, so a refused answer leaves the
    // record open for another try.
    if (isSet(warning.site) && !fields.photoFileId)
      return fail(1, '缺少现场照片')
    if (isSet(warning.sign) && !fields.fileIds)
      return fail(1, '缺少电子签名')
    // Photo and signature files share the recipient's id as bizId; only the bizCode keeps them
    // apart.
    attachFiles(state, { fileIds: fields.photoFileId ?? '', bizId: recipient.id, bizCode: WARNING_FILE_CODES.sitePhoto })
    attachFiles(state, { fileIds: fields.fileIds ?? '', bizId: recipient.id, bizCode: WARNING_FILE_CODES.signature })
    recipient.reply = 1
    recipient.replyTime = timeText(new Date())
    recipient.answer = {
      restDay: false,
      gpsLocation: fields.gpsLocation ?? '',
      gpsPosition: fields.gpsPosition ?? '',
      signPhoto: fields.signPhoto ?? '',
      sitePhoto: fields.sitePhoto ?? '',
    }
    return ok(1)
  },
  '/app/safeWarnSendDetail/restReply': (_request, context) => {
    const found = answerable(context)
    if (typeof found === 'string')
      return fail(1, found)
    const { recipient } = found
    recipient.reply = 1
    recipient.replyTime = timeText(new Date())
    // A rest day needs no evidence, so the site and sign rules are not consulted.
    recipient.answer = { restDay: true, gpsLocation: '', gpsPosition: '', signPhoto: '', sitePhoto: '' }
    return ok(1)
  },
}
