import { reactive, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { isRecord, listOf, recordOf, textOf, type ReplyRecord } from '@/common/reply'
import { recordBody, recordLoader, recordType, saveOperation, targetKinds, type RecordBody, type RecordTypeFormat } from '@/common/records/record-formats'
import { readStoredUser } from '@/common/stored-user'
import type { DataDicHandle } from '@/components/data-dic/types'
import type { EditorRow, ListRow, RecordEditorConfig, RecordForm } from '@/components/record-editor/types'
import { onPageLoad } from '@/platform/runtime/lifecycle'
import type { PageQuery } from '@/platform/runtime/types'
import { useFormLoads, useTouchedFields } from './use-form-loads'
import { useHandBack, type HandBackFields } from './use-hand-back'
import { useOrderedChecks } from './use-ordered-checks'
import { useSaveFlow } from './use-save-flow'

function formatOf(config: RecordEditorConfig): RecordTypeFormat {
  const format = recordType(config.family, config.type)
  if (!format)
    throw new Error(`no ${config.family} record type ${config.type}`)
  return format
}

function rowFields(rows: readonly EditorRow[]): string[] {
  return rows.flatMap((row) => {
    if (row.kind === 'note')
      return []
    if (row.kind === 'dic')
      return row.valueField ? [row.field, row.valueField] : [row.field]
    if (row.kind === 'list')
      return [row.field, ...Object.keys(row.join)]
    return [row.field]
  })
}

/** The members of the picked items joined by ",", in the list's order. */
function joined(list: unknown, member: string): string {
  return listOf(list).map(item => textOf(item[member])).join(',')
}

/**
 * The frame every record editor shares: on load the record of the page's type and the target's
 * basic data are asked for at once, each reply filling its own part of the form, except the
 * fields the user has set meanwhile; "保存" waits for both (after a failed one it is refused
 * until a show has loaded them again), runs the checks in order and sends the type's body once
 * (`useSaveFlow`). The photo grid starts empty: a save carries only the photos of this visit.
 */
export function useRecordEditor(config: RecordEditorConfig) {
  const format = formatOf(config)
  const kind = targetKinds[format.kind]
  const fields = new Set([...format.fields, ...rowFields(config.rows), 'fileIds'])
  const form = reactive<RecordForm>({ ...Object.fromEntries([...fields].map(field => [field, ''])), ...config.initial?.() })
  const targetId = shallowRef('')
  /** The loaded record's identifier; the empty text while none was loaded. */
  const bizCerId = shallowRef('')
  const targetName = shallowRef('')
  /** The organisation of the target's basic data (employees). */
  const targetOrgId = shallowRef('')
  const pickers = new Map<string, DataDicHandle>()
  const { edit, touch, isTouched } = useTouchedFields(form)

  function bindPicker(field: string, picker: DataDicHandle | null) {
    if (picker)
      pickers.set(field, picker)
    else
      pickers.delete(field)
  }

  function takeRecord(record: ReplyRecord) {
    const reads = config.reads ?? format.fields
    const dictionaryFields = new Set(config.rows.flatMap(row => row.kind === 'dic' ? [row.field, row.valueField ?? row.field] : []))
    for (const read of reads) {
      const { from, into } = typeof read === 'string' ? { from: read, into: read } : read
      // A value the record lacks keeps what the form starts with (a score of 0, today's date),
      // except in a picker: its first item is not what the record holds.
      const stored = textOf(record[from])
      if (!isTouched(into) && (stored !== '' || dictionaryFields.has(into)))
        form[into] = stored
    }
    if (format.family === 'cer' || config.sendsRecordId)
      bizCerId.value = textOf(record.bizCerId)
    // The record's text replaces the picker's first item, whichever reply came first; a text
    // that is not among the items shows none.
    for (const row of config.rows) {
      if (row.kind === 'dic' && !isTouched(row.field))
        pickers.get(row.field)?.setText(form[row.field])
    }
  }

  function loadRecord(): Promise<void> | undefined {
    const loader = recordLoader(format.family, format.kind)
    if (!loader || config.loadsRecord === false)
      return
    return $api[loader.operation]({ id: targetId.value, [loader.typeField]: format.type }).then((reply) => {
      const record = recordOf(reply.data)[format.family === 'cer' ? 'cer' : 'biz']
      if (isRecord(record))
        takeRecord(record)
    })
  }

  function loadBasic(): Promise<void> | undefined {
    if (!kind.basicLoader || config.loadsBasic === false)
      return
    return $api[kind.basicLoader]({ id: targetId.value }).then((reply) => {
      const basic = recordOf(recordOf(reply.data).basic)
      targetName.value = textOf(basic[kind.nameField ?? 'name'])
      targetOrgId.value = textOf(basic.orgId)
    })
  }

  /** The record loader and the basic-data loader go together; neither waits for the other. */
  let query: PageQuery = {}
  const loads = useFormLoads({ load: () => [loadRecord(), loadBasic(), config.loadsWith?.(query)] })

  function orgId(): string | undefined {
    switch (config.orgId ?? format.orgId ?? 'user') {
      case 'employee': return targetOrgId.value
      case 'empty': return ''
      case 'chosen': return form.orgId ?? ''
      case 'none': return undefined
      case 'user': return textOf(readStoredUser<{ orgId: unknown }>().orgId)
    }
  }

  function body(): RecordBody {
    return {
      ...recordBody(format, {
        bizCerId: format.family === 'cer' || config.sendsRecordId ? bizCerId.value : undefined,
        tagId: targetId.value,
        orgId: orgId(),
        targetName: targetName.value,
        fileIds: form.fileIds,
      }, form, config.sends),
      ...config.extraBody?.(form),
    }
  }

  const checks = useOrderedChecks({ form: () => form, checks: config.checks })
  const { save: saveTask, saving, saved } = useSaveFlow({
    ready: () => loads.canSave() && checks.passes(),
    send: () => $api[saveOperation(format.family)](body()),
  })

  function onAnnexUpdate(fileIds: string) {
    edit(() => {
      form.fileIds = fileIds
    })
  }

  function takeHandBack(row: ListRow, fieldsBack: HandBackFields) {
    for (const [field, member] of Object.entries(row.join)) {
      touch(field)
      form[field] = joined(fieldsBack[row.list], member)
    }
  }

  for (const row of config.rows) {
    if (row.kind === 'list')
      useHandBack({ flag: row.flag, onHandBack: fieldsBack => takeHandBack(row, fieldsBack) })
  }

  onPageLoad((pageQuery) => {
    query = pageQuery
    targetId.value = query[config.targetQuery ?? 'id'] ?? ''
    void loads.run()
  })

  return { config, format, form, edit, touch, targetId, bizCerId, targetName, targetOrgId, loading: loads.loading, canSave: loads.canSave, body, onAnnexUpdate, saveTask, saving, saved, bindPicker }
}

export type RecordEditor = ReturnType<typeof useRecordEditor>
