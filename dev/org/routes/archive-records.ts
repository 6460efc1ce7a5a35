import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { uploadedFiles } from '../../media/file-records'
import { attachFiles } from '../annexes'
import { archiveStore, findEmployee, findSpecial, findTarget, findVehicle, recordOfType, replaceRecord, type ArchiveRecord, type RecordFamily, type StoredRecord } from '../archive-store'
import { closeTasksOfRecord } from '../task-store'

/**
 * Certificates and business records of one target and type: the loaders answer the stored
 * record (or `null`), a save replaces it, makes the files it names its annexes and closes the
 * open task of its target and type. Organisations
 * and ships have no archive of their own; their records are kept by id beside the archives.
 */

interface RecordHolder {
  cers: StoredRecord[]
  bizs: StoredRecord[]
  annexes: ArchiveRecord[]
}

const VALUE_FIELDS: Record<RecordFamily, readonly string[]> = {
  cer: ['endDate', 'firstDate', 'cerNum', 'category', 'extra1', 'descr'],
  biz: ['dateValue1', 'dateValue2', 'cycle', 'intValue1', 'intValue2', 'strValue1', 'strValue2'],
}
const COUNT_FIELDS = new Set(['intValue1', 'intValue2'])

function otherTargets(context: OrgContext): Record<string, RecordHolder> {
  const orgId = context.session.organisation.orgId
  const file = `archives/${orgId}/other-targets.json`
  return context.state.get(`archives/${orgId}/other-targets`, () => existsSync(join(FIXTURES_FOLDER, file)) ? fixture<Record<string, RecordHolder>>(file) : {})
}

function holderOf(context: OrgContext, id: string | undefined, create: boolean): RecordHolder | undefined {
  const found = findTarget(archiveStore(context), id)
  if (found)
    return found.target
  const others = otherTargets(context)
  if (id && create)
    others[id] ??= { cers: [], bizs: [], annexes: [] }
  return id ? others[id] : undefined
}

function loader(family: RecordFamily): OrgRoutes[string] {
  return (_request, context) => {
    const type = Number(context.fields[family === 'cer' ? 'ctype' : 'btype'])
    const holder = holderOf(context, context.fields.id, false)
    return ok({ [family]: holder ? recordOfType(holder, family, type) ?? null : null })
  }
}

function basic(target: { basic: ArchiveRecord } | undefined) {
  return ok({ basic: target?.basic ?? null })
}

function valueOf(field: string, text: string): string | number {
  return COUNT_FIELDS.has(field) && /^-?\d+$/.test(text) ? Number(text) : text
}

function save(family: RecordFamily): OrgRoutes[string] {
  return (_request, context) => {
    const { fields } = context
    const type = Number(fields.type)
    if (!fields.tagId || !Number.isInteger(type))
      return fail(1, '缺少记录对象或类型')
    const holder = holderOf(context, fields.tagId, true)!
    const bizCerId = fields.bizCerId || recordOfType(holder, family, type)?.bizCerId || `${family}_${fields.tagId}_${type}`
    const record: StoredRecord = { bizCerId, type, annexes: [] }
    for (const field of VALUE_FIELDS[family]) {
      if (fields[field] !== undefined)
        record[field] = valueOf(field, fields[field])
    }
    // The files of this save become the record's annexes, in place of the replaced record's.
    const fileIds = (fields.fileIds ?? '').split(',').filter(Boolean)
    const bizCode = `${family}${type}`
    attachFiles(context.state, { fileIds: fileIds.join(','), bizId: String(bizCerId), bizCode })
    record.annexes = uploadedFiles(context.state)
      .filter(file => fileIds.includes(file.fileId))
      .map(({ fileId, storePath, name, bizId }) => ({ fileId, storePath, name, bizId, bizCode }))
    replaceRecord(holder, family, record)
    // A renewed record is what its open task asks for, from a handler page or the archive alike.
    closeTasksOfRecord(context, family, type, fields.tagId)
    return ok('')
  }
}

export const routes: OrgRoutes = {
  '/app/zzjg/org/cer': loader('cer'),
  '/app/zzjg/emp/cer': loader('cer'),
  '/app/zzjg/emp/biz': loader('biz'),
  '/app/sbss/veh/cer': loader('cer'),
  '/app/sbss/veh/biz': loader('biz'),
  '/app/sbss/special/cer': loader('cer'),
  '/app/sbss/special/biz': loader('biz'),
  '/app/sbss/ship/cer': loader('cer'),
  '/app/sbss/ship/biz': loader('biz'),
  '/app/zzjg/emp/basic': (_request, context) => basic(findEmployee(archiveStore(context), context.fields.id)),
  '/app/sbss/veh/basic': (_request, context) => basic(findVehicle(archiveStore(context), context.fields.id)),
  '/app/sbss/special/basic': (_request, context) => basic(findSpecial(archiveStore(context), context.fields.id)),
  '/app/cer/add': save('cer'),
  '/app/bizRecord/add': save('biz'),
}
