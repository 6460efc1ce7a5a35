import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../lib/fixtures'
import { timeText } from '../lib/local-time'
import type { OrgContext } from '../lib/operation-server'

/**
 * The safety warnings of each organisation for the run, from `fixtures/warnings/<orgId>.json`
 * (none for an organisation without a file): every warning with its rules, items and recipients,
 * so that the manager's pages and the drivers' answers read and change the same records.
 */

/** One item of a warning; items from a plan or the stored warning keep every field they came with. */
export interface WarningItem {
  warnType: string
  warnMsg: string
  [field: string]: unknown
}

/** How a recipient answered: a reply with place and files, or a rest day. */
export interface WarningAnswer {
  restDay: boolean
  gpsLocation: string
  gpsPosition: string
  signPhoto: string
  sitePhoto: string
}

/** One driver who receives a warning (`safeWarnSendDetail`); `id` is the `detailId` of the driver's views. */
export interface Recipient {
  id: string
  empId: string
  empName: string
  mobile: string
  /** 0 until answered, 1 after a reply or a rest day. */
  reply: number
  replyTime: string
  answer?: WarningAnswer
  [field: string]: unknown
}

/**
 * A warning (`safeWarnSend`). The rules keep what the forms sent (1, 0, "true", "false");
 * read them with `isSet`.
 */
export interface StoredWarning {
  safeWarnSendId: string
  title: string
  sign: unknown
  site: unknown
  delay: unknown
  delaySeconds: unknown
  photoRequire: string
  send: number
  sendTimed: number
  /** "YYYY-MM-DD HH:mm:ss", or "YYYY-MM-DD HH:mm" as a schedule gives it; null before any. */
  sendTime: string | null
  /** The sender. */
  empName: string
  createTime: string
  items: WarningItem[]
  recipients: Recipient[]
}

/** File codes of a recipient's reply (`bizId` the recipient's `id`). */
export const WARNING_FILE_CODES = { sitePhoto: '6410', signature: '6411' } as const

/** A rule as the server reads it: 1 and "true" (any non-zero number) are set; 0, "false", null and the rest are not. */
export function isSet(value: unknown): boolean {
  if (value === true || value === 'true')
    return true
  const number = Number(value)
  return value !== null && value !== '' && value !== false && Number.isFinite(number) && number !== 0
}

function fixtureWarnings(orgId: string): StoredWarning[] {
  const file = `warnings/${orgId}.json`
  return existsSync(join(FIXTURES_FOLDER, file)) ? fixture<StoredWarning[]>(file) : []
}

/** A scheduled warning is published once its time has come. */
function publishDue(warnings: StoredWarning[], now: Date): void {
  const nowText = timeText(now)
  for (const warning of warnings) {
    if (warning.send !== 1 && warning.sendTimed === 1 && warning.sendTime !== null && warning.sendTime <= nowText)
      warning.send = 1
  }
}

/** The signed-in organisation's warnings, the same (mutable) list for the whole run. */
export function warningsOf(context: Pick<OrgContext, 'state' | 'session'>, now = new Date()): StoredWarning[] {
  const { orgId } = context.session.organisation
  const warnings = context.state.get(`safeWarn/${orgId}`, () => fixtureWarnings(orgId))
  publishDue(warnings, now)
  return warnings
}

export function findWarning(context: Pick<OrgContext, 'state' | 'session'>, safeWarnSendId: string | undefined): StoredWarning | undefined {
  return warningsOf(context).find(warning => warning.safeWarnSendId === safeWarnSendId)
}

export const NOT_FOUND = '安全告诫不存在'
const PUBLISHED = '安全告诫已发布，不能修改'

/** The unpublished warning a change names (its rules, items or recipients), or the reason it is refused. */
export function changeable(context: Pick<OrgContext, 'state' | 'session'>, safeWarnSendId: string | undefined): StoredWarning | string {
  const warning = findWarning(context, safeWarnSendId)
  if (!warning)
    return NOT_FOUND
  return warning.send === 1 ? PUBLISHED : warning
}

/** A new key for a warning ("sws-…") or a recipient ("swd-…"), unique in the run. */
export function newWarningKey(context: Pick<OrgContext, 'state' | 'session'>, prefix: 'sws' | 'swd'): string {
  const counter = context.state.get('safeWarn/next-key', () => ({ value: 1000 }))
  counter.value += 1
  return `${prefix}-${context.session.organisation.orgId}-${counter.value}`
}

/** The warnings an employee has received: published ones naming the employee, newest first. */
export function receivedBy(context: Pick<OrgContext, 'state' | 'session'>, empId: string): Array<{ warning: StoredWarning, recipient: Recipient }> {
  return warningsOf(context)
    .filter(warning => warning.send === 1)
    .flatMap(warning => warning.recipients.filter(recipient => recipient.empId === empId).map(recipient => ({ warning, recipient })))
    .sort((a, b) => String(b.warning.sendTime).localeCompare(String(a.warning.sendTime)))
}
