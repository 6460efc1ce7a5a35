/** One radio row of a choice dialog. */
export interface ChoiceOption {
  value: number
  text: string
}
