import { mediaFileUrl } from '@/common/page-url'
import { isRecord, listOf, shortText, type ReplyRecord } from '@/common/reply'
import type { Annexe } from './types'

/** File types that the grid draws as pictures and can preview. */
export const PICTURE_TYPES: ReadonlySet<string> = new Set(['jpg', 'png', 'gif'])

/** Where a stored file is read: the media server's file root and its `storePath`. */
export function annexeAddress(annexe: Annexe): string {
  return mediaFileUrl(annexe.storePath)
}

/** The type by which the grid decides how to draw a file: the address's last three characters. */
export function typeOf(address: string): string {
  return address.slice(-3).toLowerCase()
}

function isKey(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

// Fields of another kind are left out, as missing ones are.
function annexeOf(record: ReplyRecord): Annexe {
  const { fileId, storePath, name, bizId, bizCode } = record
  return {
    ...(isKey(fileId) ? { fileId } : {}),
    ...(typeof storePath === 'string' ? { storePath } : {}),
    ...(typeof name === 'string' ? { name } : {}),
    ...(isKey(bizId) ? { bizId } : {}),
    ...(isKey(bizCode) ? { bizCode } : {}),
  }
}

/** The stored file records of a reply's list; members that are not records are dropped. */
export function annexesOf(value: unknown): Annexe[] {
  return listOf(value).map(annexeOf)
}

/** The annexe of an upload reply's body; `undefined` when the body is not one. */
export function readAnnexe(body: string): Annexe | undefined {
  let record: unknown
  try {
    record = JSON.parse(body)
  }
  catch {
    return undefined
  }
  if (!isRecord(record) || !isKey(record.fileId) || typeof record.storePath !== 'string')
    return undefined
  return annexeOf(record)
}

/** What forms send: the file ids in grid order, joined by ",". */
export function fileIdsOf(annexes: Annexe[]): string {
  return annexes.map(annexe => annexe.fileId ?? '').join(',')
}

/** A reply body as the text that a failure toast quotes: its first 100 characters. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string')
    return shortText(body)
  return body === undefined ? '' : shortText(JSON.stringify(body))
}
