import { localDateText } from './util/local-date'

/** Today in the two forms of the drivers' daily duties (the safety check and the safety promise). */
export interface DutyDayTexts {
  /** As the check and the promise send it: not zero-filled ("2021-6-7"), which is what the server receives. */
  sent: string
  /** As the histories list it and are compared with: "YYYY-MM-DD". */
  listed: string
}

export function dutyDayTexts(moment: Date = new Date()): DutyDayTexts {
  return {
    sent: `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`,
    listed: localDateText(moment),
  }
}
