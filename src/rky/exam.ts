import { isRecord, numberOf, textOf } from '@/common/reply'

/** One option of a question: its letter and its text. */
export interface RkyOption {
  answer: string
  title: string
}

/**
 * The options of a question from the JSON text the platform sends them in; a text that is not a
 * list of options gives none, and an entry without a letter is left out.
 */
export function parseRkyOptions(text: unknown): RkyOption[] {
  let decoded: unknown
  try {
    decoded = JSON.parse(textOf(text))
  }
  catch {
    return []
  }
  if (!Array.isArray(decoded))
    return []
  return decoded.filter(isRecord)
    .map(option => ({ answer: textOf(option.answer), title: textOf(option.title) }))
    .filter(option => option.answer !== '')
}

/** How one question of a paper was answered. */
export interface RkyAnswer {
  ID: number
  SerialNumber: number
  SubjectType: number
  IsSelected: 0 | 1
  /** The chosen letter, or the ticked letters in option order joined by "|". */
  SelectedOption: string
  RightOption: string
  IsRight: 0 | 1
  Score: number
}

export interface RkyScore {
  Score: number
  right: number
  Errorcount: number
  /** Right answers over questions, two decimals. */
  Accuracy: string
}

/** The paper scored on the phone: points of the right answers; wrong and unanswered count as errors. */
export function scoreRkyExam(answers: readonly RkyAnswer[]): RkyScore {
  const right = answers.filter(answer => answer.IsRight === 1)
  return {
    Score: right.reduce((sum, answer) => sum + answer.Score, 0),
    right: right.length,
    Errorcount: answers.length - right.length,
    Accuracy: answers.length ? (right.length / answers.length).toFixed(2) : '0.00',
  }
}

/** The answer card's sections, in the card's own order whatever the paper's. */
const CARD_SECTIONS = [
  { type: 3, title: '判断题' },
  { type: 1, title: '单选题' },
  { type: 2, title: '多选题' },
] as const

export interface RkyCardSection<T> {
  title: string
  /** The section's items with their position in the whole list. */
  items: Array<{ item: T, index: number }>
}

/** Items grouped into the card's sections; a section without items is left out. */
export function rkyCardSections<T>(items: readonly T[], typeOf: (item: T) => unknown): Array<RkyCardSection<T>> {
  const placed = items.map((item, index) => ({ item, index }))
  return CARD_SECTIONS
    .map(({ type, title }) => ({ title, items: placed.filter(({ item }) => numberOf(typeOf(item)) === type) }))
    .filter(section => section.items.length > 0)
}
