import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { listOf, recordOf, textOf, type ReplyRecord } from '@/common/reply'
import { checkRequiredFields } from '@/common/util/checks'
import { showMsg } from '@/common/util/feedback'
import { useFormLoads } from '@/composables/use-form-loads'
import { useHandBack, useHandBackSender } from '@/composables/use-hand-back'
import { useLatestRequest } from '@/composables/use-latest-request'
import { useSaveFlow } from '@/composables/use-save-flow'
import { onPageLoad } from '@/platform/runtime/lifecycle'

export interface SafeWarnFormConfig {
  /** The save: a new warning, or the stored one replaced. */
  op: 'addBySafeWarnSendBO' | 'safeWarnEdit'
  /** The page edits the warning of its query's `safeWarnSendId`: loads it first and saves it under that key. */
  stored?: boolean
}

export interface SafeWarnFormValues {
  title: string
  /** The rules as their switches keep them: the start or loaded value until toggled, then the switch's state. */
  sign: unknown
  site: unknown
  delay: unknown
  delaySeconds: string
  photoRequire: string
}

/** An item as the list shows it; items from a plan or the stored warning keep every field the server gave. */
export type SafeWarnItem = ReplyRecord

type ValueName = keyof SafeWarnFormValues

/**
 * The warning form of the compose and edit pages: its values and items, the hand-backs of the
 * item form and the plan picker, and one save at most. The save waits for the stored warning
 * and for the items of a plan just chosen (a plan's title and its items go together); a value
 * the user set before the stored warning came stays, and items typed meanwhile stay on top.
 */
export function useSafeWarnForm({ op, stored = false }: SafeWarnFormConfig) {
  const values = ref<SafeWarnFormValues>({ title: '', sign: 1, site: 0, delay: 0, delaySeconds: '0', photoRequire: '' })
  const items = shallowRef<SafeWarnItem[]>([])
  /** The title of the plan chosen last; nothing until one is. */
  const planTitle = shallowRef<string>()
  let safeWarnSendId = ''
  const planLoads = useLatestRequest()
  /** A chosen plan's items are on their way. */
  const planLoading = shallowRef(false)
  const userSet = new Set<ValueName>()
  /** The user chose a plan: its items replace the list, the stored ones included. */
  let itemsReplaced = false

  function setValue<K extends ValueName>(name: K, value: SafeWarnFormValues[K]) {
    userSet.add(name)
    values.value = { ...values.value, [name]: value }
  }

  function takeStored(reply: unknown) {
    const warning = recordOf(reply)
    const merged: Record<string, unknown> = { ...values.value, ...warning }
    for (const name of userSet)
      merged[name] = values.value[name]
    values.value = { ...values.value, ...merged, title: textOf(merged.title), delaySeconds: textOf(merged.delaySeconds), photoRequire: textOf(merged.photoRequire) }
    if (!itemsReplaced)
      items.value = [...items.value, ...listOf(warning.safeWarnSendLists)]
  }

  // A save before the stored warning has come would replace its rules by the start values.
  const loads = useFormLoads({ load: () => stored ? [$api.getSafeWarnDetail({ id: safeWarnSendId }).then(reply => takeStored(reply.data))] : [] })

  onPageLoad((query) => {
    safeWarnSendId = query.safeWarnSendId ?? ''
    void loads.run()
  })

  useHandBack({
    flag: 'page_addSafeWarnList',
    clearAfterReading: true,
    // A typed item is exactly its category and text.
    onHandBack: fields => void (items.value = [{ warnType: textOf(fields.warnType), warnMsg: textOf(fields.warnMsg) }, ...items.value]),
  })

  useHandBack({
    flag: 'page_safeWarn_select',
    clearAfterReading: true,
    onHandBack: (fields) => {
      // The plan's title overwrites a typed one at once; its items replace the list when they
      // come, and a save waits for them. A failed load puts the title back: the two go together.
      const title = textOf(fields.title)
      const before = { title: values.value.title, planTitle: planTitle.value, titleSet: userSet.has('title') }
      setValue('title', title)
      planTitle.value = title
      const safeWarnId = textOf(fields.safeWarnId)
      if (safeWarnId === '')
        return
      const isLatest = planLoads.begin()
      planLoading.value = true
      $api.searchBySafeWarnId({ safeWarnId }).then((reply) => {
        if (!isLatest())
          return
        items.value = listOf(reply.data)
        itemsReplaced = true
        planLoading.value = false
      }, () => {
        // The request wrapper has told the user; the earlier title and items stay.
        if (!isLatest())
          return
        values.value = { ...values.value, title: before.title }
        planTitle.value = before.planTitle
        if (!before.titleSet)
          userSet.delete('title')
        planLoading.value = false
      })
    },
  })

  function removeItem(index: number) {
    items.value = items.value.filter((_item, at) => at !== index)
  }

  function setRule(name: 'sign' | 'site' | 'delay', on: boolean) {
    setValue(name, on)
  }

  const { handBack } = useHandBackSender()
  const { save, saving } = useSaveFlow({
    ready: () => {
      if (planLoading.value || !loads.canSave())
        return false
      if (!checkRequiredFields({ ...values.value }, ['title']))
        return false
      if (items.value.length === 0) {
        showMsg('请添加告诫清单！')
        return false
      }
      return true
    },
    send: () => {
      const { title, sign, site, delay, delaySeconds, photoRequire } = values.value
      const form = { safeWarnSendListRecords: JSON.stringify(items.value), title, sign, site, delay, delaySeconds, photoRequire }
      return op === 'safeWarnEdit' ? $api.safeWarnEdit({ safeWarnSendId, ...form }) : $api.addBySafeWarnSendBO(form)
    },
    leave: () => handBack('initSearch', {}),
  })

  const loading = computed(() => loads.loading.value || planLoading.value)

  return { values, items, planTitle, loading, setValue, removeItem, setRule, save, saving }
}
