import { mediaFileUrl } from '@/common/page-url'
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
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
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
  if (typeof record !== 'object' || record === null)
    return undefined
  const annexe = record as Record<string, unknown>
  if (!isKey(annexe.fileId) || typeof annexe.storePath !== 'string')
    return undefined
  return annexe as unknown as Annexe
}

/** What forms send: the file ids in grid order, joined by ",". */
export function fileIdsOf(annexes: Annexe[]): string {
  return annexes.map(annexe => annexe.fileId ?? '').join(',')
}

/** A reply body as the text that a failure toast quotes. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string')
    return body
  return body === undefined ? '' : JSON.stringify(body)
}
