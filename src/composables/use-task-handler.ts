import { computed, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { recordType, saveOperation } from '@/common/records/record-formats'
import { recordOf, textOf, type ReplyRecord } from '@/common/reply'
import { handlerDeadlineText } from '@/common/task-deadline'
import type { RecordEditorConfig } from '@/components/record-editor/types'
import type { GuideRow } from '@/components/task-guide-rows/types'
import type { TaskHandlerConfig } from '@/components/task-handler/types'
import { onPageLoad, usePage } from '@/platform/runtime/lifecycle'
import type { PageQuery } from '@/platform/runtime/types'
import { useCollapsibleRows } from './use-collapsible-rows'
import { useRecordEditor } from './use-record-editor'
import { photoCheck, useTaskSave } from './use-task-save'

const COLLAPSIBLE = ['descr', 'evidence', 'targetName', 'content'] as const

// A failed request has been told by the request wrapper; the page goes on without its reply.
function ignore() {}

/** The record type of the page: the query's where the page serves two types it knows, else its own. */
function pageType(config: TaskHandlerConfig, query: Record<string, string>): number {
  const asked = Number(query.type)
  return config.typeFromQuery && recordType(config.family, asked) ? asked : config.type
}

function requiredFields(config: TaskHandlerConfig): readonly string[] {
  return config.validFields ?? config.rows.flatMap(row => 'required' in row && row.required && 'field' in row ? [row.field] : [])
}

/**
 * The handler frame of a certificate or business-record task, around the record editor: at
 * load the target's record, the indicator list and the indicator guide are asked for at once.
 * The form stays covered until the record and the guide have answered, so a save never sends an
 * empty `bizCerId` or `targetName` of a record still on its way; after a failed one the save is
 * refused as the editor's is.
 */
export function useTaskHandler(config: TaskHandlerConfig) {
  const page = usePage()
  let planId = ''
  let bizCode = ''
  const guide = shallowRef<ReplyRecord>({})
  const rows = useCollapsibleRows({ names: COLLAPSIBLE })

  function loadGuide(query: PageQuery): Promise<void> {
    return $api.getGuideInfoByApp({ bizCode, tagId: query.targetId ?? '', planId }).then((reply) => {
      guide.value = recordOf(reply.data)
      editor.targetName.value = textOf(guide.value.targetName)
      rows.collapseAll()
    })
  }

  const editorConfig: RecordEditorConfig = {
    ...config,
    type: pageType(config, page.query),
    checks: [],
    targetQuery: 'targetId',
    loadsBasic: false,
    sendsRecordId: config.sendsRecordId ?? true,
    orgId: config.orgId ?? 'user',
    extraBody: form => ({ ...config.extraBody?.(form), ...config.sendsPlan ? { planId, bizCode } : {} }),
    loadsWith: loadGuide,
  }
  // The task's query is read before the editor's loads go out.
  onPageLoad((query) => {
    planId = query.planId ?? ''
    bizCode = query.bizCode ?? ''
    if (config.guideList !== false)
      $api.getGuideListByApp({ bizCode }).catch(ignore)
  })
  const editor = useRecordEditor(editorConfig)

  const text = (name: string) => textOf(guide.value[name])
  const helpRows = computed<GuideRow[]>(() => [
    { label: '标准指标：', text: `${text('categoryName')} / ${text('standardName')} / ${text('name')}` },
    { label: '指标描述：', text: text('descr'), collapse: 'descr' },
    { label: '佐证材料：', text: text('evidence'), collapse: 'evidence' },
  ])
  const handleRows = computed<GuideRow[]>(() => [
    { label: '计划对象：', text: text('targetName'), collapse: 'targetName' },
    { label: '工作内容：', text: text('content'), collapse: 'content' },
    { label: '截止时间：', text: handlerDeadlineText(guide.value.endDate, guide.value.delayDays) },
  ])
  const loading = editor.loading

  const { save, defer, saving, saved } = useTaskSave({
    form: () => editor.form,
    validFields: requiredFields(config),
    checks: config.photosLast ? [...config.checks ?? [], photoCheck(config.photoMessage)] : [photoCheck(config.photoMessage), ...config.checks ?? []],
    send: () => $api[saveOperation(editor.format.family)](editor.body()),
    waiting: () => !editor.canSave(),
    planId: () => planId,
  })

  return { editor, guide, rows, helpRows, handleRows, loading, save, defer, saving, saved }
}
