import { post, type ServerReply } from '../http/interface'
import type { RequestFields } from '../http/types'
import { industryServer } from '../util/base-url'
import type { OperationRow } from './operations'

/**
 * A named operation: the caller's record in, the wrapper's result out unchanged. Its `data` is
 * outside input, so it has no type to claim: callers read it through the reply readers.
 */
export type Operation = (record?: RequestFields) => Promise<ServerReply>

export type AnnexKey = string | number

/** The record that names whose annexes to list, under which file business code. */
export interface AnnexOwner {
  bizId: AnnexKey
  bizCode: AnnexKey
}

/** The annex list, given the owner record or its two values: both go into the path, no fields go out. */
export interface AnnexListOperation {
  (owner: AnnexOwner): Promise<ServerReply>
  (bizId: AnnexKey, bizCode: AnnexKey): Promise<ServerReply>
}

export type CallOf<Row extends OperationRow> = Row extends { record: 'path' } ? AnnexListOperation : Operation

function annexListPath(path: string, owner: AnnexOwner): string {
  return `${path}/${encodeURIComponent(String(owner.bizId))}/${encodeURIComponent(String(owner.bizCode))}`
}

/** Turns one row of the table into the function that pages call. */
export function callOf<Row extends OperationRow>(row: Row): CallOf<Row> {
  // Without an industry server the empty base lets the wrapper fall back to the organisation server.
  const options = () => ({
    ...(row.mask === false ? { mask: false } : {}),
    ...(row.server === 'industry' ? { baseUrl: industryServer() } : {}),
  })
  if (row.record === 'path') {
    const listAnnexes = (owner: AnnexOwner | AnnexKey, bizCode?: AnnexKey) => {
      const named = typeof owner === 'object' ? owner : { bizId: owner, bizCode: bizCode ?? '' }
      return post(annexListPath(row.path, named), {}, options())
    }
    return listAnnexes as CallOf<Row>
  }
  const send = (record?: RequestFields) => post(row.path, row.record === 'none' ? {} : record, options())
  return send as CallOf<Row>
}
