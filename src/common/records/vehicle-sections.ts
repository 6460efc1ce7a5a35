import { text, type RecordRowSpec, type SectionSpec } from './record-sections'
import type { BizRecord } from './types'

const validity: RecordRowSpec<BizRecord> = { label: '有效期', value: record => text(record?.dateValue1) }

/** A vehicle licence runs to the end of a month, so only its year and month are told. */
export function yearAndMonth(date: string | undefined): string {
  return text(date).split('-').slice(0, 2).join('-')
}

/** The business-record and certificate sections of a vehicle record, in the order the record shows them. */
export const vehicleSections: readonly SectionSpec[] = [
  { family: 'biz', type: 10, heading: '交强险', rows: [validity] },
  { family: 'biz', type: 11, heading: '承运人责任险', rows: [validity] },
  { family: 'biz', type: 14, heading: '维护保养', rows: [validity] },
  { family: 'biz', type: 17, heading: '类型等级', rows: [{ label: '类型等级', value: record => text(record?.strValue2) }, validity] },
  { family: 'cer', type: 60, heading: '行驶证', rows: [{ label: '有效期', value: record => yearAndMonth(record?.endDate) }] },
  {
    family: 'cer',
    type: 61,
    heading: '道路运输证',
    rows: [
      { label: '道路运输证号', value: record => text(record?.cerNum) },
      { label: '有效期', value: record => text(record?.endDate) },
    ],
  },
]
