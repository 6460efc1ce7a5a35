import { listOf, textOf } from '@/common/reply'

/** The flag with which the post picker hands its choice back to the posts-held editor. */
export const SERVINGS_FLAG = 'page_servings_select'

/** An entry of the list to save: every field the empty text when missing. */
export interface SavedServing {
  postId: string
  deptId: string
  deptIds: string
  orgId: string
}

/** A row of the picker: an organisation, or one of its posts. */
export interface ServingRow {
  kind: 'organisation' | 'post'
  postId: string
  postName: string
  deptId: string
  deptIds: string
  deptName: string
  orgId: string
  orgAgname: string
  /** The organisation the row stands under. */
  parent: string
  ticked: boolean
}

/** The organisation tree as one flat list: each organisation's row, then one row per post. */
export function servingRowsOf(tree: unknown): ServingRow[] {
  return listOf(tree).flatMap((organisation) => {
    const orgId = textOf(organisation.orgId)
    const own: ServingRow = { kind: 'organisation', postId: '', postName: '', deptId: '', deptIds: '', deptName: '', orgId, orgAgname: textOf(organisation.orgAgname), parent: orgId, ticked: false }
    const posts = listOf(organisation.children).map((post): ServingRow => ({
      kind: 'post',
      postId: textOf(post.postId),
      postName: textOf(post.postName),
      deptId: textOf(post.deptId),
      deptIds: textOf(post.deptId),
      deptName: textOf(post.deptName),
      orgId: textOf(post.orgId),
      orgAgname: textOf(post.orgAgname),
      parent: orgId,
      ticked: false,
    }))
    return [own, ...posts]
  })
}

/**
 * The list to save from the rows taken, walked from the last to the first: each post, and an
 * organisation only when none of its own posts was taken (its posts follow it, so all of them
 * are met before it). The list thus stands in reverse order of the rows.
 */
export function servingsToSave(taken: readonly ServingRow[]): SavedServing[] {
  const noted = new Set<string>()
  const saved: SavedServing[] = []
  for (const row of [...taken].reverse()) {
    if (row.kind === 'post') {
      saved.push({ postId: row.postId, deptId: row.deptId, deptIds: row.deptIds, orgId: row.orgId })
      noted.add(row.parent)
    }
    else if (!noted.has(row.orgId)) {
      saved.push({ postId: '', deptId: '', deptIds: '', orgId: row.orgId })
    }
  }
  return saved
}
