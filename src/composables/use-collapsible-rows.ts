import { reactive } from 'vue'
import { changeClazz, changeSet } from '@/aqtx/task/taskDispatch'

/**
 * The long text rows of the task pages (indicator description, evidence, plan objects, work
 * content): shown whole while their data is loading, so nothing is cut before it is known,
 * collapsed to one line once it has arrived, and flipped by a tap.
 */
export function useCollapsibleRows({ names }: { names: readonly string[] }) {
  /** Whether each row's text is shown whole. */
  const showSet = reactive(Object.fromEntries(names.map(name => [name, true]))) as Record<string, boolean>
  /** Each row's style: none while shown whole, one line cut with an ellipsis while collapsed. */
  const showClass = reactive(Object.fromEntries(names.map(name => [name, changeClazz(true)]))) as Record<string, string>

  function toggle(name: string) {
    showSet[name] = changeSet(showSet[name])
    showClass[name] = changeClazz(showSet[name])
  }

  /** The data has arrived: every row stands collapsed, whatever was tapped while it loaded. */
  function collapseAll() {
    for (const name of names) {
      showSet[name] = false
      showClass[name] = changeClazz(false)
    }
  }

  return { showSet, showClass, toggle, collapseAll }
}

export type CollapsibleRows = ReturnType<typeof useCollapsibleRows>
