import { timeText } from '../../lib/local-time'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { type AnsweredQuestion, answersOf, examQuestions, grade } from '../exam-grading'
import { onlineLearning } from '../online-learning-store'

/** The answered questions of each attempt made in this run, by `examId`. */
function answeredQuestions(context: OrgContext): Map<string, AnsweredQuestion[]> {
  return context.state.get(`plan-exams/${context.session.organisation.orgId}/${context.session.user.id}`, () => new Map())
}

let nextExam = 1

/** The online learning plans' exams: questions, the graded attempt and its answered questions. */
export const routes: OrgRoutes = {
  // The order stays as the fixture gives it, whatever `randomSort` asks, so that journeys know it.
  '/app/zxxxPlanQuestion/list': (_request, context) => {
    const plan = onlineLearning(context.state, context.session).plans.find(candidate => candidate.planId === context.fields.planId)
    if (!plan || plan.exam !== '1')
      return ok([])
    return ok(examQuestions(plan.planId).map(({ result: _result, ...question }) => question))
  },
  '/app/zxxxEmpExam/addEmpExam': (_request, context) => {
    const { learnId, results = '', beginTime = '' } = context.fields
    const plan = onlineLearning(context.state, context.session).plans.find(candidate => candidate.learnId === learnId)
    if (!plan || plan.exam !== '1')
      return fail(1, '未找到该学习计划的考试')
    if (plan.maxExamTimes > 0 && plan.exams.length >= plan.maxExamTimes)
      return fail(1, '考试次数已用完')
    const graded = grade(examQuestions(plan.planId), answersOf(results))
    const stat = graded.score >= plan.passScore ? 1 : 0
    const examId = `${plan.planId}-exam-run${nextExam++}`
    plan.exams.unshift({ examId, total: graded.questions.length, score: graded.score, stat, beginTime, endTime: timeText(new Date()) })
    answeredQuestions(context).set(examId, graded.questions)
    return ok({ stat, score: graded.score })
  },
  '/app/zxxxEmpExamQuestion/searchByExamId': (_request, context) => ok(answeredQuestions(context).get(context.fields.examId ?? '') ?? []),
}
