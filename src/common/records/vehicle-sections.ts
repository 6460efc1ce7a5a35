import { recordOf } from '@/common/reply'
import { text, type RecordRow, type RecordRowSpec, type SectionSpec } from './record-sections'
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

/**
 * The rows of a vehicle's basic data, in the order the record shows them. Plate colour and
 * business nature are dictionary values, told by the texts the page has loaded.
 */
export function vehicleBasicRows(basicData: unknown, texts: { colour: (value: unknown) => string, nature: (value: unknown) => string }): RecordRow[] {
  const basic = recordOf(basicData)
  return [
    { label: '车牌号', value: text(basic.vno) },
    { label: '车牌颜色', value: texts.colour(basic.vcolor) },
    { label: '车辆类别', value: text(basic.vuseDescr) },
    { label: '厂牌', value: text(basic.brand) },
    { label: '型号', value: text(basic.brandModel) },
    { label: '发送机号', value: text(basic.engineNumber) },
    { label: '车架号', value: text(basic.frameNumber) },
    { label: '注册登记日期', value: text(basic.registerDate) },
    { label: '经营性质', value: texts.nature(basic.busType) },
    { label: '载客数', value: text(basic.seat) },
    { label: '车身颜色', value: text(basic.color) },
    { label: '档案编号', value: text(basic.archiveNum) },
    { label: '自编号', value: text(basic.selfNumber) },
    { label: '状态', value: text(basic.statDescr) },
    { label: '载质量(kg)', value: text(basic.approvedQuality) },
    { label: '牵引质量(kg)', value: text(basic.traction) },
    { label: '所属机构', value: text(basic.orgAgname) },
  ]
}
