import { listOf, type ReplyRecord } from '@/common/reply'
import { drivingYears } from './driving-years'
import { count, orNone, text, type RecordRow, type RecordRowSpec, type SectionSpec } from './record-sections'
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

/** The rows of an employee's basic block; the sex shows as its dictionary text. */
export function employeeBasicRows(basic: ReplyRecord, sexText: (value: unknown) => string): RecordRow[] {
  return [
    { label: '姓名', value: text(basic.name) },
    { label: '性别', value: sexText(basic.sex) },
    { label: '手机号', value: text(basic.mobile) },
    { label: '身份证号', value: text(basic.idno) },
    { label: '出生日期', value: text(basic.birthday) },
    { label: '年龄', value: count(basic.age) },
    { label: '工号', value: text(basic.selfnumber) },
    { label: '状态', value: text(basic.statDescr) },
    { label: '入职时间', value: text(basic.beginWorkDate) },
    { label: '备注', value: orNone(basic.remark) },
    { label: '家庭住址', value: text(basic.address) },
  ]
}

/**
 * The bound vehicles and lines of an employee's bindings `evl`, each in reply order joined by
 * "，": a binding without a plate still gives its (empty) piece; "无" when nothing is bound.
 */
export function employeeBindingRows(evl: unknown): RecordRow[] {
  const bindings = listOf(evl)
  return [
    { label: '已绑车辆', value: orNone(bindings.map(binding => text(binding.vno)).join('，')) },
    { label: '已绑线路', value: orNone(bindings.map(binding => text(binding.lineName)).join('，')) },
  ]
}
