import { ref, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { listOf, recordOf, textOf, type ReplyRecord } from '@/common/reply'
import { checkRequiredFields } from '@/common/util/checks'
import { showMsg } from '@/common/util/feedback'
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

/**
 * The warning form of the compose and edit pages: its values and items, the hand-backs of the
 * item form and the plan picker, and one save at most.
 */
export function useSafeWarnForm({ op, stored = false }: SafeWarnFormConfig) {
  const values = ref<SafeWarnFormValues>({ title: '', sign: 1, site: 0, delay: 0, delaySeconds: '0', photoRequire: '' })
  const items = shallowRef<SafeWarnItem[]>([])
  /** The title of the plan chosen last; nothing until one is. */
  const planTitle = shallowRef<string>()
  // A save before the stored warning has come would replace its rules by the start values.
  const loaded = shallowRef(!stored)
  let safeWarnSendId = ''
  const planLoads = useLatestRequest()

  function takeStored(reply: unknown) {
    const warning = recordOf(reply)
    const merged = { ...values.value, ...warning }
    values.value = { ...merged, title: textOf(merged.title), delaySeconds: textOf(merged.delaySeconds), photoRequire: textOf(merged.photoRequire) }
    items.value = listOf(warning.safeWarnSendLists)
    loaded.value = true
  }

  onPageLoad((query) => {
    safeWarnSendId = query.safeWarnSendId ?? ''
    if (!stored)
      return
    $api.getSafeWarnDetail({ id: safeWarnSendId }).then(reply => takeStored(reply.data), () => {
      // The request wrapper has told the user; the form stays unsaveable.
    })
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
      // The plan's title overwrites a typed one at once; its items replace the list when they come.
      const title = textOf(fields.title)
      values.value = { ...values.value, title }
      planTitle.value = title
      const safeWarnId = textOf(fields.safeWarnId)
      if (safeWarnId === '')
        return
      const isLatest = planLoads.begin()
      $api.searchBySafeWarnId({ safeWarnId }).then((reply) => {
        if (isLatest())
          items.value = listOf(reply.data)
      }, () => {
        // The request wrapper has told the user; the items stay.
      })
    },
  })

  function removeItem(index: number) {
    items.value = items.value.filter((_item, at) => at !== index)
  }

  function setRule(name: 'sign' | 'site' | 'delay', on: boolean) {
    values.value = { ...values.value, [name]: on }
  }

  const { handBack } = useHandBackSender()
  const { save, saving } = useSaveFlow({
    ready: () => {
      if (!loaded.value)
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

  return { values, items, planTitle, loaded, removeItem, setRule, save, saving }
}
