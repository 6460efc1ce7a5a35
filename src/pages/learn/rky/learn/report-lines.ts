import { numberOf, textOf, type ReplyRecord } from '@/common/reply'
import { formatSeconds, formatTime, getImgTime } from '@/rky'

/** A picture of the report with the time it was taken. */
export interface ReportPicture {
  img: string
  time: string
}

/** Stamps in picture names below this are not milliseconds of a real moment. */
const EARLIEST_STAMP = 1e11

const addresses = (joined: unknown) => textOf(joined).split(',').filter(address => address !== '')

/** The training's face photos, each with the moment its name holds (or now, when it holds none). */
export function trainPhotos(report: ReplyRecord, now = Date.now()): ReportPicture[] {
  return addresses(report.FaceImgUrls).map((img) => {
    const stamp = getImgTime(img)
    return { img, time: formatTime(stamp > EARLIEST_STAMP ? stamp : now, 'MM-DD hh:mm').replaceAll('-', '.') }
  })
}

function signedAt(time: unknown): string {
  const text = textOf(time)
  const whole = text.includes('.') ? text.slice(0, 19) : text
  return formatTime(whole.replaceAll('-', '/'), 'YYYY-MM-DD hh:mm').replaceAll('-', '.')
}

/** The lesson's signatures with its completion time, then the exam's with the exam's end. */
export function trainSignatures(report: ReplyRecord): ReportPicture[] {
  return [
    ...addresses(report.SignUrl).map(img => ({ img, time: signedAt(report.CompleteTime) })),
    ...addresses(report.ExamSignUrl).map(img => ({ img, time: signedAt(report.ExamEndTime) })),
  ]
}

/** "mm分ss秒" of the exam, or "-" when it took no time. */
export function examDuration(seconds: unknown): string {
  const [minutes, rest = '00'] = formatSeconds(numberOf(seconds)).split(':')
  return minutes === '00' && rest === '00' ? '-' : `${minutes}分${rest}秒`
}

export interface ReportLine {
  label: string
  value: string
}

/** The lines under "培训记录": learning unless the lesson is only an exam, the exam when there is one. */
export function trainingLines(report: ReplyRecord): ReportLine[] {
  const orDash = (value: unknown) => textOf(value) || '-'
  const lines: ReportLine[] = []
  if (numberOf(report.Shape) !== 3) {
    lines.push(
      { label: '学习状态', value: textOf(report.IsCompleteStr) },
      { label: '开始学习时间', value: orDash(report.StartStudyTime) },
      { label: '完成学习时间', value: orDash(report.CompleteTime) },
    )
  }
  if (numberOf(report.ExamID) !== 0) {
    lines.push(
      { label: '考试状态', value: textOf(report.ExamStatusStr) },
      { label: '完成考试时间', value: textOf(report.ExamEndTime) },
      { label: '考试用时', value: examDuration(report.UseTimeCount) },
    )
  }
  return lines
}
