import { addDaysText, monthEndText, todayText } from '@/common/util/local-date'
import { showMsg } from '@/common/util/feedback'
import type { DateRow, EditorCheck, EditorRow, RecordEditorConfig, RecordForm } from '@/components/record-editor/types'

/** Every vehicle editor asks for new photos last. */
const photoCheck: EditorCheck = { field: 'fileIds', test: 'empty', message: '请先上传照片!' }
const validityRow: DateRow = { kind: 'date', label: '有效期：', field: 'dateValue1', required: true }
const validityCheck: EditorCheck = { field: 'dateValue1', test: 'empty', message: '请填写有效期！' }

/** Insurance and test records: one validity date and photos. */
function validityEditor(type: number): RecordEditorConfig {
  return { family: 'biz', type, rows: [validityRow], checks: [validityCheck, photoCheck] }
}

const INITIAL_CYCLE = '120'
const CYCLE_MESSAGE = '请填写有效维护周期！'

/**
 * The cycle as days, digits only. The non-digits go before the empty test, so that a "-" or "."
 * alone counts as no cycle rather than giving an unreadable validity.
 */
function cycleDays(form: RecordForm): string | undefined {
  form.cycle = form.cycle.replace(/\D/g, '')
  if (form.cycle !== '')
    return form.cycle
  showMsg(CYCLE_MESSAGE)
  return undefined
}

const maintenanceRows: readonly EditorRow[] = [
  { kind: 'shown', label: '上次维护日期：', field: 'lastDate' },
  {
    kind: 'date',
    label: '维护日期：',
    field: 'dateValue2',
    required: true,
    onPick(picked, form) {
      const days = cycleDays(form)
      if (days === undefined)
        return
      form.dateValue2 = picked
      form.dateValue1 = addDaysText(picked, days)
    },
  },
  { kind: 'shown', label: '维护有效期：', field: 'dateValue1' },
  {
    kind: 'number',
    label: '维护周期(天)：',
    field: 'cycle',
    required: true,
    // A new cycle counts from today, whatever maintenance date was shown.
    onCommit(form) {
      const days = cycleDays(form)
      if (days === undefined)
        return
      form.dateValue2 = form.nowValue
      form.dateValue1 = addDaysText(form.nowValue, days)
    },
  },
]

/** The record editors of a vehicle's certificates and business records, by page. */
export const vehicleEditors = {
  cer60: {
    family: 'cer',
    type: 60,
    // A vehicle licence runs to the end of a month.
    rows: [{ kind: 'date', label: '有效期：', field: 'endDate', required: true, transform: monthEndText }],
    checks: [{ field: 'endDate', test: 'empty', message: '请填写有效期！' }, photoCheck],
  },
  cer61: {
    family: 'cer',
    type: 61,
    rows: [
      { kind: 'text', label: '道路运输证号：', field: 'cerNum', required: true },
      { kind: 'date', label: '有效期：', field: 'endDate', required: true },
    ],
    checks: [
      { field: 'cerNum', test: 'empty', message: '请填写道路运输证号！' },
      { field: 'endDate', test: 'empty', message: '请填写有效期！' },
      photoCheck,
    ],
  },
  biz10: validityEditor(10),
  biz11: validityEditor(11),
  biz15: validityEditor(15),
  biz14: {
    family: 'biz',
    type: 14,
    rows: maintenanceRows,
    initial: () => {
      const today = todayText()
      return { nowValue: today, dateValue2: today, cycle: INITIAL_CYCLE, dateValue1: addDaysText(today, INITIAL_CYCLE), lastDate: '' }
    },
    // A stored record gives the maintenance date shown twice; the validity stays today + 120 until recomputed.
    reads: [{ from: 'dateValue2', into: 'dateValue2' }, { from: 'dateValue2', into: 'lastDate' }],
    checks: [
      { field: 'dateValue1', test: 'empty', message: '请填写维护有效期!' },
      { field: 'dateValue2', test: 'empty', message: '请填写维护日期!' },
      { field: 'cycle', test: 'empty', message: '请填写维护周期!' },
      photoCheck,
    ],
  },
  biz17: {
    family: 'biz',
    type: 17,
    rows: [{ kind: 'dic', label: '类型等级', field: 'strValue2', dicCode: 'veh_grade', required: true }, validityRow],
    checks: [{ field: 'strValue2', test: 'empty', message: '请选择类型等级！' }, validityCheck, photoCheck],
  },
} as const satisfies Record<string, RecordEditorConfig>
