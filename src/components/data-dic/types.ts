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

/** What `dataChange` carries: the selected value and its text. */
export type DicChange = [value: DicValue, text: string]

/** The methods that pages call through a template ref. */
export interface DataDicHandle {
  setValue: (value: unknown) => void
  setText: (text: string) => void
  setIndex: (position: number) => void
  /** Shows no item until the next pick. */
  clear: () => void
  getValue: () => DicValue
  getText: () => string
}
