import { listOf, textOf, type ReplyRecord } from '@/common/reply'
import type { DicItem } from './types'

// A value keeps its kind: forms send the number a dictionary stores, not its text.
function keyOf(value: unknown): number | string {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

function dicItemOf(record: ReplyRecord): DicItem {
  return {
    value: keyOf(record.value),
    text: textOf(record.text),
    itemName: textOf(record.itemName),
    dicItemId: keyOf(record.dicItemId),
    itemCode: keyOf(record.itemCode),
  }
}

/** The items of a `getDicItems` reply; members that are not items are dropped. */
export function dicItemsOf(data: unknown): DicItem[] {
  return listOf(data).map(dicItemOf)
}
