import { listOf, numberOf, recordOf, textOf, type ReplyRecord } from '@/common/reply'
import type { RecordOperationName } from '@/common/api'
import { endOfList } from '@/composables/use-paged-list'

/**
 * The training participant picker without its page: two tabs of employees, each holding the rows
 * and pages it loaded, and one tick per person (`empId`) shared by both tabs, so that what a
 * person shows on one tab is what the person shows on the other.
 */

export type TabIndex = 0 | 1

export const PICKER_TABS: ReadonlyArray<{ label: string, op: RecordOperationName }> = [
  { label: '未学习的人员', op: 'searchEmpPageNotStudyEmpList' },
  { label: '企业从业人员', op: 'searchAllByDriver' },
]

/** What a tab loaded for one search text: its rows and the last page in them. */
interface TabHold {
  text: string
  rows: ReplyRecord[]
  page: number
  total: number
}

export interface PickerState {
  tab: TabIndex
  text: string
  holds: [TabHold | undefined, TabHold | undefined]
  /** Every person each tab has shown, in the order first shown, whatever the search text was. */
  seen: [Map<string, ReplyRecord>, Map<string, ReplyRecord>]
  ticked: Set<string>
}

/** A page the picker asks: the tab's operation with {page, rows, name}. */
export interface PageRequest {
  tab: TabIndex
  text: string
  page: number
}

export const personOf = (row: ReplyRecord): string => textOf(row.empId)

export function createPicker(): PickerState {
  return { tab: 0, text: '', holds: [undefined, undefined], seen: [new Map(), new Map()], ticked: new Set() }
}

/** The current tab's rows for the current text, or undefined while they are still to be asked. */
function currentHold(state: PickerState): TabHold | undefined {
  const hold = state.holds[state.tab]
  return hold?.text === state.text ? hold : undefined
}

/** The rows on screen, each with its person's tick. */
export function shownRows(state: PickerState): ReplyRecord[] {
  return (currentHold(state)?.rows ?? []).map(row => ({ ...row, checked: state.ticked.has(personOf(row)) }))
}

/**
 * Shows a tab: the rows it holds for the current text, which go on from its last page, or, when it
 * holds none (or held them for another text), page 1 to ask.
 */
export function showTab(state: PickerState, tab: TabIndex): PageRequest | undefined {
  state.tab = tab
  return currentHold(state) ? undefined : { tab, text: state.text, page: 1 }
}

/** A new search text: page 1 of the current tab; the other tab asks afresh when shown. */
export function search(state: PickerState, text: string): PageRequest {
  state.text = text
  return { tab: state.tab, text, page: 1 }
}

/** The end of the list: the next page of the current tab, 'all-in' for the end toast, or nothing. */
export function pageAtEnd(state: PickerState): PageRequest | 'all-in' | undefined {
  const hold = currentHold(state)
  if (!hold)
    return undefined
  const end = endOfList(hold.rows.length, hold.total)
  if (end === 'more')
    return { tab: state.tab, text: state.text, page: hold.page + 1 }
  return end === 'all-in' ? 'all-in' : undefined
}

/**
 * Takes a reply into the tab it was asked for: page 1 replaces what the tab held, a later page is
 * appended (its `total` ignored). A reply for a text that is no longer searched is dropped.
 */
export function applyPage(state: PickerState, request: PageRequest, payload: unknown): void {
  if (request.text !== state.text)
    return
  const reply = recordOf(payload)
  const rows = listOf(reply.rows)
  const hold = state.holds[request.tab]
  if (request.page === 1)
    state.holds[request.tab] = { text: request.text, rows, page: 1, total: numberOf(reply.total) }
  else if (hold && hold.text === request.text && request.page === hold.page + 1)
    state.holds[request.tab] = { ...hold, rows: [...hold.rows, ...rows], page: request.page }
  else
    return
  const seen = state.seen[request.tab]
  for (const row of rows) {
    if (!seen.has(personOf(row)))
      seen.set(personOf(row), row)
  }
}

/** A tap on a row flips its person's tick on both tabs. */
export function toggle(state: PickerState, row: ReplyRecord): void {
  const person = personOf(row)
  if (!state.ticked.delete(person))
    state.ticked.add(person)
}

/**
 * What "保存" hands back: the ticked persons never shown on "企业从业人员" in their order on
 * "未学习的人员", then the ticked persons of "企业从业人员" as its rows; each person once.
 */
export function chosenParticipants(state: PickerState): ReplyRecord[] {
  const [notStudied, practitioners] = state.seen
  const ticked = (rows: Map<string, ReplyRecord>) => [...rows].filter(([person]) => state.ticked.has(person)).map(([, row]) => ({ ...row, checked: true }))
  return [
    ...ticked(notStudied).filter(row => !practitioners.has(personOf(row))),
    ...ticked(practitioners),
  ]
}
