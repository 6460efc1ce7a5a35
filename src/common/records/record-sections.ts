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

/**
 * The sections of `specs` that the reply's `cerTypes` and `bizTypes` name, in the order of
 * `specs`, each filled from the record of its type (blank without one).
 */
export function visibleSections(lists: RecordLists, specs: readonly SectionSpec[]): RecordSectionView[] {
  const cers = byType(lists.cers)
  const bizs = byType(lists.bizs)
  return specs
    .filter(layout => applies(layout.family === 'cer' ? lists.cerTypes : lists.bizTypes, layout.type))
    .map(layout => layout.family === 'cer' ? fill(layout, cers.get(layout.type)) : fill(layout, bizs.get(layout.type)))
}

/** A text field as shown: missing values are blank. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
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
