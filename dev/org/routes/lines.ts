/*
 * Answers requests by reading and changing the array `lineStore` gives for the context, so an
 * added, edited or removed route shows in the next list. Handlers check the fields first and touch
 * the store afterwards, which leaves it unchanged on a refusal. Adding and editing share
 * `takeFields` for the values and `attachPictures` for the files.
 */
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { annexesOf, attachFiles } from '../annexes'
import { archiveStore, bindingsOf, pageOf, textContains } from '../archive-store'
import { findLine, type Line, lineStore } from '../line-store'

/**
 * The route archive: the paged list and the combo by name, the detail with the bindings naming
 * the route and its pictures, add, edit and removal. A route's pictures are the files saved with
 * it under its own code; an edit with empty `fileIds` keeps them.
 */

const PICTURES_CODE = '6020'

function picturesOf(context: OrgContext, lineId: string) {
  return annexesOf(context.state, lineId, PICTURES_CODE)
    .map(({ fileId, storePath, name, bizId }) => ({ fileId, storePath, name, bizId, bizCode: PICTURES_CODE }))
}

/**
 * Fields the form leaves out fall back to the line's present value, while an empty string counts
 * as sent and overwrites it. An add relies on this too, with the blanks it starts from as
 * fallback.
 */
function takeFields(line: Line, fields: Record<string, string>): void {
  const mileage = Number(fields.mileage)
  // Changes the stored object in place, so an edit needs no write back. A mileage of "12.5" is
  // kept as the number 12.5, and text that is no number stays as sent.
  Object.assign(line, {
    name: fields.name ?? line.name,
    mileage: Number.isFinite(mileage) ? mileage : fields.mileage,
    grade: fields.grade ?? line.grade,
    gradeDescr: fields.gradeDescr ?? line.gradeDescr,
    type: fields.type ?? line.type,
    typeDescr: fields.typeDescr ?? line.typeDescr,
  })
}

function attachPictures(context: OrgContext, lineId: string): void {
  attachFiles(context.state, { fileIds: context.fields.fileIds ?? '', bizId: lineId, bizCode: PICTURES_CODE })
}

/**
 * Shared by all contexts and never reset while the process runs, so new ids go `line_new_1`,
 * `line_new_2` and do not repeat.
 */
let added = 0

export const routes: OrgRoutes = {
  '/app/line/pageList': (_request, context) => {
    const found = lineStore(context).filter(line => textContains(line.name, context.fields.name))
    return ok(pageOf(found.map(({ lineId, name, gradeDescr, typeDescr }) => ({ lineId, name, gradeDescr, typeDescr })), context.fields))
  },
  '/app/line/combo': (_request, context) => ok(lineStore(context)
    .filter(line => textContains(line.name, context.fields.name))
    .map(line => ({ value: line.lineId, text: line.name }))),
  // An unknown route answers an empty record, as the server does for a route of another organisation.
  '/app/yxgl/line/info': (_request, context) => {
    const line = findLine(context, context.fields.id)
    if (!line)
      return ok({ basic: {}, evl: [], annexes: [] })
    const evl = bindingsOf(archiveStore(context), 'lineId', line.lineId).map(({ empName, vno }) => ({ empName, vno }))
    return ok({ basic: line, evl, annexes: picturesOf(context, line.lineId) })
  },
  '/app/line/add': (_request, context) => {
    // Trimming serves the test alone: a name of blanks is refused, but an accepted one is stored
    // with its outer spaces.
    if (!context.fields.name?.trim())
      return fail(1, '线路名称不能为空')
    const line: Line = {
      lineId: `line_new_${++added}`,
      name: '',
      mileage: 0,
      grade: '',
      gradeDescr: '',
      type: '',
      typeDescr: '',
      orgId: context.fields.orgId ?? '',
      orgAgname: context.session.organisation.orgName,
    }
    takeFields(line, context.fields)
    lineStore(context).push(line)
    // The pictures hang on the line's id, so the id has to exist before they are attached.
    attachPictures(context, line.lineId)
    return ok('')
  },
  '/app/line/edit': (_request, context) => {
    const line = findLine(context, context.fields.lineId)
    if (!line)
      return fail(1, '线路不存在')
    if (!context.fields.name?.trim())
      return fail(1, '线路名称不能为空')
    takeFields(line, context.fields)
    attachPictures(context, line.lineId)
    return ok('')
  },
  '/app/line/removeLine': (_request, context) => {
    const lines = lineStore(context)
    const at = lines.findIndex(line => line.lineId === context.fields.lineId)
    if (at < 0)
      return fail(1, '线路不存在或已删除')
    // Removes from the store's own array; filtering into a new one would leave the route listed.
    lines.splice(at, 1)
    return ok('')
  },
}
