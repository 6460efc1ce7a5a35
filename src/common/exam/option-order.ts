/**
 * A multiple-choice answer: the ticked values in the order of the options, whatever order they were
 * ticked in, each once, joined by `separator` (none: the letters one after another, "AC").
 * A ticked value that is no option's is left out: it cannot be an answer to this question.
 */
export function optionOrderAnswer(optionValues: readonly string[], ticked: Iterable<string>, separator = ''): string {
  const chosen = new Set(ticked)
  return [...new Set(optionValues)].filter(value => chosen.has(value)).join(separator)
}
