/*
 * Keeps safety warnings through their life: composed as unsent, edited or removed while
 * `changeable` allows it, then sent at once or given a sending time. A save passes through
 * `savedFields`, which turns the form into stored values or gives the text of a refusal. Handlers
 * that alter an existing warning first ask `changeable`, which likewise gives either the warning
 * or a reason, so both results are told apart by `typeof`. Warning plans are a separate list that
 * is only read here.
 */
import { fixture } from '../../lib/fixtures'
import { timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { changeable, findWarning, newWarningKey, NOT_FOUND, type StoredWarning, type WarningItem, warningsOf } from '../warning-store'

/** A warning plan kept on the server, with its items. */
interface WarningPlan {
  safeWarnId: string
  title: string
  createTime: string
  items: WarningItem[]
}

/**
 * The fixture is the starting value under one key that names no organisation, so all contexts
 * sharing this state see the same plans.
 */
const plans = (context: OrgContext) => context.state.get('safeWarn/plans', () => fixture<WarningPlan[]>('safe-warn/plans.json'))

// A form sends a rule as 1, 0, "true" or "false"; digits are kept as the number.
const ruleOf = (value: string | undefined) => (value !== undefined && /^\d+$/.test(value) ? Number(value) : value ?? 0)

/** The items of a save, or nothing when the field is not a list of items. */
function itemsOf(text: string | undefined): WarningItem[] | undefined {
  try {
    // An absent field is parsed as empty text, which is not valid JSON, so it ends in the `catch`
    // like any malformed text.
    const items: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(items))
      return undefined
    // One bad item refuses the whole list. An empty array passes here, as `every` holds for it,
    // and is turned away by the length test in `savedFields`.
    const valid = items.every(item => typeof item === 'object' && item !== null && typeof item.warnType === 'string' && typeof item.warnMsg === 'string')
    return valid ? items : undefined
  }
  catch {
    return undefined
  }
}

/** Title, rules and items of a save, or the reason it is refused. */
function savedFields(context: OrgContext): Pick<StoredWarning, 'title' | 'sign' | 'site' | 'delay' | 'delaySeconds' | 'photoRequire' | 'items'> | string {
  const { fields } = context
  const items = itemsOf(fields.safeWarnSendListRecords)
  if (!fields.title)
    return '标题不能为空'
  if (!items || items.length === 0)
    return '请添加告诫清单'
  // Rules that were not sent become 0, "1" becomes 1 and "true" stays text. The result holds just
  // the form's own fields, so merging it cannot touch the key, the recipients or the sending
  // state.
  return {
    title: fields.title,
    sign: ruleOf(fields.sign),
    site: ruleOf(fields.site),
    delay: ruleOf(fields.delay),
    delaySeconds: ruleOf(fields.delaySeconds),
    photoRequire: fields.photoRequire ?? '',
    items,
  }
}

/** The manager's side of the safety warnings: the list, the detail, composing, editing, publishing and plans. */
export const routes: OrgRoutes = {
  '/app/safeWarnSend/pageList': (_request, context) => {
    const { fields } = context
    // Without a title the search text is empty, which every title contains, so the whole list is
    // found.
    const found = warningsOf(context).filter(warning => warning.title.includes(fields.title ?? ''))
    const rows = Number(fields.rows) || 20
    const page = Number(fields.page) || 1
    // Pages count from 1: page 2 with 20 rows takes indexes 20 to 39. `total` counts the matches
    // before the cut, and the driver and reply counts are taken from the recipients on each
    // request.
    return ok({
      rows: found.slice((page - 1) * rows, page * rows).map(warning => ({
        safeWarnSendId: warning.safeWarnSendId,
        title: warning.title,
        send: warning.send,
        timed: warning.sendTimed,
        sendTime: warning.sendTime,
        driverCount: warning.recipients.length,
        replyCount: warning.recipients.filter(recipient => recipient.reply === 1).length,
      })),
      total: found.length,
    })
  },
  '/app/safeWarnSend/detail': (_request, context) => {
    const warning = findWarning(context, context.fields.id)
    if (!warning)
      return fail(1, NOT_FOUND)
    // Items go out under the name `safeWarnSendLists`, and recipients are left out because
    // `detailsPage` serves them.
    const { items, recipients: _recipients, ...record } = warning
    return ok({ ...record, safeWarnSendLists: items })
  },
  '/app/safeWarnSend/detailsPage': (_request, context) => {
    const warning = findWarning(context, context.fields.safeWarnSendId)
    // An unknown warning gives an empty list here, not a failure. Each recipient's `answer` is
    // held back.
    return ok((warning?.recipients ?? []).map(({ answer: _answer, ...recipient }) => recipient))
  },
  '/app/safeWarnSend/addBySafeWarnSendBO': (_request, context) => {
    const saved = savedFields(context)
    if (typeof saved === 'string')
      return fail(1, saved)
    const now = timeText(new Date())
    // Put in front so that the newest comes first. It starts unsent, untimed and without
    // recipients, so both sending routes refuse it until drivers have been chosen.
    warningsOf(context).unshift({
      safeWarnSendId: newWarningKey(context, 'sws'),
      ...saved,
      send: 0,
      sendTimed: 0,
      sendTime: null,
      empName: context.session.user.name,
      createTime: now,
      recipients: [],
    })
    return ok(1)
  },
  '/app/safeWarnSend/editBySafeWarnSendBO': (_request, context) => {
    const warning = changeable(context, context.fields.safeWarnSendId)
    if (typeof warning === 'string')
      return fail(1, warning)
    const saved = savedFields(context)
    if (typeof saved === 'string')
      return fail(1, saved)
    // Merged only after both checks passed, so a refused edit leaves the warning whole.
    Object.assign(warning, saved)
    return ok(1)
  },
  '/app/safeWarnSend/remove': (_request, context) => {
    const warning = changeable(context, context.fields.id)
    if (typeof warning === 'string')
      return fail(1, warning)
    const warnings = warningsOf(context)
    // `indexOf` compares by identity, so `changeable` must hand back the stored object itself. For
    // a copy it would give -1, and `splice` would then take the last warning.
    warnings.splice(warnings.indexOf(warning), 1)
    return ok(1)
  },
  '/app/safeWarnSend/sendNow': (_request, context) => {
    const warning = changeable(context, context.fields.safeWarnSendId)
    if (typeof warning === 'string')
      return fail(1, warning)
    if (warning.recipients.length === 0)
      return fail(1, '请先选择驾驶员')
    // Sending now also ends a planned sending: the timed mark is cleared and the planned time
    // gives way to the actual one.
    warning.send = 1
    warning.sendTimed = 0
    warning.sendTime = timeText(new Date())
    return ok(1)
  },
  '/app/safeWarnSend/sendTimed': (_request, context) => {
    const { fields } = context
    const warning = changeable(context, fields.safeWarnSendId)
    if (typeof warning === 'string')
      return fail(1, warning)
    const sendTime = fields.sendTime ?? ''
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(sendTime))
      return fail(1, '发送时间格式错误')
    // Zero-filled text running from year to minute sorts like time, so plain comparison is enough.
    // The current time is cut to 16 characters to match the minutes sent: at 09:30:20, 09:30 is
    // refused and 09:31 accepted.
    if (sendTime <= timeText(new Date()).slice(0, 16))
      return fail(1, '发送时间必须大于当前时间')
    if (warning.recipients.length === 0)
      return fail(1, '请先选择驾驶员')
    // `send` is left alone here; only the mark and the planned time are recorded.
    warning.sendTimed = 1
    warning.sendTime = sendTime
    return ok(1)
  },
  '/app/safeWarn/combo': (_request, context) =>
    // The plans are the organisation's own, whichever organisation asks.
    ok(plans(context).filter(plan => plan.title.includes(context.fields.title ?? '')).map(({ items: _items, ...plan }) => ({ ...plan, orgAgname: context.session.organisation.orgName }))),
  '/app/safeWarnList/searchBySafeWarnId': (_request, context) =>
    ok(plans(context).find(plan => plan.safeWarnId === context.fields.safeWarnId)?.items ?? []),
}
