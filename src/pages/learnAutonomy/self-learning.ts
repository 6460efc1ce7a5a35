import { optionalNumberOf } from '@/common/reply'

/** The home page sends the text "null" when the driver has no score record yet. */
export function isScoreId(scoreId: string | undefined): scoreId is string {
  return Boolean(scoreId) && scoreId !== 'null' && scoreId !== 'undefined'
}

/** Credits earned of credits due, rounded half up and not capped; nothing due reads "0%". */
export function creditPercentage(curSocre: unknown, shouldSocre: unknown): number {
  const due = optionalNumberOf(shouldSocre) ?? 0
  if (due <= 0)
    return 0
  return Math.round(((optionalNumberOf(curSocre) ?? 0) / due) * 100)
}

/** The grade's colour block: 1 green, 2 yellow, 3 red, none for anything else. */
export const GRADE_COLOURS: Readonly<Record<number, 'green' | 'yellow' | 'red'>> = { 1: 'green', 2: 'yellow', 3: 'red' }

export interface QuizOption {
  val: string
  tpl: string
}

const MULTIPLE_CHOICE = 2

/**
 * The hint's lines: the options, in option order, whose letter occurs in the right answer (a
 * multiple-choice answer's letters taken one by one), each as its letter, "、" and its text.
 */
export function hintLines(options: readonly QuizOption[], result: string, type: number): string[] {
  const rightLetters = type === MULTIPLE_CHOICE ? result.split('').join(',') : result
  return options.filter(option => option.val !== '' && rightLetters.includes(option.val)).map(option => `${option.val}、${option.tpl}`)
}
