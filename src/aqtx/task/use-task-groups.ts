import { computed, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { listOf, optionalNumberOf, textOf, type ReplyRecord } from '@/common/reply'
import { useLatestRequest } from '@/composables/use-latest-request'

/** A line of unfinished work: one indicator in one period, as the server groups it. */
export interface TaskGroupItem {
  bizCode: string
  ruleCycleVal: string
  line: string
}

export interface BizCategory {
  name: string
  code: string
}

export const SHOW_ALL = '显示全部'

/** The period of a group by its kind: a plain value, a month, a quarter of a year, a year; else none. */
export function periodText(item: ReplyRecord): string {
  const value = textOf(item.ruleCycleVal)
  switch (optionalNumberOf(item.ruleCycle)) {
    case 1: return value
    case 2: return `${value}月`
    case 3: return `${textOf(item.year)}年${value}季度`
    case 4: return `${value}年`
    default: return ''
  }
}

export function lineText(item: ReplyRecord): string {
  return `【${textOf(item.indiceName)}】【${periodText(item)}】工作未落实`
}

function itemOf(item: ReplyRecord): TaskGroupItem {
  return { bizCode: textOf(item.bizCode), ruleCycleVal: textOf(item.ruleCycleVal), line: lineText(item) }
}

// A failed request has been told by the request wrapper; the page loads again at its next show.
function ignore() {}

/**
 * The task groups of the signed-in user, narrowed by business category on the server and by a
 * key on the phone. Each key search narrows the rows shown now, so a shorter key does not
 * widen them; an empty key loads everything again. Of the item requests the latest wins: a slow
 * reply of an earlier load or category must not replace the rows of a newer one.
 */
export function useTaskGroups() {
  const items = shallowRef<TaskGroupItem[]>([])
  const categories = shallowRef<BizCategory[]>([])
  const key = shallowRef('')
  /** The picked entry of `pickerEntries`; none at first and after a key search. */
  const selection = shallowRef<number>()
  const itemRequests = useLatestRequest()
  const categoryRequests = useLatestRequest()

  const pickerEntries = computed(() => [SHOW_ALL, ...categories.value.map(category => category.name)])

  function askItems(fields?: { bizCode: string | number }) {
    const isLatest = itemRequests.begin()
    $api.getMyTodosForTaskGroup(fields).then((reply) => {
      if (isLatest())
        items.value = listOf(reply.data).map(itemOf)
    }, ignore)
  }

  /** Every item and category again; the key and the selection stay as they are. */
  function load() {
    items.value = []
    categories.value = []
    askItems()
    const isLatest = categoryRequests.begin()
    $api.searchEmpBizCode().then((reply) => {
      if (isLatest())
        categories.value = listOf(reply.data).map(category => ({ name: textOf(category.name), code: textOf(category.code) }))
    }, ignore)
  }

  function pick(entry: number) {
    const category = categories.value[entry - 1]
    key.value = ''
    selection.value = entry
    askItems({ bizCode: category ? category.code : 0 })
  }

  function search(text: string) {
    key.value = text
    selection.value = undefined
    if (text === '')
      load()
    else
      items.value = items.value.filter(item => item.line.includes(text))
  }

  function clear() {
    key.value = ''
    load()
  }

  return { items, key, selection, pickerEntries, load, pick, search, clear }
}
