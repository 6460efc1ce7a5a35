import { getCurrentInstance, onUnmounted, shallowRef } from 'vue'
import { textOf } from '@/common/reply'
import { useLatestRequest } from '@/composables/use-latest-request'
import { to } from './flow'
import { formatTime } from './format'
import type { Rky } from '.'
import { isRkySuccess } from './reply'

/** Kinds of learning log. */
export const StudyLogKind = { firstPlay: 1, periodic: 2, afterFaceCheck: 3, courseEnd: 4 } as const

export interface RkyStudyLogOptions {
  client: Rky
  /** `UserCode`, `LessonID`, `OrganizationID`, `CourseID` and `TrainType` of the course. */
  fields: () => Record<string, unknown>
}

/**
 * The video page's learning logs and the server time each one starts from. Logs are not waited
 * for; each answered one fetches the time anew, and of overlapping fetches the newest wins.
 */
export function useRkyStudyLog({ client, fields }: RkyStudyLogOptions) {
  const startTime = shallowRef('')
  const times = useLatestRequest()
  let alive = true
  if (getCurrentInstance())
    onUnmounted(() => void (alive = false))

  /** The server's time, else the phone's to the minute. */
  async function fetchTime(): Promise<void> {
    const isNewest = times.begin()
    const reply = await to(client.getCurrentTime({}))
    if (!alive || !isNewest())
      return
    const result = reply[0] === null ? reply[1] : undefined
    startTime.value = result && isRkySuccess(result.code) ? textOf(result.data) : formatTime(Date.now(), 'YYYY-MM-DD hh:mm')
  }

  function log(kind: number, seconds: number): void {
    client.addUserCourseLog({
      ...fields(),
      StudyTimeCount: Math.trunc(seconds),
      RecordType: kind,
      StartLearningTime: startTime.value,
    }).then(() => {
      if (alive)
        void fetchTime()
    }, () => undefined)
  }

  return { startTime, fetchTime, log }
}
