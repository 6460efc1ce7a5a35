import { text, type SectionSpec } from './record-sections'

/** The record sections of a special-equipment record: all three show, blank without a record. */
export const specialSections: readonly SectionSpec[] = [
  { family: 'biz', type: 20, heading: '设备维护保养', rows: [{ label: '有效期', value: record => text(record?.dateValue1) }] },
  { family: 'biz', type: 21, heading: '设备检测检验', rows: [{ label: '有效期', value: record => text(record?.dateValue1) }] },
  { family: 'cer', type: 70, heading: '使用登记证书', rows: [{ label: '有效期', value: record => text(record?.endDate) }] },
]
