import type { Annexe } from '@/components/img-upload/types'

/** A certificate as the detail replies of employees and vehicles list it. */
export interface CerRecord {
  type: number
  firstDate?: string
  endDate?: string
  cerNum?: string
  category?: string
  extra1?: string
  annexes?: Annexe[]
}

/** A business record as the detail replies of employees and vehicles list it. */
export interface BizRecord {
  type: number
  dateValue1?: string
  intValue1?: number
  intValue2?: number
  strValue2?: string
  annexes?: Annexe[]
}

/** The part of a detail reply that decides which record sections show and with what. */
export interface RecordLists {
  cerTypes?: number[]
  bizTypes?: number[]
  cers?: CerRecord[]
  bizs?: BizRecord[]
}
