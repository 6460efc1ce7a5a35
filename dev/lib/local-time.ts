// Dates and times as the servers write them, on the stand-in machine's own calendar and clock.

const two = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD". */
export function dateText(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`
}

/** "YYYY-MM". */
export function monthText(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}`
}

/** "YYYY-MM-DD HH:mm:ss". */
export function timeText(moment: Date): string {
  return `${dateText(moment)} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
}
