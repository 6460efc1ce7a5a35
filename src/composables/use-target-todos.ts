import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import type { TodoRow } from '@/components/todo-rows/types'

/** An open work item as `searchTodoByTargetId` lists it. */
export interface TargetTodo {
  content?: string
  priority?: number
  enabled?: number
}

const ROUTINE = 5

// A work item that is switched off is not pressing, whatever urgency it was filed with.
export function shownPriority(todo: TargetTodo): number | undefined {
  return Number(todo.enabled) === 0 && Number(todo.priority) < ROUTINE ? ROUTINE : todo.priority
}

/** The open work items on one employee or vehicle, as display-only rows. */
export function useTargetTodos() {
  const todos = shallowRef<TodoRow[]>([])

  async function loadTodos(bizId: string | number): Promise<void> {
    const reply = await $api.searchTodoByTargetId<TargetTodo[]>({ bizId })
    // Each reply replaces the rows: two loads may overlap, and the rows must be one reply's.
    todos.value = (reply.data ?? []).map(todo => ({ content: todo.content ?? '', priority: shownPriority(todo) }))
  }

  return { todos, loadTodos }
}
