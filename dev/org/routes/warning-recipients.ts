import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { archiveStore, pageOf, textContains } from '../archive-store'
import { changeable, findWarning, newWarningKey, type Recipient, type StoredWarning, warningsOf } from '../warning-store'

/** A recipient as the recipient list gives it: everything but how the recipient answered. */
function recipientRow({ answer: _answer, ...row }: Recipient) {
  return row
}

/** The employees bound to a WeChat account, in archive order, as the recipient picker lists them. */
function boundEmployees(context: OrgContext) {
  const store = archiveStore(context)
  const bound = new Set(fixture<Record<string, string[]>>('warnings/wechat-bound.json')[store.orgId] ?? [])
  return store.employees.filter(employee => bound.has(employee.basic.empId)).map(({ basic }) => {
    const { empId, name, idno, mobile, sex, orgId, birthday, selfnumber } = basic
    return { empId, name, idno, mobile, sex, orgId, birthday, selfnumber }
  })
}

function parsedRows(text: string | undefined): Array<Record<string, unknown>> | undefined {
  try {
    const rows: unknown = JSON.parse(text ?? '')
    return Array.isArray(rows) ? rows.filter(row => typeof row === 'object' && row !== null) : undefined
  }
  catch {
    return undefined
  }
}

/**
 * The new recipient list of a warning from the rows the picker sent: a row of a present recipient
 * keeps that record (and its answer), any other becomes a new unanswered one; an employee named
 * twice is a recipient once.
 */
function recipientsFrom(context: OrgContext, warning: StoredWarning, rows: Array<Record<string, unknown>>): Recipient[] {
  const recipients: Recipient[] = []
  for (const row of rows) {
    const empId = String(row.empId ?? '')
    if (empId === '' || recipients.some(recipient => recipient.empId === empId))
      continue
    const present = warning.recipients.find(recipient => recipient.id === row.id && recipient.empId === empId)
    recipients.push(present ?? {
      id: newWarningKey(context, 'swd'),
      empId,
      empName: String(row.empName ?? ''),
      mobile: String(row.mobile ?? ''),
      reply: 0,
      replyTime: '',
    })
  }
  return recipients
}

/** The recipients of a warning while it is unpublished: listed, removed one by one, replaced as a whole. */
export const routes: OrgRoutes = {
  '/app/safeWarnSendDetail/searchBySafeWarnSendId': (_request, context) =>
    ok(findWarning(context, context.fields.id)?.recipients.map(recipientRow) ?? []),
  '/app/safeWarnSendDetail/removeSafeWarnSendDetailById': (_request, context) => {
    const owner = warningsOf(context).find(candidate => candidate.recipients.some(recipient => recipient.id === context.fields.id))
    if (!owner)
      return fail(1, '告诫人员不存在')
    const warning = changeable(context, owner.safeWarnSendId)
    if (typeof warning === 'string')
      return fail(1, warning)
    warning.recipients = warning.recipients.filter(recipient => recipient.id !== context.fields.id)
    return ok(1)
  },
  '/app/safeWarnSendDetail/editBySafeWarnSendId': (_request, context) => {
    const warning = changeable(context, context.fields.safeWarnSendId)
    if (typeof warning === 'string')
      return fail(1, warning)
    const rows = parsedRows(context.fields.safeWarnSendDetailRecords)
    if (!rows)
      return fail(1, '告诫人员数据有误')
    warning.recipients = recipientsFrom(context, warning, rows)
    return ok(1)
  },
  '/app/emp/searchBindWxEmpByNotInId': (_request, context) => {
    const { name, empId } = context.fields
    const leftOut = new Set(String(empId ?? '').split(',').filter(Boolean))
    return ok(pageOf(boundEmployees(context).filter(employee => !leftOut.has(employee.empId) && textContains(employee.name, name)), context.fields))
  },
}
