import { listOf, numberOf, textOf } from '@/common/reply'

export const PERIODS = ['出车前', '出车后'] as const

export const NO_PERIOD_MESSAGE = '请选择时段'
export const NO_ITEMS_MESSAGE = '暂无检查项，请联系车属单位'
export const LOCATION_OFF_MESSAGE = ' 【途恒达】无法获取您的位置，请打开手机定位！'

/** A checklist item that applies to the driver. */
export interface CheckItem {
  selfCheckListId: string
  checkItem: string
  /** A site photo is required. */
  takePhoto: boolean
}

export function checkItemsOf(reply: unknown): CheckItem[] {
  return listOf(reply).map(item => ({
    selfCheckListId: textOf(item.selfCheckListId),
    checkItem: textOf(item.checkItem),
    takePhoto: numberOf(item.takePhoto) === 1,
  }))
}

export interface CheckAnswers {
  period: string
  /** 1 "合格", 0 "不合格", by `selfCheckListId`. */
  results: Record<string, number>
  /** The photo file ids joined by ",", by `selfCheckListId`. */
  photos: Record<string, string>
}

/** Why the check cannot be sent yet, in the order the driver is told; nothing when it can. */
export function submitProblem(items: readonly CheckItem[], answers: CheckAnswers): string | undefined {
  if (answers.period === '')
    return NO_PERIOD_MESSAGE
  if (items.length === 0)
    return NO_ITEMS_MESSAGE
  const missing = items.find(item => item.takePhoto && !answers.photos[item.selfCheckListId])
  return missing ? `项目：【${missing.checkItem}】 未上传照片` : undefined
}

/** The item results as the server reads them, in checklist order; only photo items carry `fileIds`. */
export function selfCheckDetails(items: readonly CheckItem[], answers: CheckAnswers): string {
  return JSON.stringify(items.map(item => ({
    ...(item.takePhoto ? { fileIds: answers.photos[item.selfCheckListId] ?? '' } : {}),
    selfCheckListId: item.selfCheckListId,
    isqualified: answers.results[item.selfCheckListId] ?? 1,
  })))
}
