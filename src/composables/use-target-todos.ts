import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import { listOf, textOf, type ReplyRecord } from '@/common/reply'
import type { TodoRow } from '@/components/todo-rows/types'
import { useLatestRequest } from './use-latest-request'

const ROUTINE = 5

/** `enabled` 0, as a number or its text; a missing, empty or false one is no such mark. */
function isSwitchedOff(enabled: unknown): boolean {
  return enabled === 0 || enabled === '0'
}

// A work item (`content`, `priority`, `enabled`) that is switched off is not pressing, whatever
// urgency it was filed with.
export function shownPriority(todo: ReplyRecord): unknown {
  return isSwitchedOff(todo.enabled) && Number(todo.priority) < ROUTINE ? ROUTINE : todo.priority
}

/** The open work items on one employee or vehicle, as display-only rows. */
export function useTargetTodos() {
  const todos = shallowRef<TodoRow[]>([])
  const latest = useLatestRequest()

  async function loadTodos(bizId: string | number): Promise<void> {
    const isLatest = latest.begin()
    const reply = await $api.searchTodoByTargetId({ bizId })
    // Two loads may overlap: the rows are those of the later one, whichever reply comes last.
    if (!isLatest())
      return
    todos.value = listOf(reply.data).map(todo => ({ content: textOf(todo.content), priority: shownPriority(todo) }))
  }

  return { todos, loadTodos }
}
