import { computed, reactive, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { pageUrl } from '@/common/page-url'
import { listOf, recordOf, textListOf, textOf, type ReplyRecord } from '@/common/reply'
import { planDeadlineText } from '@/common/task-deadline'
import type { SchedulePageConfig } from '@/components/schedule-handler/types'
import type { GuideRow } from '@/components/task-guide-rows/types'
import { onPageLoad, usePageHandle } from '@/platform/runtime/lifecycle'
import { useCollapsibleRows } from './use-collapsible-rows'
import { useHandBack } from './use-hand-back'
import { photoCheck, useTaskSave } from './use-task-save'

const COLLAPSIBLE = ['descr', 'evidence', 'targetName', 'content'] as const
/** The chooser's lists, handed back without a flag: names, ids and work texts, position by position. */
const CHOICE_FIELDS = ['targetSelected', 'targetIdSelected', 'targetContentSelected'] as const
const AGE_MESSAGE = '请填写延聘年龄!'
const LOWEST_AGE = 50
const HIGHEST_AGE = 70

/** A committed age entry: emptied or below 50 becomes 50, above 70 becomes 70; digits only. */
export function committedAge(entry: string): string {
  const digits = entry.replace(/\D/g, '')
  const age = digits === '' ? LOWEST_AGE : Number(digits)
  return String(Math.min(HIGHEST_AGE, Math.max(LOWEST_AGE, age)))
}

/**
 * A schedule task page: the plan is loaded once, and the form stays covered until it has
 * answered or failed, so a save never posts the empty `tagId`, `bizName` and `targetName` of a
 * plan still on its way. The objects start as all of the plan's and follow the chooser's
 * hand-back at every show; the work texts it hands back are shown, never posted.
 */
export function useScheduleHandler(config: SchedulePageConfig) {
  const page = usePageHandle()
  const job = shallowRef<ReplyRecord>({})
  const plan = shallowRef<ReplyRecord>({})
  const loading = shallowRef(true)
  const rows = useCollapsibleRows({ names: COLLAPSIBLE })
  const form = reactive({ handleDesc: '', fileIds: '', age: '' })
  /** The chosen objects as shown and posted, and the names of all the plan's, which decide whether there is a choice. */
  const objects = reactive({ targetName: '', tagId: '', content: '', allNames: '' })
  let planId = ''
  let bizCode = ''
  let searchType: string | undefined
  let repeatValue = ''

  onPageLoad((query) => {
    planId = query.planId ?? ''
    bizCode = query.bizCode ?? ''
    searchType = query.searchType
    if (config.objects === 'task')
      objects.tagId = query.targetId ?? ''
    $api.searchPlanJobStandard({ planId, searchType }).then((reply) => {
      const standard = recordOf(reply.data)
      job.value = recordOf(standard.job)
      plan.value = recordOf(standard.plan)
      objects.targetName = textOf(plan.value.targetName)
      objects.allNames = objects.targetName
      objects.content = textOf(plan.value.content)
      repeatValue = textOf(plan.value.repeatValue)
      if (config.objects === 'plan')
        objects.tagId = listOf(standard.target).map(target => textOf(target.targetId)).join(',')
      rows.collapseAll()
    }, () => {
      // The request wrapper has told the user; the rows stay empty and shown whole.
    }).finally(() => {
      loading.value = false
    })
  })

  if (config.objects === 'plan') {
    useHandBack({
      fields: CHOICE_FIELDS,
      onHandBack: (fields) => {
        objects.targetName = textListOf(fields.targetSelected).join(',')
        objects.tagId = textListOf(fields.targetIdSelected).join(',')
        objects.content = textListOf(fields.targetContentSelected).join(',')
      },
    })
  }

  function openChooser() {
    if (objects.allNames.includes(','))
      void page.open(pageUrl('/aqtx/task/handlePage/targetList', { planId, searchType, targetName: objects.targetName }))
  }

  const text = (name: string) => textOf(job.value[name])
  const helpRows = computed<GuideRow[]>(() => [
    { label: '标准指标：', text: `${text('categoryName')} / ${text('standardName')} / ${text('indiceName')}` },
    { label: '指标描述：', text: text('descr'), collapse: 'descr', tone: 'blue' },
    { label: '佐证材料：', text: text('evidence'), collapse: 'evidence', tone: 'red' },
  ])
  const handleRows = computed<GuideRow[]>(() => [
    // With a chooser the row stays collapsed: a tap opens the chooser instead.
    { label: '计划对象：', text: objects.targetName, collapse: 'targetName', onTap: config.objects === 'plan' ? openChooser : undefined },
    { label: '工作内容：', text: objects.content, collapse: 'content' },
    { label: '截止时间：', text: planDeadlineText(plan.value.limitDate, plan.value.delayDays) },
  ])

  function commitAge() {
    form.age = committedAge(form.age)
  }

  function body() {
    return {
      planId,
      bizCode,
      tagId: objects.tagId,
      bizName: text('indiceName'),
      handleDesc: form.handleDesc,
      fileIds: form.fileIds,
      targetName: objects.targetName,
      ...(config.age ? { intValue1: form.age } : config.period?.(repeatValue)),
    }
  }

  const { save, defer } = useTaskSave({
    form: () => form,
    checks: [photoCheck(), ...config.age ? [{ fails: () => form.age === '', message: AGE_MESSAGE }] : []],
    send: () => $api[config.save](body()),
    waiting: () => loading.value,
    planId: () => planId,
  })

  return { form, objects, rows, helpRows, handleRows, loading, commitAge, save, defer }
}
