import { listOf, optionalNumberOf, recordOf, textListOf, textOf, type ReplyRecord } from '@/common/reply'
import { annexesOf } from '@/components/img-upload/annexes'
import type { Annexe } from '@/components/img-upload/types'
import type { BizRecord, CerRecord, RecordLists } from './types'

export interface RecordRowSpec<R> {
  label: string
  /** The shown text; the record is missing when the target has none of the type. */
  value: (record: R | undefined) => string
}

export type SectionSpec =
  | { family: 'cer', type: number, heading: string, rows: RecordRowSpec<CerRecord>[] }
  | { family: 'biz', type: number, heading: string, rows: RecordRowSpec<BizRecord>[] }

export interface RecordRow {
  label: string
  value: string
}

/** One record section as a page draws it. */
export interface RecordSectionView {
  family: 'cer' | 'biz'
  type: number
  heading: string
  rows: RecordRow[]
  annexes: Annexe[]
}

// A later entry of the same type wins, as the server lists the newest last.
function byType<R extends { type: number }>(records: R[] | undefined): Map<number, R> {
  return new Map((records ?? []).map(record => [Number(record.type), record]))
}

function applies(types: number[] | undefined, type: number): boolean {
  return (types ?? []).some(listed => Number(listed) === type)
}

function fill<R extends { annexes?: Annexe[] }>(layout: { family: 'cer' | 'biz', type: number, heading: string, rows: RecordRowSpec<R>[] }, record: R | undefined): RecordSectionView {
  const { family, type, heading } = layout
  return { family, type, heading, rows: layout.rows.map(row => ({ label: row.label, value: row.value(record) })), annexes: record?.annexes ?? [] }
}

function cerOf(record: ReplyRecord): CerRecord {
  return {
    type: optionalNumberOf(record.type) ?? Number.NaN,
    firstDate: textOf(record.firstDate),
    endDate: textOf(record.endDate),
    cerNum: textOf(record.cerNum),
    category: textOf(record.category),
    extra1: textOf(record.extra1),
    annexes: annexesOf(record.annexes),
  }
}

function bizOf(record: ReplyRecord): BizRecord {
  return {
    type: optionalNumberOf(record.type) ?? Number.NaN,
    dateValue1: textOf(record.dateValue1),
    intValue1: optionalNumberOf(record.intValue1),
    intValue2: optionalNumberOf(record.intValue2),
    strValue2: textOf(record.strValue2),
    annexes: annexesOf(record.annexes),
  }
}

/** The lists of a detail reply that decide its record sections; whatever is not a list reads as empty. */
export function recordListsOf(reply: unknown): RecordLists {
  const record = recordOf(reply)
  const types = (value: unknown) => textListOf(value).map(Number)
  return {
    cerTypes: types(record.cerTypes),
    bizTypes: types(record.bizTypes),
    cers: listOf(record.cers).map(cerOf),
    bizs: listOf(record.bizs).map(bizOf),
  }
}

function sectionsOf(reply: unknown, specs: readonly SectionSpec[], shows: (lists: RecordLists, layout: SectionSpec) => boolean): RecordSectionView[] {
  const lists = recordListsOf(reply)
  const cers = byType(lists.cers)
  const bizs = byType(lists.bizs)
  return specs
    .filter(layout => shows(lists, layout))
    .map(layout => layout.family === 'cer' ? fill(layout, cers.get(layout.type)) : fill(layout, bizs.get(layout.type)))
}

/**
 * The sections of `specs` that the reply's `cerTypes` and `bizTypes` name, in the order of
 * `specs`, each filled from the record of its type (blank without one).
 */
export function visibleSections(reply: unknown, specs: readonly SectionSpec[]): RecordSectionView[] {
  return sectionsOf(reply, specs, (lists, layout) => applies(layout.family === 'cer' ? lists.cerTypes : lists.bizTypes, layout.type))
}

/** Every section of `specs`, whatever the reply's type lists say, each filled as `visibleSections` fills it. */
export function allSections(reply: unknown, specs: readonly SectionSpec[]): RecordSectionView[] {
  return sectionsOf(reply, specs, () => true)
}

/** A text field as shown: missing values, and values that are no text, are blank. */
export function text(value: unknown): string {
  return textOf(value)
}

/** A count shown only when it is 0 or more. */
export function count(value: unknown): string {
  if (value === undefined || value === null || value === '')
    return ''
  const number = Number(value)
  return Number.isFinite(number) && number >= 0 ? String(number) : ''
}

/** A text that reads "无" when empty. */
export function orNone(value: unknown): string {
  return text(value) === '' ? '无' : text(value)
}
