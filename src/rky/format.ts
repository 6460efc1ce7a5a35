import dayjs from 'dayjs'

/** The number with a leading "0" below 10, else the number itself. */
export function addZero(value: number): string | number {
  return value < 10 ? `0${value}` : value
}

/**
 * Minutes and seconds of a play position, "62:05" or with units "62分05秒"; hours count as
 * minutes. A position of -1 or less, or no number at all, reads "0".
 */
export function formatSeconds(seconds: number | string, units = false): string {
  const total = Number(seconds)
  if (!(total > -1))
    return units ? '0秒' : '0'
  const minutes = Math.trunc(total / 60)
  const rest = Math.trunc(total % 60)
  return `${addZero(minutes)}${units ? '分' : ':'}${addZero(rest)}${units ? '秒' : ''}`
}

const PARTS: Array<[letter: string, value: (day: dayjs.Dayjs) => number]> = [
  ['M', day => day.month() + 1],
  ['D', day => day.date()],
  ['h', day => day.hour()],
  ['m', day => day.minute()],
  ['s', day => day.second()],
  ['q', day => Math.floor(day.month() / 3) + 1],
  ['S', day => day.millisecond()],
]

/**
 * The time in the format: "Y" runs take the year's last digits, the other letters (M month,
 * D day, h hour, m minute, s second, q quarter, S milliseconds) each their first run, one letter
 * without a leading zero, more with two digits. An unreadable time gives the empty text.
 */
export function formatTime(time: number | string, format = 'YYYY-MM-DD hh:mm:ss'): string {
  const day = dayjs(time)
  if (!day.isValid())
    return ''
  let text = format.replace(/Y+/, run => String(day.year()).slice(-run.length))
  for (const [letter, value] of PARTS)
    text = text.replace(new RegExp(`${letter}+`), run => (run.length === 1 ? String(value(day)) : String(value(day)).padStart(2, '0')))
  return text
}

/**
 * The moment held in an uploaded picture's name, which the partner pages write as the identity
 * number, "-", the time in milliseconds and ".png", or as the time and ".png" alone.
 */
export function getImgTime(address: string): number {
  const name = address.split('/').pop() ?? ''
  const dash = name.indexOf('-')
  if (dash < 0)
    return Number(name.split('.')[0])
  const dot = name.indexOf('.', dash + 1)
  return Number(name.slice(dash + 1, dot < 0 ? undefined : dot))
}
