import type { RecordOperationName } from '@/common/api'

export interface DeletionMember {
  /** Dictionary of the removal reasons. */
  reasonDictionary: string
  /** The request field that carries the record id. */
  idField: string
  operation: RecordOperationName
}

/** The archives whose records leave by a deletion page; they differ only by these rows. */
export const deletionMembers = {
  vehicle: { reasonDictionary: 'veh_remove_type', idField: 'vehId', operation: 'removeVeh' },
  special: { reasonDictionary: 'remove_type_special', idField: 'specialId', operation: 'removeSpecial' },
} as const satisfies Record<string, DeletionMember>

export type DeletionMemberName = keyof typeof deletionMembers
