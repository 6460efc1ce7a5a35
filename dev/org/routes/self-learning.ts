/*
 * Runs the daily quiz and the score record it feeds. A submitted quiz is stored as raw JSON text
 * in the driver's record, and its score is worked out from that text whenever the history is
 * listed. The routes about a score or an exam go through the same lookup, so an account without
 * the driver post gets an empty answer or a refusal.
 */
import { fixture } from '../../lib/fixtures'
import { dateText, timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'

interface QuizQuestion {
  result?: unknown
  answer?: unknown
}

interface StoredQuiz {
  examId: string
  examDate: string
  recordJson: string
}

interface ScoreRecord {
  scoreId: string
  curSocre: number
  shouldSocre: number
  graded: number
  exams: StoredQuiz[]
}

const QUESTIONS_PER_QUIZ = 10

/** Only the driver post takes the daily quiz, so only it has a score record. */
function scoreRecord(context: OrgContext): ScoreRecord | undefined {
  const { session } = context
  if (!session.posts.split(',').includes('2'))
    return undefined
  // The key holds organisation and user, so one person has a separate record in each organisation.
  return context.state.get(`self-learning/${session.organisation.orgId}/${session.user.id}`, () => {
    const record = fixture<ScoreRecord>('self-learning/score-record.json')
    return { ...record, scoreId: `score-${session.user.id}` }
  })
}

/**
 * Unreadable text and non-arrays give an empty list, which makes the add route refuse the quiz and
 * the history score it 0.
 */
function parsedQuestions(text: string): QuizQuestion[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((entry): entry is QuizQuestion => typeof entry === 'object' && entry !== null) : []
  }
  catch {
    return []
  }
}

/**
 * Comparing as strings lets 2 match "2". The undefined check keeps a question lacking both answer
 * and result from counting as right.
 */
const rightAnswers = (recordJson: string) =>
  parsedQuestions(recordJson).filter(question => question.answer !== undefined && String(question.answer) === String(question.result)).length

const summary = ({ exams: _exams, ...record }: ScoreRecord) => record

/** The daily quiz and the graded classification it feeds: questions, scoring, the score record and its history. */
export const routes: OrgRoutes = {
  '/app/question/searchForCountFixed': () => ok(fixture<unknown[]>('self-learning/questions.json').slice(0, QUESTIONS_PER_QUIZ)),
  '/app/empClassifyScore/searchByEmpId': (_request, context) => {
    const record = scoreRecord(context)
    if (!record)
      return ok(null)
    const today = dateText(new Date())
    // Counting by prefix relies on the stored time text beginning with the same day text that
    // dateText gives.
    return ok({ scoreId: record.scoreId, countToday: record.exams.filter(exam => exam.examDate.startsWith(today)).length })
  },
  '/app/empClassifyScore/addEmpClassifyExam': (_request, context) => {
    const record = scoreRecord(context)
    if (!record)
      return fail(1, '未找到分级分类记录')
    const recordJson = context.fields.results ?? ''
    if (parsedQuestions(recordJson).length === 0)
      return fail(1, '答题结果不能为空')
    record.exams.unshift({ examId: `exam-${Date.now()}`, examDate: timeText(new Date()), recordJson })
    // Each accepted quiz adds one point, however many answers were right.
    record.curSocre += 1
    return ok({ scoreId: record.scoreId })
  },
  '/app/empClassifyScore/detail': (_request, context) => {
    const record = scoreRecord(context)
    return ok(record && record.scoreId === context.fields.id ? summary(record) : null)
  },
  '/app/empClassifyScoreExam/searchAllByScoreId': (_request, context) => {
    const record = scoreRecord(context)
    if (!record || record.scoreId !== context.fields.scoreId)
      return ok([])
    return ok(record.exams.map(({ examId, examDate, recordJson }) => ({ examId, examDate, score: rightAnswers(recordJson) })))
  },
  '/app/empClassifyScoreExam/detail': (_request, context) => {
    // The search covers only the caller's own exams, so another driver's exam id answers null.
    const exam = scoreRecord(context)?.exams.find(candidate => candidate.examId === context.fields.id)
    return ok(exam ? { examId: exam.examId, recordJson: exam.recordJson } : null)
  },
}
