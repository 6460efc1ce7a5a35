/** A circle of the answer card: blue once answered while sitting the exam, green or red afterwards. */
export type RkyCircleState = 'plain' | 'answered' | 'right' | 'wrong'
