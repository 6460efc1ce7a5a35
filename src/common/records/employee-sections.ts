import { drivingYears } from './driving-years'
import { count, orNone, text, type RecordRowSpec, type SectionSpec } from './record-sections'
import type { CerRecord } from './types'

const validity: RecordRowSpec<CerRecord> = { label: '有效期', value: record => text(record?.endDate) }

function validityOnly(type: number, heading: string): SectionSpec {
  return { family: 'cer', type, heading, rows: [validity] }
}

/** The certificate sections of an employee record, in the order the record shows them. */
export const employeeCerSections: readonly SectionSpec[] = [
  {
    family: 'cer',
    type: 20,
    heading: '驾驶证',
    rows: [
      { label: '驾驶证档案号', value: record => text(record?.cerNum) },
      { label: '准驾车型', value: record => text(record?.category) },
      { label: '初领日期', value: record => text(record?.firstDate) },
      { label: '有效期限', value: record => text(record?.endDate) },
      { label: '驾龄', value: record => drivingYears(record?.firstDate, record?.endDate) },
    ],
  },
  {
    family: 'cer',
    type: 21,
    heading: '从业资格证',
    rows: [
      { label: '从业资格证号', value: record => text(record?.cerNum) },
      { label: '从业类别', value: record => text(record?.category) },
      { label: '初领日期', value: record => text(record?.firstDate) },
      validity,
    ],
  },
  {
    family: 'cer',
    type: 29,
    heading: '准驾证',
    rows: [
      { label: '准驾证号', value: record => text(record?.cerNum) },
      { label: '准驾车辆类型', value: record => orNone(record?.category) },
      { label: '准运线', value: record => text(record?.extra1) },
      validity,
    ],
  },
  validityOnly(22, '特种设备作业证'),
  validityOnly(23, '特种作业操作证'),
  validityOnly(24, '船员服务簿'),
  validityOnly(25, '船员适任证书'),
  validityOnly(26, '高速客船任职船员'),
  validityOnly(27, '渡工证书'),
  validityOnly(28, '危险化学品水路运输从业资格证'),
]

/** The violation query, which only the employee's own record page shows. */
export const employeeViolationSection: SectionSpec = {
  family: 'biz',
  type: 1,
  heading: '违法及事故查询',
  rows: [
    { label: '查询日期', value: record => text(record?.dateValue1) },
    { label: '记分', value: record => count(record?.intValue1) },
    { label: '总记分', value: record => count(record?.intValue2) },
  ],
}

/** The physical examination: its pictures alone. */
export const employeeExaminationSection: SectionSpec = { family: 'biz', type: 2, heading: '驾驶员体检', rows: [] }
