import { monthEndText, monthText } from '@/common/util/local-date'
import type { DateRow, EditorRow, ListRow } from '@/components/record-editor/types'
import type { TaskHandlerConfig } from '@/components/task-handler/types'
import { maintenanceDates } from './maintenance-dates'

/** The date row most pages have: the picked date kept as it is. */
function validity(required = true): DateRow {
  return { kind: 'date', label: '有效期：', field: 'endDate', required }
}

/** A certificate renewed by its validity date alone. */
function validityCer(type: number, more: Partial<TaskHandlerConfig> = {}): TaskHandlerConfig {
  return { family: 'cer', type, rows: [validity()], ...more }
}

/** A certificate valid without limit when its date is left empty, as its note says. */
function openValidityCer(type: number, note: string, more: Partial<TaskHandlerConfig> = {}): TaskHandlerConfig {
  return { family: 'cer', type, rows: [validity(false), { kind: 'note', text: note }], ...more }
}

/** A record of one validity date, its `dateValue1`. */
function validityBiz(type: number, more: Partial<TaskHandlerConfig> = {}): TaskHandlerConfig {
  return { family: 'biz', type, rows: [{ kind: 'date', label: '有效期：', field: 'dateValue1', required: true }], ...more }
}

/** A multiple-choice class list: the ticked items' codes and texts, joined, into `categoryCode` and `category`. */
function classList(label: string, open: string): ListRow {
  return { kind: 'list', label, field: 'category', open, query: { multi: true }, flag: 'page_category_select', list: 'categorySelectArr', join: { categoryCode: 'value', category: 'text' } }
}

const maintenance = maintenanceDates()
const maintenanceRows: readonly EditorRow[] = [
  { kind: 'shown', label: '上次维护日期：', field: 'lastDate' },
  { kind: 'date', label: '维护日期：', field: 'dateValue2', required: true, onPick: maintenance.pick },
  { kind: 'shown', label: '维护有效期：', field: 'dateValue1' },
  { kind: 'number', label: '维护周期(天)：', field: 'cycle', required: true, digits: true, onInput: maintenance.cycleEdited },
]

/** Employee certificates other than the licence and the qualification carry no organisation. */
const NO_ORG = { orgId: 'empty' } as const

/**
 * The certificate and business-record handler pages, one row each; a page's route file hands
 * its row to `<task-handler>`. The loader, body and `orgId` follow the record type's format;
 * the required check covers the rows marked required unless `validFields` says otherwise.
 */
export const handlerPages = {
  // Organisations: type 1 may stay without a date, type 3 is described instead of dated.
  cer1Page: openValidityCer(1, '长期有效类营业执照，不填有效期'),
  cer2Page: validityCer(2),
  cer3Page: { family: 'cer', type: 3, rows: [{ kind: 'text', label: '描述：', field: 'descr', required: true, multiline: true }] },
  cer4Page: validityCer(4),
  cer5Page: validityCer(5),
  cer6Page: validityCer(6),

  // Employees. A stored record fills every field the type saves, so a renewal keeps what it does not change.
  cer20Page: {
    family: 'cer',
    type: 20,
    rows: [
      { kind: 'text', label: '驾驶证档案号：', field: 'cerNum', required: true },
      classList('准驾类型', 'zzjg/emp/categoryList'),
      { kind: 'date', label: '初领日期：', field: 'firstDate', required: true },
      validity(false),
      { kind: 'note', text: '长期有效类驾驶证，不填有效期' },
    ],
  },
  cer21Page: {
    family: 'cer',
    type: 21,
    rows: [
      { kind: 'text', label: '从业资格证号：', field: 'cerNum' },
      { kind: 'dic', label: '从业类别', field: 'category', valueField: 'categoryCode', dicCode: 'certificateType' },
      { kind: 'date', label: '初领日期：', field: 'firstDate' },
      validity(false),
    ],
  },
  cer22Page: validityCer(22, NO_ORG),
  cer24Page: openValidityCer(24, '长期有效类船员服务簿，不填有效期', NO_ORG),
  cer25Page: openValidityCer(25, '长期有效类船员适任证书，不填有效期', NO_ORG),
  cer26Page: openValidityCer(26, '长期有效类高速客船任职船员，不填有效期', NO_ORG),
  cer27Page: openValidityCer(27, '长期有效类渡工证书，不填有效期', NO_ORG),
  cer28Page: validityCer(28, NO_ORG),
  // The permit's number, route and vehicle types come back from the stored permit: sent empty
  // beside its `bizCerId`, a renewal would wipe them.
  cer29Page: {
    family: 'cer',
    type: 29,
    rows: [
      { kind: 'text', label: '准驾证号：', field: 'cerNum' },
      { kind: 'text', label: '准运线：', field: 'extra1' },
      classList('准驾车辆类型', 'zzjg/emp/driverCerList'),
      validity(),
    ],
    ...NO_ORG,
  },

  // Vehicles, special equipment, ships.
  /** Vehicle licence: a picked date is kept as the last day of its month; a stored one is sent as it is. */
  cer60Page: {
    family: 'cer',
    type: 60,
    rows: [{ kind: 'date', label: '有效期：', field: 'endDate', required: true, transform: monthEndText }],
  },
  cer61Page: { family: 'cer', type: 61, rows: [{ kind: 'text', label: '道路运输证号：', field: 'cerNum', required: true }, validity()] },
  cer70Page: validityCer(70),
  cer80Page: validityCer(80),
  cer81Page: validityCer(81),

  // Employee records.
  /** The query month is kept as "YYYY-MM"; the organisations chosen on the page are its `orgId`. */
  biz1Page: {
    family: 'biz',
    type: 1,
    rows: [
      { kind: 'date', label: '查询月：', field: 'strValue1', required: true, transform: monthText },
      { kind: 'number', label: '记分：', field: 'intValue1', required: true },
      { kind: 'number', label: '总记分：', field: 'intValue2', required: true },
      { kind: 'list', label: '选择机构', field: 'orgName', required: true, open: 'zzjg/org/org', query: { multi: true }, flag: 'page_org_select', list: 'orgSelectArr', join: { orgId: 'value', orgName: 'name' } },
    ],
    initial: () => ({ intValue1: '0', intValue2: '0' }),
    reads: ['strValue1', 'intValue1', 'intValue2'],
    sends: ['strValue1', 'intValue1', 'intValue2'],
    orgId: 'chosen',
    validFields: ['strValue1', 'intValue1', 'intValue2'],
    checks: [{ field: 'orgId', test: 'empty', message: '请选择机构！' }],
  },
  /** A physical examination is its files alone: nothing is loaded and no stored id goes back. */
  biz2Page: { family: 'biz', type: 2, rows: [], loadsRecord: false, sendsRecordId: false, guideList: false, photoMessage: '请先上传附件！' },

  // Vehicle records.
  biz10Page: validityBiz(10),
  biz11Page: validityBiz(11),
  /** Maintenance: the validity follows the maintenance date and the cycle; the save belongs to the task. */
  biz14Page: {
    family: 'biz',
    type: 14,
    rows: maintenanceRows,
    initial: maintenance.start,
    reads: [{ from: 'dateValue2', into: 'dateValue2' }, { from: 'dateValue2', into: 'lastDate' }],
    sendsRecordId: false,
    sendsPlan: true,
    guideList: false,
    validFields: ['dateValue1'],
    checks: [{ fails: form => !(Number(form.cycle) > 0), message: '请输入有效周期!' }],
  },
  biz15Page: validityBiz(15),
  /** The grade, then the date, then the photos, each with its own message. */
  biz17Page: {
    family: 'biz',
    type: 17,
    rows: [
      { kind: 'dic', label: '类型等级', field: 'strValue2', dicCode: 'veh_grade', required: true },
      { kind: 'date', label: '有效期：', field: 'dateValue1', required: true },
    ],
    validFields: [],
    checks: [
      { field: 'strValue2', test: 'empty', message: '请选择类型等级！' },
      { field: 'dateValue1', test: 'empty', message: '请填写有效期！' },
    ],
    photosLast: true,
  },

  // Special-equipment and ship records: one validity date; `biz20Page` serves types 20 and 36 by its query.
  biz20Page: validityBiz(20, { typeFromQuery: true }),
  biz21Page: validityBiz(21),
  biz30Page: validityBiz(30),
  biz31Page: validityBiz(31),
  biz32Page: validityBiz(32),
  biz33Page: validityBiz(33),
  biz34Page: validityBiz(34),
  biz35Page: validityBiz(35),
} satisfies Record<string, TaskHandlerConfig>
