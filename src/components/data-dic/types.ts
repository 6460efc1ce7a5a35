/** One entry of a dictionary, as `getDicItems` answers it. */
export interface DicItem {
  /** What forms store and send (a number for the dictionaries in use). */
  value: number | string
  /** What the user sees. */
  text: string
  itemName?: string
  dicItemId?: number | string
  itemCode?: number | string
}

/** The value that the picker hands back for an item (the item field chosen by `dataType`). */
export type DicValue = number | string

/**
 * What `dataChange` carries: the selected value and its text, and whether the user chose it (a
 * report of the first item, or of a stored value not among the items, is not the user's).
 */
export type DicChange = [value: DicValue, text: string, chosen?: boolean]

/** The methods that pages call through a template ref. */
export interface DataDicHandle {
  /** Shows the item of a stored value; none (reported as the empty value) when no item has it. */
  setValue: (value: unknown) => void
  /** The same by the item's text. */
  setText: (text: string) => void
  setIndex: (position: number) => void
  /** Shows no item until the next pick. */
  clear: () => void
  getValue: () => DicValue
  getText: () => string
}
