/*
 * Describes the editors as plain data: the rows each form shows and the checks a save must pass.
 * Small builders make the entries that differ in little more than their type number, while the
 * others are written out in the table. A check names the field it tests, which need not be the
 * field its row shows. The order of the checks matters, since the first one that fails gives the
 * toast.
 */
import type { EditorCheck, EditorRow, ListRow, RecordEditorConfig } from '@/components/record-editor/types'

/** The editors of an employee's certificates (20 to 29) and business records (1 to 3), by page. */

const PHOTOS: EditorCheck = { field: 'fileIds', test: 'empty', message: '请先上传附件' }
const VALIDITY_REQUIRED: EditorCheck = { field: 'endDate', test: 'empty', message: '请填写有效期！' }

/** A multiple-choice class list whose ticked items' texts stand in `category`. */
function classList(label: string, open: string): ListRow {
  // Each join entry maps a body field to a property of the items handed back in categorySelectArr.
  // Ticking A1 with value 1 and B2 with value 5 makes the row show "A1,B2" from the texts, while
  // the values go to categoryCode.
  return { kind: 'list', label, field: 'category', open, query: { multi: true }, flag: 'page_category_select', list: 'categorySelectArr', join: { categoryCode: 'value', category: 'text' } }
}

function cer(type: number, rows: readonly EditorRow[], checks: readonly EditorCheck[]): RecordEditorConfig {
  // Leaves out initial and loadsRecord, so a certificate takes the editor's defaults for both.
  return { family: 'cer', type, rows, checks }
}

/** Types 22, 23 and 28: a required end of validity. */
function requiredValidity(type: number): RecordEditorConfig {
  // The validity check stands before the photo check, so a save of an untouched form asks for the
  // date first.
  return cer(type, [{ kind: 'date', label: '有效期：', field: 'endDate', required: true }], [VALIDITY_REQUIRED, PHOTOS])
}

/** Types 24 to 27: valid without limit when the end is left empty. */
function openValidity(type: number, name: string): RecordEditorConfig {
  // No check names endDate, so an empty one passes and a photo is all the save asks for; the name
  // goes into the note's text alone.
  return cer(type, [
    { kind: 'date', label: '有效期：', field: 'endDate' },
    { kind: 'note', text: `长期有效类${name}，不填有效期` },
  ], [PHOTOS])
}

/**
 * Using satisfies instead of a type annotation checks each entry and still keeps the exact keys,
 * so a mistyped key fails to compile. The required mark on a row and its check are written
 * separately: a new required field needs both.
 */
export const employeeRecordEditors = {
  cer20: cer(20, [
    { kind: 'text', label: '驾驶证档案号：', field: 'cerNum', required: true },
    classList('准驾类型', 'zzjg/emp/categoryList'),
    { kind: 'date', label: '初领日期：', field: 'firstDate', required: true },
    { kind: 'date', label: '有效期：', field: 'endDate' },
    { kind: 'note', text: '长期有效类驾驶证，不填有效期' },
  ], [
    { field: 'cerNum', test: 'empty', message: '请填写驾驶证档案号！' },
    { field: 'firstDate', test: 'empty', message: '请填写初领日期！' },
    PHOTOS,
  ]),
  cer21: cer(21, [
    { kind: 'text', label: '从业资格证号：', field: 'cerNum' },
    { kind: 'dic', label: '从业类别', field: 'category', valueField: 'categoryCode', dicCode: 'certificateType' },
    { kind: 'date', label: '初领日期：', field: 'firstDate' },
    { kind: 'date', label: '有效期：', field: 'endDate' },
  ], [PHOTOS]),
  cer22: requiredValidity(22),
  cer23: requiredValidity(23),
  cer24: openValidity(24, '船员服务簿'),
  cer25: openValidity(25, '船员适任证书'),
  cer26: openValidity(26, '高速客船任职船员'),
  cer27: openValidity(27, '渡工证书'),
  cer28: requiredValidity(28),
  cer29: cer(29, [
    { kind: 'text', label: '准驾证号：', field: 'cerNum' },
    { kind: 'text', label: '准运线：', field: 'extra1' },
    classList('准驾车辆类型', 'zzjg/emp/driverCerList'),
    { kind: 'date', label: '有效期：', field: 'endDate' },
  ], [PHOTOS]),
  biz1: {
    family: 'biz',
    type: 1,
    rows: [
      { kind: 'date', label: '查询月：', field: 'dateValue1', required: true },
      { kind: 'number', label: '记分：', field: 'intValue1', required: true },
      { kind: 'number', label: '总记分：', field: 'intValue2', required: true },
      // The record's organisations are not loaded: they are chosen again at every visit.
      { kind: 'list', label: '选择机构', field: 'orgName', required: true, open: 'zzjg/org/org', query: { multi: true }, flag: 'page_org_select', list: 'orgSelectArr', join: { orgId: 'value', orgName: 'name' } },
    ],
    // A function, so that each call gives a new object no other form can change. The '0' texts
    // count as filled, so an untouched form passes both point checks and a field the user has
    // emptied does not.
    initial: () => ({ intValue1: '0', intValue2: '0' }),
    checks: [
      { field: 'dateValue1', test: 'empty', message: '请填写查询月！' },
      { field: 'intValue1', test: 'empty', message: '请填写记分！' },
      { field: 'intValue2', test: 'empty', message: '请填写总记分！' },
      { field: 'orgId', test: 'empty', message: '请选择机构！' },
    ],
  },
  // Pictures only: no stored record is asked for.
  biz2: { family: 'biz', type: 2, rows: [], loadsRecord: false, checks: [{ field: 'fileIds', test: 'empty', message: '请先上传附件！' }] },
  biz3: {
    family: 'biz',
    type: 3,
    rows: [{ kind: 'date', label: '年审有效期：', field: 'dateValue1', required: true }],
    checks: [{ field: 'dateValue1', test: 'empty', message: '请填写年审有效期！' }],
  },
} satisfies Record<string, RecordEditorConfig>
