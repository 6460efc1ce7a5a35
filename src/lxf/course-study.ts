/** When a course asks for its face photos, in counter seconds from the start of the course. */
export interface PhotoSchedule {
  firstPhotoTime: number
  /** Seconds between two photos; not rounded, so a time that is not whole never comes. */
  timeInterval: number
  needTakeNum: number
}

const twoDigits = (value: number) => String(Math.trunc(value)).padStart(2, '0')

/** The counter as hours (not wrapped), minutes and seconds: "01:02:03". */
export function studyTimeText(counter: number): string {
  return [counter / 3600, (counter / 60) % 60, counter % 60].map(twoDigits).join(':')
}

/** The minutes within the hour and the seconds of the counter, as a photo's time: "02:03". */
export function snapTimeText(counter: number): string {
  return [(counter / 60) % 60, counter % 60].map(twoDigits).join(':')
}

/** The first photo comes 21 to 30 seconds into the course; `random` is a number from 0 to below 1. */
export function firstPhotoTimeOf(random: number): number {
  return 20 + Math.floor(random * 10) + 1
}

/** Seconds between photos: the course length spread over its photos. */
export function photoInterval(courseLength: number, needTakeNum: number): number {
  return courseLength / needTakeNum * 60
}

export function isPhotoTime(counter: number, { firstPhotoTime, timeInterval, needTakeNum }: PhotoSchedule): boolean {
  for (let photo = 0; photo < needTakeNum; photo++) {
    if (counter === firstPhotoTime + timeInterval * photo)
      return true
  }
  return false
}

/** Whether the counter has reached the whole course; never before the course length is known. */
export function isCourseDone(counter: number, courseLength: number | undefined): boolean {
  return courseLength !== undefined && counter >= 60 * courseLength
}
