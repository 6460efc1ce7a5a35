import { optionalNumberOf, textOf, type ReplyRecord } from '@/common/reply'

/** Ways of training by `learnType`; any other value shows nothing. */
export const LEARN_TYPES: Readonly<Record<number, string>> = { 1: '网络学习', 2: '线下培训' }

/** The month as the list filters it: a stored "2021-05-01" shows "2021-05". */
export function shownMonth(learnMonth: unknown): string {
  return textOf(learnMonth).split('-').slice(0, 2).join('-')
}

/** The minutes trained, or "无" for a record without them. */
export function durationText(duration: unknown): string {
  const minutes = optionalNumberOf(duration)
  return minutes === undefined ? '无' : `${minutes}分`
}

/** The detail's lines, label and value, in the order shown. */
export function trainingRecordLines(record: ReplyRecord): Array<{ label: string, value: string }> {
  return [
    { label: '姓名', value: textOf(record.empName) },
    { label: '培训月份', value: shownMonth(record.learnMonth) },
    { label: '开始时间', value: textOf(record.bdate) },
    { label: '结束时间', value: textOf(record.edate) },
    { label: '累计完成时长', value: durationText(record.duration) },
    { label: '培训方式', value: LEARN_TYPES[optionalNumberOf(record.learnType) ?? Number.NaN] ?? '' },
    { label: '数据提供者', value: textOf(record.provider) },
  ]
}
