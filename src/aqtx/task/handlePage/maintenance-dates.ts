import { addDaysText, todayText } from '@/common/util/local-date'
import type { RecordForm } from '@/components/record-editor/types'

const FIRST_CYCLE = '120'

/** The cycle as a count of days: its digits, an empty cycle counting 0. */
function cycleDays(form: RecordForm): number {
  form.cycle = (form.cycle ?? '').replace(/\D/g, '')
  return Number(form.cycle)
}

/**
 * The dates of a maintenance task: the maintenance date `dateValue2`, its validity `dateValue1`
 * (the maintenance date plus the cycle in days) and the last maintenance date shown beside them.
 * The validity follows the latest pick or cycle edit; a new cycle counts from today, whatever
 * date was shown. Every date is "YYYY-MM-DD", as the picked ones and the archive's.
 */
export function maintenanceDates() {
  /** Today, valid for the first cycle; no last maintenance until a stored record names one. */
  function start(): RecordForm {
    const today = todayText()
    return { dateValue2: today, cycle: FIRST_CYCLE, dateValue1: addDaysText(today, FIRST_CYCLE), lastDate: '' }
  }

  function pick(picked: string, form: RecordForm) {
    form.dateValue2 = picked
    form.dateValue1 = addDaysText(picked, cycleDays(form))
  }

  function cycleEdited(form: RecordForm) {
    const today = todayText()
    form.dateValue2 = today
    form.dateValue1 = addDaysText(today, cycleDays(form))
  }

  return { start, pick, cycleEdited }
}
