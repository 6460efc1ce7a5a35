import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { listOf, textOf, type ReplyRecord } from '@/common/reply'
import { useLatestRequest } from '@/composables/use-latest-request'

/** An outstanding task as the list shows and dispatches it; every id kept as text. */
export interface Todo {
  planId: string
  bizCode: string
  bizId: string
  targetId: string
  content: string
  assignmentTime: string
  /** As received: the code table reads a text of digits as no known level. */
  priority: unknown
  indiceName: string
}

/** Which tasks the list asks for, from its query. */
export interface TaskListFilter {
  categoryIds?: string
  bizCode?: string
  ruleCycleVal?: string
}

export interface TodoGroup {
  index: number
  name: string
  todos: Todo[]
}

/** The urgency levels of the buttons, 1 "特急" to 5 "常规". */
export const URGENCY_LEVELS = [1, 2, 3, 4, 5] as const
export type UrgencyLevel = typeof URGENCY_LEVELS[number]

/** The level a task counts under: the one its tag shows, so anything but 1 to 4 is "常规". */
export function levelOf(priority: unknown): UrgencyLevel {
  return priority === 1 || priority === 2 || priority === 3 || priority === 4 ? priority : 5
}

function todoOf(row: ReplyRecord): Todo {
  return {
    planId: textOf(row.planId),
    bizCode: textOf(row.bizCode),
    bizId: textOf(row.bizId),
    targetId: textOf(row.targetId),
    content: textOf(row.content),
    assignmentTime: textOf(row.assignmentTime),
    priority: row.priority,
    indiceName: textOf(row.indiceName),
  }
}

/** Groups by indicator, in the order the names first appear; tasks keep their order within a group. */
export function groupByIndicator(todos: readonly Todo[]): TodoGroup[] {
  const groups = new Map<string, TodoGroup>()
  for (const todo of todos) {
    let group = groups.get(todo.indiceName)
    if (!group) {
      group = { index: groups.size, name: todo.indiceName, todos: [] }
      groups.set(todo.indiceName, group)
    }
    group.todos.push(todo)
  }
  return [...groups.values()]
}

/**
 * The tasks of one category with the phone-side filters: an urgency level and a search text over
 * the work text. Filters never ask the server; a reload keeps the chosen level and text and
 * applies them to the new list.
 */
export function useTaskList() {
  const loaded = shallowRef<Todo[]>([])
  const level = shallowRef<UrgencyLevel>()
  const key = ref('')
  const latest = useLatestRequest()

  const levelList = computed(() => level.value === undefined ? loaded.value : loaded.value.filter(todo => levelOf(todo.priority) === level.value))
  const taskList = computed(() => levelList.value.filter(todo => todo.content.includes(key.value)))
  const groups = computed(() => groupByIndicator(taskList.value))

  /**
   * A home tile opens the list with `categoryIds`; a task group opens it with its indicator's
   * `bizCode` and period `ruleCycleVal` instead, which go to the server as they came. A key
   * absent from the query is left out of the request.
   */
  function load(filter: TaskListFilter): void {
    const isLatest = latest.begin()
    $api.getMyTodosGroupForCategoryIds({ categoryIds: filter.categoryIds, bizCode: filter.bizCode, ruleCycleVal: filter.ruleCycleVal }).then((reply) => {
      if (isLatest())
        loaded.value = listOf(reply.data).map(todoOf)
    }, () => {
      // The request wrapper has told the user; the list stays as it was until the next show.
    })
  }

  /** A second tap on the chosen level chooses none again; either way the search text is emptied. */
  function chooseLevel(chosen: UrgencyLevel): void {
    level.value = level.value === chosen ? undefined : chosen
    key.value = ''
  }

  function showAll(): void {
    level.value = undefined
    key.value = ''
  }

  function clearKey(): void {
    key.value = ''
  }

  return { loaded, level, key, taskList, groups, load, chooseLevel, showAll, clearKey }
}
