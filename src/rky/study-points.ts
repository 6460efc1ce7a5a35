/** A play second at which something is due once: a face photo or a learning log. */
export interface StudyPoint {
  time: number
  isTake: boolean
}

/** How close to a log point's second a progress report must come for the log to be written. */
const LOG_WINDOW = 2
/** A face point is served from this many seconds before its second on. */
const FACE_LEAD = 2
/** No periodic log is written this close to the end: the course end logs the whole time. */
const LAST_SECONDS_WITHOUT_LOG = 20

/** Storage key of a course's resume position, in seconds. */
export function resumeKey(userCode: string, lessonId: string, courseId: string): string {
  return `KJ_${userCode}_${lessonId}_${courseId}`
}

/** The larger of the stored resume position and the study time the server counted. */
export function resumePosition(stored: number, server: number): number {
  return server > stored ? server : stored
}

/**
 * Log points every `logMinutes` minutes of a course of `length` seconds, leaving out one at the
 * very end; those the resume position `position` has passed count as logged. -1, 0 or no period: none.
 */
export function logPoints(length: number, logMinutes: number, position: number): StudyPoint[] {
  if (!(logMinutes > 0))
    return []
  const period = 60 * logMinutes
  const points: StudyPoint[] = []
  for (let time = period; time <= Math.trunc(length / period) * period; time += period) {
    if (time !== length)
      points.push({ time, isTake: position > time })
  }
  return points
}

/**
 * Face points from the schedule (play seconds joined by ","), in its order; entries that are no
 * number are dropped, since one would block every later point. The first `taken` are done.
 */
export function facePoints(schedule: string, taken: number): StudyPoint[] {
  return schedule.split(',')
    .map(entry => entry.trim())
    .filter(entry => entry !== '' && Number.isFinite(Number(entry)))
    .map((entry, index) => ({ time: Number(entry), isTake: index < taken }))
}

/** The earliest point not yet served: only it is looked at, so points are served in order. */
export function earliestOpen(points: readonly StudyPoint[]): StudyPoint | undefined {
  return points.find(point => !point.isTake)
}

/** Whether the log point is due at play second `position`. */
export function logDue(point: StudyPoint, position: number): boolean {
  return position - LOG_WINDOW < point.time && point.time < position + LOG_WINDOW
}

/** Whether a periodic log is still written at `position`: not within the last 20 whole seconds. */
export function logWritten(length: number, position: number): boolean {
  return Math.trunc(length - position) >= LAST_SECONDS_WITHOUT_LOG
}

export function faceDue(point: StudyPoint, position: number): boolean {
  return point.time < position + FACE_LEAD
}
