import type { RecordEditorConfig } from '@/components/record-editor/types'

/** One validity date and optional photos: the three editors differ only by their record. */
function validityEditor(family: 'cer' | 'biz', type: number): RecordEditorConfig {
  const field = family === 'cer' ? 'endDate' : 'dateValue1'
  return {
    family,
    type,
    rows: [{ kind: 'date', label: '有效期：', field, required: true }],
    checks: [{ field, test: 'empty', message: '请填写有效期！' }],
  }
}

/** The record editors of a piece of special equipment, by page. */
export const specialEditors = {
  biz20: validityEditor('biz', 20),
  biz21: validityEditor('biz', 21),
  cer70: validityEditor('cer', 70),
} as const satisfies Record<string, RecordEditorConfig>
