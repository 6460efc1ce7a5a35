import type { RecordOperationName } from '@/common/api'
import { textOf } from '@/common/reply'

/**
 * The two record families as the organisation server stores them: certificates `cer`
 * (saved with `bizCerAdd`, loaded as the member `cer`) and business records `bizRecord`
 * (saved with `bizRecordAdd`, loaded as `biz`). A record belongs to one target and one type.
 */
export type RecordFamily = 'cer' | 'biz'

export type TargetKind = 'organisation' | 'employee' | 'vehicle' | 'special' | 'ship'

export interface TargetKindFormat {
  /** Certificate loader: {`id`, `ctype`} → {`cer`}. */
  cerLoader: RecordOperationName
  /** Business-record loader: {`id`, `btype`} → {`biz`}; organisations have none. */
  bizLoader?: RecordOperationName
  /** Basic-data loader of the record editors: {`id`} → {`basic`}. */
  basicLoader?: RecordOperationName
  /** The member of `basic` that names the target, sent as `targetName`. */
  nameField?: 'name' | 'vno'
}

export const targetKinds: Readonly<Record<TargetKind, TargetKindFormat>> = {
  organisation: { cerLoader: 'searchOrgCer' },
  employee: { cerLoader: 'searchEmpCer', bizLoader: 'searchEmpBiz', basicLoader: 'searchEmpBasic', nameField: 'name' },
  vehicle: { cerLoader: 'searchVehCer', bizLoader: 'searchVehBiz', basicLoader: 'searchVehBasicInfo', nameField: 'vno' },
  special: { cerLoader: 'searchSpecialCer', bizLoader: 'searchSpecialBiz', basicLoader: 'searchSpecialBasicInfo', nameField: 'name' },
  ship: { cerLoader: 'searchShipCer', bizLoader: 'searchShipBiz' },
}

export type CerValueField = 'endDate' | 'firstDate' | 'cerNum' | 'category' | 'extra1' | 'descr'
export type BizValueField = 'dateValue1' | 'dateValue2' | 'cycle' | 'intValue1' | 'intValue2' | 'strValue1' | 'strValue2'
export type ValueField = CerValueField | BizValueField

/**
 * Where the `orgId` of an archive editor's save comes from:
 * 'employee' the employee's organisation (`basic.orgId`); 'empty' the empty text;
 * 'chosen' the organisations chosen on the form; 'user' the signed-in user's organisation;
 * 'none' no `orgId` at all.
 */
export type OrgIdRule = 'employee' | 'empty' | 'chosen' | 'user' | 'none'

export interface RecordTypeFormat {
  family: RecordFamily
  kind: TargetKind
  type: number
  /** The name the app shows; types without one in the system carry a label of ours. */
  name: string
  /** The value fields a save sends beside the common ones, and no others. */
  fields: readonly ValueField[]
  /** Value fields whose value is fixed whatever the form holds. */
  fixed?: Partial<Record<ValueField, string | number>>
  /** Where the task handler page sends other value fields than the archive editor. */
  handlerFields?: readonly ValueField[]
  /** `orgId` of the archive editor's save; absent for types that only task handler pages write. */
  orgId?: OrgIdRule
  /** Route of the archive editor. */
  editor?: string
}

function cer(kind: TargetKind, type: number, name: string, fields: readonly CerValueField[], more: Partial<RecordTypeFormat> = {}): RecordTypeFormat {
  return { family: 'cer', kind, type, name, fields, ...more }
}

function biz(kind: TargetKind, type: number, name: string, fields: readonly BizValueField[], more: Partial<RecordTypeFormat> = {}): RecordTypeFormat {
  return { family: 'biz', kind, type, name, fields, ...more }
}

const employeeCer = (type: number, name: string, fields: readonly CerValueField[], orgId: OrgIdRule) =>
  cer('employee', type, name, fields, { orgId, editor: `zzjg/emp/empCer${type}Edit` })
const vehicleCer = (type: number, name: string, fields: readonly CerValueField[]) =>
  cer('vehicle', type, name, fields, { orgId: 'user', editor: `sbss/vehEdit/vehCer${type}Edit` })
const vehicleBiz = (type: number, name: string, fields: readonly BizValueField[]) =>
  biz('vehicle', type, name, fields, { orgId: 'user', editor: `sbss/vehEdit/vehBiz${type}Edit` })

/** Every certificate and business-record type, with the fields its saves carry. */
export const recordTypes: readonly RecordTypeFormat[] = [
  cer('organisation', 1, '营业执照', ['endDate']),
  cer('organisation', 2, '机构证照二', ['endDate']),
  cer('organisation', 3, '机构证照三', ['descr']),
  cer('organisation', 4, '机构证照四', ['endDate']),
  cer('organisation', 5, '机构证照五', ['endDate']),
  cer('organisation', 6, '机构证照六', ['endDate']),
  employeeCer(20, '驾驶证', ['firstDate', 'endDate', 'category', 'cerNum'], 'employee'),
  employeeCer(21, '从业资格证', ['firstDate', 'endDate', 'category', 'cerNum'], 'employee'),
  employeeCer(22, '特种设备作业证', ['endDate'], 'empty'),
  employeeCer(23, '特种作业操作证', ['endDate'], 'empty'),
  employeeCer(24, '船员服务簿', ['endDate'], 'empty'),
  employeeCer(25, '船员适任证书', ['endDate'], 'empty'),
  employeeCer(26, '高速客船任职船员', ['endDate'], 'empty'),
  employeeCer(27, '渡工证书', ['endDate'], 'empty'),
  employeeCer(28, '危险化学品水路运输从业资格证', ['endDate'], 'empty'),
  employeeCer(29, '准驾证', ['endDate', 'extra1', 'category', 'cerNum'], 'employee'),
  vehicleCer(60, '行驶证', ['endDate']),
  vehicleCer(61, '道路运输证', ['cerNum', 'endDate']),
  cer('special', 70, '使用登记证书', ['endDate'], { orgId: 'user', editor: 'sbss/special/special70Edit' }),
  cer('ship', 80, '船舶证书一', ['endDate']),
  cer('ship', 81, '船舶证书二', ['endDate']),
  biz('employee', 1, '违法及事故查询', ['dateValue1', 'intValue1', 'intValue2'], {
    handlerFields: ['strValue1', 'intValue1', 'intValue2'],
    orgId: 'chosen',
    editor: 'zzjg/emp/empBiz1Edit',
  }),
  biz('employee', 2, '驾驶员体检', ['intValue1'], { fixed: { intValue1: 0 }, orgId: 'employee', editor: 'zzjg/emp/empBiz2Edit' }),
  biz('employee', 3, '驾驶证年审', ['dateValue1'], { orgId: 'none', editor: 'zzjg/emp/empBiz3Edit' }),
  vehicleBiz(10, '交强险', ['dateValue1']),
  vehicleBiz(11, '承运人责任险', ['dateValue1']),
  vehicleBiz(14, '维护保养', ['dateValue1', 'dateValue2', 'cycle']),
  vehicleBiz(15, '综合性能检测', ['dateValue1']),
  vehicleBiz(17, '类型等级', ['strValue2', 'dateValue1']),
  biz('special', 20, '设备维护保养', ['dateValue1'], { orgId: 'user', editor: 'sbss/special/special20Edit' }),
  biz('special', 21, '设备检测检验', ['dateValue1'], { orgId: 'user', editor: 'sbss/special/special21Edit' }),
  biz('special', 36, '设备记录', ['dateValue1']),
  ...[30, 31, 32, 33, 34, 35].map(type => biz('ship', type, `船舶记录${type - 29}`, ['dateValue1'])),
]

/** The format of a type; a type number is unique within its family. */
export function recordType(family: RecordFamily, type: number): RecordTypeFormat | undefined {
  return recordTypes.find(format => format.family === family && format.type === type)
}

/** The loader of a family for a target kind, and the name of its type field. */
export function recordLoader(family: RecordFamily, kind: TargetKind): { operation: RecordOperationName, typeField: 'ctype' | 'btype' } | undefined {
  const format = targetKinds[kind]
  const operation = family === 'cer' ? format.cerLoader : format.bizLoader
  return operation ? { operation, typeField: family === 'cer' ? 'ctype' : 'btype' } : undefined
}

/** The save operation of a family. */
export function saveOperation(family: RecordFamily): 'bizCerAdd' | 'bizRecordAdd' {
  return family === 'cer' ? 'bizCerAdd' : 'bizRecordAdd'
}

/** The common fields of a save. `bizCerId` only goes out where given (always on certificates). */
export interface CommonRecordFields {
  bizCerId?: string
  tagId: string
  /** `undefined`: the writer sends no `orgId` at all. */
  orgId: string | undefined
  targetName: string
  fileIds: string
}

export type RecordBody = Record<string, string | number>

/** A value as a save sends it: an unset value (missing, `null`) is the empty text, never a null. */
function sent(value: unknown): string {
  return textOf(value)
}

/**
 * The body of `bizCerAdd` or `bizRecordAdd`: the common fields, `type`, and the value fields
 * of the type (`fields` when a writer sends others), taken from `values`. Nothing else goes out.
 */
export function recordBody(format: RecordTypeFormat, common: CommonRecordFields, values: Partial<Record<ValueField, unknown>>, fields: readonly ValueField[] = format.fields): RecordBody {
  const body: RecordBody = {}
  if (format.family === 'cer' || common.bizCerId !== undefined)
    body.bizCerId = sent(common.bizCerId)
  body.tagId = sent(common.tagId)
  if (common.orgId !== undefined)
    body.orgId = sent(common.orgId)
  body.type = format.type
  body.targetName = sent(common.targetName)
  body.fileIds = sent(common.fileIds)
  for (const field of fields)
    body[field] = format.fixed?.[field] ?? sent(values[field])
  return body
}
