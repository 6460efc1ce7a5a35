/*
 * Checks the pure functions that turn a report record into what the page shows: labelled lines, an
 * exam duration and pictures with their times. Dates are built from local parts, so the expected
 * texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { examDuration, trainingLines, trainPhotos, trainSignatures } from './report-lines'

const labels = (report: Record<string, unknown>) => trainingLines(report).map(line => line.label)

describe('training report lines', () => {
  // Shape 3 drops the three learning lines and an `ExamID` of 0 drops the three exam lines,
  // independently of each other.
  it.each([
    [1, 9001, ['学习状态', '开始学习时间', '完成学习时间', '考试状态', '完成考试时间', '考试用时']],
    [3, 9001, ['考试状态', '完成考试时间', '考试用时']],
    [2, 0, ['学习状态', '开始学习时间', '完成学习时间']],
  ])('Shape %i with ExamID %i shows %j', (Shape, ExamID, expected) => {
    expect(labels({ Shape, ExamID })).toEqual(expected)
  })

  it('shows "-" for missing learning times and an exam that took no time', () => {
    expect(trainingLines({ Shape: 1, ExamID: 1, IsCompleteStr: '已完成', UseTimeCount: 0 }).map(line => line.value))
      .toEqual(['已完成', '-', '-', '', '', '-'])
  })

  // Minutes do not roll over into hours: 3725 is 62 × 60 + 5.
  it.each([[125, '02分05秒'], [0, '-'], [3725, '62分05秒']])('an exam of %i seconds took %s', (seconds, text) => {
    expect(examDuration(seconds)).toBe(text)
  })
})

describe('training pictures', () => {
  const now = new Date(2026, 11, 28, 9, 30).getTime()

  it('stamps each face photo with the moment its name holds, else now, and skips empty addresses', () => {
    const stamp = new Date(2026, 0, 2, 3, 4).getTime()
    // 12345 is far below the smallest accepted stamp, so that photo falls back to `now`; the
    // trailing comma leaves an empty address, which is dropped.
    const photos = trainPhotos({ FaceImgUrls: `https://rky.test/p/320102198805164317-${stamp}.png,https://rky.test/p/face.png,https://rky.test/p/12345.png,` }, now)
    expect(photos.map(photo => photo.time)).toEqual(['01.02 03:04', '12.28 09:30', '12.28 09:30'])
  })

  it('puts the lesson signatures before the exam signatures, each with its time, and no empty entry', () => {
    const signatures = trainSignatures({ SignUrl: 'a.png,,b.png', CompleteTime: '2021-01-02 03:04:05.123', ExamSignUrl: 'c.png', ExamEndTime: '2021-02-03 04:05:06' })
    expect(signatures).toEqual([
      { img: 'a.png', time: '2021.01.02 03:04' },
      { img: 'b.png', time: '2021.01.02 03:04' },
      { img: 'c.png', time: '2021.02.03 04:05' },
    ])
    expect(trainSignatures({ SignUrl: '', ExamSignUrl: '' })).toEqual([])
  })
})
