import { fixture } from '../lib/fixtures'

export interface ExamQuestion {
  cqiId: string
  type: number
  title: string
  options: string
  /** The right answer: the right letters in option order. */
  result: string
}

export interface AnsweredQuestion {
  title: string
  type: number
  options: string
  result: string
  userAnswer: string
  answerRight: number
}

export interface GradedAttempt {
  questions: AnsweredQuestion[]
  /** Per cent of right answers, 0 without questions. */
  score: number
}

/** The demo exam's questions, keyed for the plan or course that asks them. */
export function examQuestions(owner: string): ExamQuestion[] {
  return fixture<Array<Omit<ExamQuestion, 'cqiId'>>>('exams/questions.json').map((question, index) => ({ ...question, cqiId: `${owner}-q${index + 1}` }))
}

/** Reads `results` as the app sends it: `cqiId:answer` entries joined by ",". */
export function answersOf(results: string): Map<string, string> {
  const answers = new Map<string, string>()
  for (const entry of results.split(',')) {
    const colon = entry.indexOf(':')
    if (colon > 0)
      answers.set(entry.slice(0, colon), entry.slice(colon + 1))
  }
  return answers
}

/** Grades the answers against the questions: an answer is right only when it is the right letters exactly. */
export function grade(questions: readonly ExamQuestion[], answers: Map<string, string>): GradedAttempt {
  const graded = questions.map(({ cqiId, result, ...question }) => {
    const userAnswer = answers.get(cqiId) ?? ''
    return { ...question, result, userAnswer, answerRight: userAnswer === result ? 1 : 0 }
  })
  const right = graded.filter(question => question.answerRight === 1).length
  return { questions: graded, score: graded.length === 0 ? 0 : Math.round(right * 100 / graded.length) }
}
